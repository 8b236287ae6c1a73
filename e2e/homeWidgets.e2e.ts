/*
 * Drives the home tab, the task hall and a category list in a real browser while the backend runs
 * in the same process, so a test can press something on the page and then read the outcome from
 * the backend's state or its request log. The tests share one session, signed in once up front.
 * Opening a path reloads the page but not the backend, so balances, reward sessions and logged
 * requests carry over from test to test. Anything counted is therefore compared with a value taken
 * just before the action.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { audit, offerRequests, signIn, startApp, stopped, type AppSession } from './harness';

let app: AppSession;
/**
 * Filled for the whole run and never emptied, but asserted only at the end of the last test, so a
 * failure there may come from an earlier screen.
 */
const pageErrors: string[] = [];

before(async () => {
  app = await startApp();
  // Attached before signing in, so that errors thrown on the sign-in screen are collected too.
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
  await signIn(app);
});
after(async () => {
  // When startup failed, `app` is still unset; the `?.` keeps this hook from adding a second error
  // to the real one.
  await app?.close();
});

const USER = 'u1001';
/**
 * Screens below in the stack stay in the page, hidden, so one test id can match twice. Playwright
 * refuses to click or wait on an ambiguous locator, which the visibility filter prevents.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Reads the backend's memory directly, without a request. The unit is a hundredth of a yuan: a
 * ¥0.50 reward adds 50. A user without an entry counts as 0.
 */
const balance = () => app.backend.state.balances.get(USER) ?? 0;

async function open(page: Page, path: string) {
  await page.goto(`${app.url}${path}`);
  // The query is compared as well, so a redirect that drops `?provider=…` times out here. `path`
  // must be spelled as the browser serialises it: characters it percent-encodes would never match.
  await page.waitForURL((url) => `${url.pathname}${url.search}` === path, { timeout: 20_000 });
}

async function dismissDemoAlert(page: Page, what: string) {
  await page.getByText(`此处将打开「${what}」`).waitFor({ timeout: 20_000 });
  await page.getByText('知道了').click();
  // Waits for the alert to leave the page, so that the next press cannot land on it and the next
  // alert is not mistaken for this one.
  await page.getByText(`此处将打开「${what}」`).waitFor({ state: 'detached' });
}

/**
 * The log is oldest first, so a count taken now serves later as the index where newer requests
 * begin.
 */
const requestCount = async () => (await offerRequests(app)).length;

/** The proxied list requests for page 2 since the given count of requests. */
async function pagesAsked(since: number): Promise<number> {
  // Requests name the page either `page` or `pageNum`, and `page` wins when both are there.
  // `Number` accepts 2 and "2" alike; a request with neither gives NaN and is not counted.
  return (await offerRequests(app))
    .slice(since)
    .filter((request) => Number(request.body.params?.page ?? request.body.params?.pageNum) === 2)
    .length;
}

/** Scrolls the list to `to` (or its end), and waits until it holds still over two frames. */
async function scrollList(page: Page, testId: string, to: number) {
  await visible(page, testId).evaluate(async (list, y) => {
    // The test id may sit on a wrapper around the element that really scrolls, so every
    // overflowing div inside is a candidate; up to 4 px of overflow is ignored. With no candidate
    // nothing scrolls, and the wait below ends after a few frames.
    const scrollers = [list, ...Array.from(list.querySelectorAll('div'))].filter(
      (node) => node.scrollHeight > node.clientHeight + 4,
    );
    // The browser clamps `scrollTop`, so a value far past the content, such as 100000, means the
    // end of the list.
    for (const node of scrollers) node.scrollTop = y;
    let last = '';
    let still = 0;
    while (still < 2) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = scrollers.map((node) => `${node.scrollTop}/${node.scrollHeight}`).join(',');
      // Growth counts as movement: rows that load and change the height restart the count. There
      // is no frame limit, so a list that never rests keeps this waiting.
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }, to);
}

/** Resolves when the page asks the backend for page 2 of an offer list (within `timeout` ms). */
function pageTwoAsked(page: Page, timeout: number) {
  // Sees only requests sent after this call, so call it before the scroll that should trigger one.
  // It rejects on timeout.
  return page.waitForRequest(
    (request) => {
      if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith('/offers/')) {
        return false;
      }
      const body = request.postDataJSON() as { params?: Record<string, unknown> } | null;
      return Number(body?.params?.page ?? body?.params?.pageNum) === 2;
    },
    { timeout },
  );
}

test('the home tab shows the header, ticker, hub, engagement cards, activities and game banner', async () => {
  const { page } = app;
  await open(page, '/');
  await visible(page, 'home-header').waitFor();
  await page.getByText('TOP PICKS').filter({ visible: true }).waitFor();
  // The server's ticker lines replace the layout's own tips.
  const ticker = visible(page, 'home-ticker-text');
  // The ticker element exists before the server's lines arrive, so waiting for the element alone
  // would let the assertion below read the layout's own tips.
  await page.waitForFunction(
    () =>
      /用户|签到/.test(
        document.querySelector('[data-testid="home-ticker-text"]')?.textContent ?? '',
      ),
    undefined,
    { timeout: 20_000 },
  );
  assert.match((await ticker.innerText()).trim(), /用户|签到/);
  await visible(page, 'home-provider-hub').waitFor();
  await visible(page, 'hub-featured-moku').waitFor();
  for (const id of ['game', 'search', 'easy']) await visible(page, `hub-shortcut-${id}`).waitFor();
  // Both switches are on: two compact cards with the seeded status.
  await page.getByText('可领 20 积分').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: /幸运转盘，免费 \d+ 次，立即抽奖/ }).waitFor();
  await visible(page, 'home-activities').waitFor({ timeout: 20_000 });
  await page.getByText('多游任务加赏 15%').filter({ visible: true }).waitFor();
  await visible(page, 'home-game-banner').waitFor();
  await page.getByText('试玩赚钱频道').filter({ visible: true }).waitFor();
  // A row is read if any of the three spellings of the flag is true. With no unread rows, or no
  // account, the badge is not checked at all.
  const unread = app.backend.state.accounts
    .get(USER)
    ?.notifications.filter(
      (row) => !(row.read === true || row.isRead === true || row.is_read === true),
    ).length;
  if (unread) await visible(page, 'home-unread-badge').waitFor();
  await app.screenshot('home-widgets-top');
  await audit(page, 'home-widgets-top');

  await scrollList(page, 'home-list', 900);
  await app.screenshot('home-widgets-hub');
  await scrollList(page, 'home-list', 0);

  // The engagement cards lead to their screens.
  await visible(page, 'home-wheel-card').click();
  await page.waitForURL((url) => url.pathname === '/wheel', { timeout: 20_000 });
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
});

test('hub entries open their provider’s own list, or the hall', async () => {
  const { page } = app;
  await open(page, '/');
  await visible(page, 'home-provider-hub').waitFor();
  // A provider with an own list: the demo's SDK stand-in says what it opened.
  await visible(page, 'hub-entry-xuanshangwa').click();
  await page.getByText('此处将打开「悬赏蛙任务列表」').waitFor({ timeout: 20_000 });
  // The alert fades in and takes its dialog role only once that has ended, so the screenshot and
  // the audit must wait for it.
  await stopped(page.getByText('此处将打开「悬赏蛙任务列表」'));
  await app.screenshot('home-hub-sdk-open');
  await audit(page, 'home-hub-sdk-open');
  await dismissDemoAlert(page, '悬赏蛙任务列表');
  assert.equal(new URL(page.url()).pathname, '/');

  // A hall provider: its task-hall entry through the launcher, the screen stays.
  await visible(page, 'hub-featured-moku').click();
  await dismissDemoAlert(page, '蘑菇任务大厅');
  assert.equal(new URL(page.url()).pathname, '/');

  // The reward video entry opens the whole task hall.
  await visible(page, 'hub-entry-reward_ad').click();
  await page.waitForURL((url) => url.pathname === '/task-hall', { timeout: 20_000 });
  await visible(page, 'hall-reward-card').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
});

test('the task hall lists the channels and pays a reward video once', async () => {
  const { page } = app;
  await open(page, '/');
  await visible(page, 'hub-entry-reward_ad').click();
  await page.waitForURL((url) => url.pathname === '/task-hall', { timeout: 20_000 });
  for (const provider of ['moku', 'bangbangtuan', 'xiaozhuanbang', 'meitian']) {
    await visible(page, `hall-channel-${provider}:task_hall`).waitFor({ timeout: 20_000 });
  }
  for (const id of [
    'hall-reward-card',
    'hall-aibianxian-app-card',
    'hall-lanting-card',
    'hall-qinghe-card',
  ]) {
    await visible(page, id).waitFor();
  }
  await page.getByText('最高可得 ¥0.50，完整观看后到账户余额').filter({ visible: true }).waitFor();
  await app.screenshot('task-hall');
  await audit(page, 'task-hall');

  const before = balance();
  // A function, because it has to be counted again after the video.
  const rewarded = () =>
    app.backend.state.accounts.get(USER)?.adSessions.filter((row) => row.status === 'REWARDED')
      .length ?? 0;
  const sessionsBefore = rewarded();
  await visible(page, 'hall-reward-card').click();
  await page.getByText('加载中').filter({ visible: true }).waitFor({ timeout: 10_000 });
  await app.screenshot('task-hall-playing');
  // A second press while the video plays starts nothing.
  await visible(page, 'hall-reward-card').click({ force: true });
  await page.getByText('奖励已到账').waitFor({ timeout: 20_000 });
  await page.getByText('本次获得 ¥0.50').waitFor();
  await app.screenshot('task-hall-rewarded');
  await audit(page, 'task-hall-rewarded');
  // 50 is the ¥0.50 shown on the card; a second payment would make it 100.
  assert.equal(balance(), before + 50, 'the balance grew by the reward once');
  assert.equal(rewarded(), sessionsBefore + 1, 'one session was paid');
  await page
    .getByRole('button', { name: /确定|知道了|好的/ })
    .first()
    .click();

  // A channel opens its provider's own hall; the hall stays.
  await visible(page, 'hall-channel-xiaozhuanbang:task_hall').click();
  await dismissDemoAlert(page, '小赚帮任务大厅');
  assert.equal(new URL(page.url()).pathname, '/task-hall');

  // Narrowed to a provider without an entry: the empty state.
  await open(page, '/task-hall?provider=shanyou');
  await page
    .getByText('任务大厅暂未开启，请在后台检查配置')
    .filter({ visible: true })
    .waitFor({ timeout: 20_000 });
  await app.screenshot('task-hall-empty');
  await audit(page, 'task-hall-empty');
});

test('the sibling apps’ downloads open the stand-in’s own pages', async () => {
  const { page } = app;
  const opened = async (press: () => Promise<void>) => {
    // Starts listening before the press, since the new tab may open before the press has returned.
    // It is awaited only afterwards.
    const popup = page.context().waitForEvent('page', { timeout: 20_000 });
    await press();
    const tab = await popup;
    await tab.waitForLoadState();
    const at = { url: tab.url(), title: await tab.locator('h1').innerText() };
    await tab.close();
    return at;
  };
  await open(page, '/');
  await visible(page, 'hub-entry-qinghe').scrollIntoViewIfNeeded();
  assert.deepEqual(await opened(() => visible(page, 'hub-entry-qinghe').click()), {
    url: `${app.url}/downloads/20240627/qinghe2.8.6.apk`,
    title: '青禾汇任务赚 安装包',
  });
  await open(page, '/task-hall');
  await visible(page, 'hall-lanting-card').scrollIntoViewIfNeeded();
  await page.getByText('去下载').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  assert.deepEqual(await opened(() => visible(page, 'hall-lanting-card').click()), {
    url: `${app.url}/downloads/lantingv1.apk`,
    title: '蓝汀赚 安装包',
  });
  assert.deepEqual(await opened(() => visible(page, 'hall-qinghe-card').click()), {
    url: `${app.url}/downloads/20240627/qinghe2.8.6.apk`,
    title: '青禾汇任务赚 安装包',
  });
  assert.equal(new URL(page.url()).pathname, '/task-hall');
});

test('/category/hot lists offers and pages on', async () => {
  const { page } = app;
  await open(page, '/');
  // Taken before the category opens, so a page 2 request sent early, before the scrolling below,
  // still counts.
  const since = await requestCount();
  const more = page.getByRole('link', { name: '热门任务更多' });
  // The home list draws rows only as they come near, so the link may not exist yet. Steps of 500
  // px go down to 15000 at most; if it never appears, the click below times out.
  for (let step = 1; step <= 30 && (await more.count()) === 0; step += 1) {
    await scrollList(page, 'home-list', step * 500);
  }
  // Every count the zone's banner shows, in order: page 1's first, then one per page that adds.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { zoneCounts: string[] }).zoneCounts = seen;
    new MutationObserver(() => {
      const label = Array.from(document.querySelectorAll('[data-testid="zone-count"]')).find(
        (element) => element.checkVisibility(),
      );
      const text = label?.textContent ?? '';
      // Repeats in a row are dropped: 20, 20, 40 is kept as 20, 40.
      if (text !== '' && text !== seen[seen.length - 1]) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await more.first().click();
  await page.waitForURL((url) => url.pathname === '/category/hot', { timeout: 20_000 });
  await visible(page, 'zone-banner').waitFor({ timeout: 20_000 });
  await page.getByText('热门推荐专区').filter({ visible: true }).waitFor();
  // The list may draw a page in more than one pass: wait until it shows what the count says,
  // and read both at that moment (a further page may come in right after).
  const drawnPage = await page.waitForFunction(
    () => {
      const drawn = Array.from(document.querySelectorAll('[data-testid^="zone-card-"]')).filter(
        (element) => element.checkVisibility(),
      ).length;
      const label = Array.from(document.querySelectorAll('[data-testid="zone-count"]')).find(
        (element) => element.checkVisibility(),
      );
      const text = label?.textContent ?? '';
      // Null keeps the wait polling. With 18 cards drawn under a label saying 20 it goes on; at 20
      // and 20 it returns both, read in the same pass.
      return drawn > 0 && text.includes(`严选${drawn}个`) ? { drawn, text } : null;
    },
    undefined,
    { timeout: 20_000 },
  );
  const { drawn: first, text: countText } = (await drawnPage.jsonValue()) as {
    drawn: number;
    text: string;
  };
  assert.ok(first > 0, 'page 1 lists offers');
  assert.match(countText, new RegExp(`严选${first}个真实任务`));
  await app.screenshot('category-hot');
  await audit(page, 'category-hot');

  // The list asks for page 2 at its end once it has measured its content: a scroll that
  // asked nothing is done again.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    // The wait starts before the scroll, and its timeout becomes null so that a fruitless attempt
    // leads to another scroll instead of failing the test. Ten attempts of 3 seconds bound the
    // loop.
    const asked = pageTwoAsked(page, 3_000).catch(() => null);
    await scrollList(page, 'zone-list', 100_000);
    const request = await asked;
    if (request) {
      // Answered: the stand-in has it on record.
      await request.response();
      break;
    }
  }
  assert.ok((await pagesAsked(since)) > 0, 'page 2 was asked for');
  // Page 1's count is the first one shown; a later page may already have come in by now.
  const counts = (
    await page.evaluate(() => (window as unknown as { zoneCounts: string[] }).zoneCounts)
  )
    .map((text) => Number(/严选(\d+)个/.exec(text)?.[1] ?? 0))
    .filter((count) => count > 0);
  assert.ok(
    counts.length > 1 && counts[counts.length - 1] > counts[0],
    `page 2 added offers: ${counts.join(' → ')}`,
  );
  await page.getByText(/已赚$/).first().waitFor();
  // Page 2 made the list longer, so the earlier end is no longer the end, where the footer is.
  await scrollList(page, 'zone-list', 100_000);
  // Which of the three texts shows depends on whether more pages remain or are loading, so each is
  // accepted.
  await page
    .getByText(/没有更多了|上拉加载更多|加载更多中/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await app.screenshot('category-hot-paged');

  // The kind tabs narrow what is loaded.
  await visible(page, 'zone-tab-game').click();
  await scrollList(page, 'zone-list', 0);
  await app.screenshot('category-hot-games');
  assert.deepEqual(pageErrors, []);
});
