/*
 * Walks the games tab through its zones, browse mode, filters and per-provider pages, on one page
 * shared by the whole file. The tests run in order and lean on each other: the second and third
 * start from the hub where the test before left it, while the fourth navigates by address. Loading
 * is followed largely through the app's console messages, so their wording matters here, and a
 * listener has to be started before the action that causes the message.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { audit, settled, signIn, startApp, tapToSelect, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await startApp();
  // Start-up sets the providers up after sign-in (XianWan comes last in the seeded set-up); the
  // hub loads its zones once per set of zones, so it is opened once they are all registered.
  const registered = app.page.waitForEvent('console', {
    // The wait is created before signIn so that a message logged during sign-in still counts.
    predicate: (message) => message.text().includes('Registered adapter: xianwan'),
    timeout: 30_000,
  });
  await signIn(app);
  await registered;
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await app.clearFaults();
});

/** Screens left below in the stack stay in the page, hidden: act on the visible ones. */
const shown = (locator: Locator) => locator.filter({ visible: true });

async function at(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

/** The names of the games the browse list shows, top to bottom. */
async function gameNames(page: Page): Promise<string[]> {
  // The prefix has its hyphen right after game, so rows such as 'game-duoyou:dy201' match while
  // 'games-browse' and the other games- ids do not.
  const rows = shown(page.locator('[data-testid^="game-"]'));
  // The label's part before the first full-width comma is taken as the name: 'A，¥5' gives 'A'. A
  // row with no label gives an empty string.
  return (
    await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))
  ).map((label) => label.split('，')[0]);
}

/** The tab bar answers a tap only once the shell has settled after sign-in: tap until the hub is on top. */
async function openGamesTab(page: Page) {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await shown(page.getByRole('tab', { name: '游戏' })).click();
    try {
      // A trial click runs Playwright's checks, including that nothing covers the button, without
      // pressing it, so the hub is shown to be on top and browse mode stays closed. Each of the
      // five attempts gives it three seconds.
      await shown(page.getByTestId('games-hero-browse')).click({ trial: true, timeout: 3000 });
      return;
    } catch {
      // another tab is still on top
    }
  }
  throw new Error('the games tab did not come to the front');
}

/**
 * Resolves once browse mode has applied the page 1 of its whole scope: after the fast lane,
 * the background load of every provider.
 */
function wholeScopeLoaded(page: Page) {
  // Returns the pending wait, which callers must take before they open browse mode and await
  // afterwards; started later, it could miss the message and time out.
  return page.waitForEvent('console', {
    predicate: (message) => /^\[Games\] Loaded page 1 .*bg=true/.test(message.text()),
    timeout: 20_000,
  });
}

/** Waits until more than `count` game rows are shown. */
async function moreGamesThan(page: Page, count: number) {
  // The callback runs inside the page and cannot see count from here, so it is passed as an
  // argument. The comparison is strict: 10 waits for an eleventh row.
  await page.waitForFunction(
    (least) =>
      Array.from(document.querySelectorAll('[data-testid^="game-"]')).filter((node) =>
        node.checkVisibility(),
      ).length > least,
    count,
    { timeout: 20_000 },
  );
}

async function scrollBrowseToEnd(page: Page) {
  const list = shown(page.getByTestId('games-browse'));
  for (let i = 0; i < 30; i += 1) {
    // The end label is the success exit. After 30 rounds the function returns without an error, so
    // callers have to check for the label themselves.
    if ((await shown(page.getByText('没有更多了')).count()) > 0) return;
    // A scroll to the end asks for the next page once the list has measured its content: it
    // has come in once it is logged. A scroll that asked nothing is done again.
    const loaded = page
      .waitForEvent('console', {
        // A logged failure also ends the wait, as does the three-second limit, which becomes false
        // instead of a rejection; either way the loop goes round again.
        predicate: (message) => /^\[Games\] (Loaded page|Failed)/.test(message.text()),
        timeout: 3_000,
      })
      .then(
        () => true,
        () => false,
      );
    await list.evaluate((node) => {
      // The element that scrolls may be a child of the list, found by its inline overflow style,
      // so both it and the list are moved to the bottom.
      const scroller = (node.querySelector('[style*="overflow"]') ?? node) as HTMLElement;
      for (const element of [node as HTMLElement, scroller])
        element.scrollTop = element.scrollHeight;
      node.dispatchEvent(new Event('scroll'));
    });
    await page.mouse.wheel(0, 4000);
    if (await loaded) await settled(page);
  }
}

test('the games tab shows the provider zones, and a zone whose provider fails stays empty', async () => {
  const { page } = app;
  // Has to be in place before the tab is opened, as the hub loads its zones then.
  await app.fault({ route: 'POST /offers/http/taojin', status: 503, body: '{"msg":"维护中"}' });
  await openGamesTab(page);
  await at(page, '/games');
  await shown(page.getByText('试玩游戏，领取奖励')).waitFor();
  for (const title of ['多游专区', '闲玩专区', '淘金专区', '爱变现游戏赚']) {
    await shown(page.getByText(title, { exact: true }))
      .first()
      .waitFor();
  }
  const duoyou = shown(page.getByTestId('games-zone-duoyou'));
  await duoyou.getByRole('button', { name: /斗罗大陆/ }).waitFor();
  assert.ok((await duoyou.getByRole('button', { name: /¥/ }).count()) <= 8);
  await shown(page.getByTestId('games-zone-taojin')).getByText('暂无游戏任务').waitFor();
  await app.screenshot('games-tab-zones');
  await audit(page, 'games-tab-zones');
});

test('查看全部 opens browse mode; scrolling appends to the end; a category and a filter narrow it', async () => {
  const { page } = app;
  const loaded = wholeScopeLoaded(page);
  await shown(page.getByTestId('games-hero-browse')).click();
  await shown(page.getByText('游戏搜索')).waitFor();
  await shown(page.getByText('按分类和金额筛选任务')).waitFor();
  await shown(page.getByTestId('games-category-all')).waitFor();
  await loaded;
  await settled(page);
  const all = await gameNames(page);
  assert.ok(all.length >= 10, `browse shows ${all.length} games`);
  assert.ok(!all.some((name) => name.includes('试玩3款')), 'a trial-count title is no game');
  // Shows that the end is not yet reached, so the scrolling below has something to append.
  assert.equal(await shown(page.getByText('没有更多了')).count(), 0);
  await app.screenshot('games-browse-all');

  await scrollBrowseToEnd(page);
  await shown(page.getByText('没有更多了')).waitFor();
  // The last games of the second pages are there: the appends went through.
  const ids = await shown(page.locator('[data-testid^="game-"]')).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
  const lastOfPageTwo = ['duoyou:dy233', 'xianwan:xw427', 'taojin:tj325', 'aibianxian_game:ag522'];
  assert.ok(
    lastOfPageTwo.some((id) => ids.includes(`game-${id}`)),
    ids.join(' '),
  );
  await app.screenshot('games-browse-end');

  await tapToSelect(shown(page.getByTestId('games-category-fish')));
  const fish = await gameNames(page);
  // every is true for an empty list, so the length is checked first.
  assert.ok(fish.length > 0, `捕鱼 shows ${fish.length}`);
  assert.ok(
    fish.every((name) => name.includes('鱼')),
    fish.join(' / '),
  );
  await app.screenshot('games-browse-fish');
  await shown(page.getByTestId('games-category-all')).click();

  await shown(page.getByTestId('games-filters')).click();
  await shown(page.getByTestId('games-filter-panel')).waitFor();
  await tapToSelect(shown(page.getByRole('button', { name: '20元以上' })));
  await tapToSelect(shown(page.getByRole('button', { name: '奖励从高到低' })));
  await app.screenshot('games-browse-filtered');
  await audit(page, 'games-browse-filters');
  // Takes the label's text after the first ¥ and turns it into yuan: '1.2万' gives 1.2 × 10,000 =
  // 12,000, and '1,234.50' gives 1234.5. A label without ¥ becomes 0 and fails the minimum of 20
  // below.
  const rewards = (
    await shown(page.locator('[data-testid^="game-"]')).evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('aria-label') ?? '').split('¥')[1] ?? ''),
    )
  ).map((text) => Number(text.replace(/[^0-9.]/g, '')) * (/[万wW]/.test(text) ? 10_000 : 1));
  assert.ok(rewards.length > 0 && rewards.every((yuan) => yuan >= 20), rewards.join(','));
  // sort reorders in place, so a copy is sorted; sorting rewards itself would compare the array
  // with itself.
  assert.deepEqual(
    rewards,
    [...rewards].sort((a, b) => b - a),
  );
  await shown(page.getByRole('button', { name: '清空筛选' })).click();
  await shown(page.getByTestId('games-filter-panel')).waitFor();
  await shown(page.getByRole('button', { name: '完成' })).click();
  assert.equal(await shown(page.getByTestId('games-filter-panel')).count(), 0);

  // Leads back to the hub, where the next test looks for the zone button.
  await shown(page.getByRole('button', { name: '首页' })).click();
  await shown(page.getByText('试玩游戏，领取奖励')).waitFor();
});

test('a zone opens its own games page; a game opens its simulated SDK or its detail page', async () => {
  const { page } = app;
  await shown(page.getByRole('button', { name: '多游专区更多' })).click();
  await at(page, '/games-entry');
  await shown(page.getByText('多游专区', { exact: true })).waitFor();
  // More than 10 rows goes beyond the zone on the hub, which shows at most 8 priced games.
  await moreGamesThan(page, 10);
  await settled(page);
  const names = await gameNames(page);
  assert.ok(names.length > 10);
  await app.screenshot('games-entry-duoyou');

  await shown(page.locator('[data-testid="game-duoyou:dy201"]')).click();
  const dialog = shown(page.getByTestId('alert-dialog'));
  await dialog.getByText(/多游广告详情 dy201/).waitFor();
  await dialog.getByText('知道了').click();

  await shown(page.getByTestId('games-back')).click();
  await at(page, '/games');

  await shown(page.getByRole('button', { name: '闲玩专区更多' })).click();
  await at(page, '/games-entry');
  await shown(page.getByText('闲玩专区', { exact: true })).waitFor();
  await settled(page);
  await shown(page.locator('[data-testid="game-xianwan:xw401"]')).click();
  await page.waitForURL((url) => url.pathname === '/tasks/detail', { timeout: 20_000 });
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('id'), 'xianwan:xw401');
  assert.equal(url.searchParams.get('type'), 'game');
});

test('an unknown provider or mode in the route falls back', async () => {
  const { page } = app;
  const loaded = wholeScopeLoaded(page);
  await page.goto(`${app.url}/games-entry?mode=browse&provider=nobody`);
  await shown(page.getByText('游戏搜索')).waitFor();
  await loaded;
  await settled(page);
  // slice(5) drops 'game-' and split keeps what precedes the colon: 'game-xianwan:xw401' gives
  // 'xianwan'. Three or more providers show that the unknown one did not narrow the list.
  const providers = new Set(
    await shown(page.locator('[data-testid^="game-"]')).evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('data-testid') ?? '').slice(5).split(':')[0]),
    ),
  );
  assert.ok(providers.size >= 3, [...providers].join(','));
  await app.screenshot('games-entry-unknown-provider');

  await page.goto(`${app.url}/games-entry?mode=nonsense`);
  await shown(page.getByText('试玩游戏，领取奖励')).waitFor();
  await shown(page.getByText('平台精选任务')).waitFor();
  // Search leads into browse mode, and back from there has to bring the hub's text up again.
  await shown(page.getByTestId('games-search')).click();
  await shown(page.getByText('游戏搜索')).waitFor();
  await shown(page.getByTestId('games-back')).click();
  await shown(page.getByText('试玩游戏，领取奖励')).waitFor();
  await audit(page, 'games-entry-home');
});
