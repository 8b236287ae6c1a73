import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  audit,
  offerRequestsSettled,
  settled,
  signIn,
  startApp,
  stopped,
  tapToSelect,
  type AppSession,
} from './harness';

let app: AppSession;
const logs: string[] = [];

before(async () => {
  app = await startApp();
  // The server's layout turns the task challenge on for this walk (it is off by default).
  const layout = app.backend.state.bootstrap.layout as { discoverLayout: Record<string, unknown> };
  layout.discoverLayout = { ...layout.discoverLayout, taskChallengeEnabled: true };
  app.page.on('console', (message) => {
    if (message.text().startsWith('[Discover]')) logs.push(message.text());
  });
});
after(async () => {
  await app?.close();
});

const visible = (page: Page) => page.getByTestId('discover-screen').filter({ visible: true });

/** The ids of the cards mounted in the list now, top to bottom. */
function mountedCards(page: Page): Promise<string[]> {
  return visible(page)
    .locator('[data-testid^="discover-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice(14)));
}

type ListPlace = { top: number; height: number };

/** Where the list is scrolled to, and how tall its content is. */
function listPlace(page: Page): Promise<ListPlace> {
  return visible(page)
    .getByTestId('discover-list')
    .evaluate((element) => ({ top: element.scrollTop, height: element.scrollHeight }));
}

/**
 * Waits until a scroll from `from` has taken effect and the list holds still over two
 * frames: at the top for 'top'; moved up (or at the top) for 'up'; moved on, grown (a
 * further page) or at its end for 'down'.
 */
async function scrollSettled(page: Page, from: ListPlace, to: 'top' | 'up' | 'down') {
  const list = await visible(page).getByTestId('discover-list').elementHandle();
  assert.ok(list, 'the list is on screen');
  await page.waitForFunction(
    ([element, before, where]) =>
      new Promise<boolean>((resolve) => {
        const top = element.scrollTop;
        const height = element.scrollHeight;
        const done =
          where === 'top'
            ? top === 0
            : where === 'up'
              ? top < before.top || top === 0
              : top > before.top ||
                height > before.height ||
                (element.textContent ?? '').includes('没有更多了');
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(done && element.scrollTop === top && element.scrollHeight === height),
          ),
        );
      }),
    [list, from, to] as const,
    { timeout: 20_000 },
  );
}

/** Scrolls the list as a finger (a wheel) would: to its top, or on by most of a screen. */
async function scrollList(page: Page, to: 'top' | 'step') {
  const list = visible(page).getByTestId('discover-list');
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  const from = await listPlace(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  if (to === 'top') {
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
  } else {
    await page.mouse.wheel(0, box.height * 0.8);
  }
  await scrollSettled(page, from, to === 'top' ? 'top' : 'down');
}

/**
 * Scrolls until the card lies wholly inside the list, then taps it. A list still laying
 * its cards out may move or drop the card under the tap: then it looks again from the top.
 */
async function tapCard(page: Page, id: string) {
  const list = visible(page).getByTestId('discover-list');
  const card = visible(page).getByTestId(`discover-card-${id}`);
  let missed: unknown = null;
  for (let step = 0; step < 60; step += 1) {
    // Both boxes at one moment: the list mounts and drops cards as it scrolls.
    const { outer, inner } = await list.evaluate((element, testId) => {
      const list = element.getBoundingClientRect();
      const card = element.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
      return {
        outer: { x: list.x, y: list.y, width: list.width, height: list.height },
        inner: card ? { y: card.y, height: card.height } : null,
      };
    }, `discover-card-${id}`);
    if (inner && inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height) {
      try {
        await card.click({ timeout: 10_000 });
        return;
      } catch (failure) {
        missed = failure;
        await scrollList(page, 'top');
        continue;
      }
    }
    const up = inner !== null && inner.y < outer.y;
    const from = await listPlace(page);
    await page.mouse.move(outer.x + outer.width / 2, outer.y + outer.height / 2);
    await page.mouse.wheel(0, (up ? -0.3 : 0.3) * outer.height);
    await scrollSettled(page, from, up ? 'up' : 'down');
  }
  assert.fail(`card ${id} never came into view (last tap: ${String(missed)})`);
}

/**
 * Waits until the task list has logged a line matching `pattern` (seen already, or logged
 * from now on).
 */
async function logged(page: Page, pattern: RegExp): Promise<void> {
  if (logs.some((line) => pattern.test(line))) return;
  await page.waitForEvent('console', {
    predicate: (message) => pattern.test(message.text()),
    timeout: 20_000,
  });
}

/** Taps a quick scene that is not selected and waits until it shows as selected. */
const pickScene = (page: Page, scene: string) =>
  tapToSelect(visible(page).getByTestId(`discover-scene-${scene}`));

/** "已筛选 N 条任务" as a number. */
async function filteredCount(page: Page): Promise<number> {
  const text = await visible(page).getByTestId('discover-summary').innerText();
  return Number(/已筛选 (\d+) 条任务/.exec(text)?.[1]);
}

/** The total of the last page the pool applied, from its log line. */
function lastPoolTotal(): number {
  const line = [...logs].reverse().find((entry) => entry.startsWith('[Discover] Loaded page'));
  return Number(/total=(\d+)/.exec(line ?? '')?.[1]);
}

test('the task centre: tabs, quick scenes, filters, paging, a card, the records and the challenge', async () => {
  const { page } = app;
  await signIn(app);
  // The home tab's first load settles before the walk moves on.
  await page.getByTestId('home-screen').getByTestId('home-provider-hub').waitFor();
  await offerRequestsSettled(app);
  await page.getByRole('tab', { name: '任务', exact: true }).first().click();
  await page.getByRole('tab', { name: '任务', selected: true }).first().waitFor();
  await page.waitForURL((url) => url.pathname === '/discover');
  const screen = visible(page);
  await screen.getByRole('heading', { name: '任务中心' }).waitFor();
  await screen.locator('[data-testid^="discover-card-"]').first().waitFor({ timeout: 30_000 });
  // The deferred providers arrive after the fast lane: their page replaces the first one.
  await logged(page, /^\[Discover\] (Loaded page 1:|Fast lane seed loaded: .* deferred=none)/);
  await settled(page);
  await screen.getByText('实时播报').waitFor();
  await screen.getByText('官方任务中心').waitFor();
  const first = await mountedCards(page);
  assert.ok(first.length >= 10, `cards on the first page: ${first.length}`);
  await app.screenshot('discover-list');
  await audit(page, 'discover');

  // A category tab narrows the list; a quick scene narrows it further.
  await screen.getByRole('tab', { name: '注册体验' }).click();
  await screen.getByTestId('discover-summary').waitFor();
  const inCategory = await filteredCount(page);
  assert.ok(inCategory > 0 && inCategory <= 20, `cards of the category: ${inCategory}`);
  const categoryCards = await mountedCards(page);
  assert.notDeepEqual(categoryCards.slice(0, 5), first.slice(0, 5));
  await pickScene(page, 'HIGH_PRICE');
  const narrowed = await filteredCount(page);
  assert.ok(narrowed > 0 && narrowed < inCategory, `high price in category: ${narrowed}`);
  await app.screenshot('discover-category-scene');
  await screen.getByText('重置全部').click();
  await screen.getByTestId('discover-summary').waitFor({ state: 'detached' });

  // Every quick scene alone shows cards.
  for (const scene of ['SPEED_REVIEW', 'HIGH_PRICE', 'SIMPLE', 'QUESTIONNAIRE', 'VIDEO']) {
    await pickScene(page, scene);
    assert.ok((await filteredCount(page)) > 0, `scene ${scene} shows cards`);
  }
  await screen.getByTestId('discover-scene-ALL').click();

  // The panel's badge counts the advanced filters set.
  await screen.getByTestId('discover-filter-button').click();
  const panel = screen.getByTestId('discover-filter-panel');
  await panel.waitFor();
  await panel.getByRole('button', { name: '3-10元', exact: true }).click();
  await panel.getByRole('button', { name: '人工审核', exact: true }).click();
  await panel.getByRole('button', { name: '奖励从高到低', exact: true }).click();
  await panel.getByRole('button', { name: '仅看我参与', exact: true }).click();
  await panel.getByRole('button', { name: '仅看我参与', exact: true }).click();
  assert.equal(await screen.getByTestId('discover-filter-badge').innerText(), '3');
  await app.screenshot('discover-filter-panel');
  await audit(page, 'discover-filter-panel');
  const prices = await screen
    .locator('[data-testid^="discover-card-"]')
    .evaluateAll((cards) =>
      cards.map((card) => Number(/¥(\d+\.\d\d)/.exec(card.textContent ?? '')?.[1] ?? 'NaN')),
    );
  assert.ok(prices.length > 0);
  assert.deepEqual(
    prices,
    [...prices].sort((a, b) => b - a),
  );
  assert.ok(
    prices.every((yuan) => yuan >= 3 && yuan < 10),
    prices.join(' '),
  );
  await panel.getByRole('button', { name: '清空高级筛选', exact: true }).click();
  await screen.getByTestId('discover-filter-badge').waitFor({ state: 'detached' });
  await panel.getByRole('button', { name: '完成', exact: true }).click();
  await panel.waitFor({ state: 'detached' });

  // Scrolling to the end loads page after page: every card once, none left out.
  const seen: string[] = [];
  let mostMounted = 0;
  for (let step = 0; step < 80; step += 1) {
    const ids = await mountedCards(page);
    assert.equal(new Set(ids).size, ids.length, 'no card is mounted twice');
    mostMounted = Math.max(mostMounted, ids.length);
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
    if (await screen.getByText('没有更多了').isVisible()) break;
    await scrollList(page, 'step');
  }
  await screen.getByText('没有更多了').waitFor();
  for (const id of await mountedCards(page)) if (!seen.includes(id)) seen.push(id);
  assert.ok(seen.length > 40, `cards seen: ${seen.length}`);
  assert.equal(seen.length, lastPoolTotal(), 'every card of the pool was shown once');
  assert.ok(
    seen.some((id) => id.startsWith('publisher:')),
    'publisher tasks are mixed in',
  );
  assert.ok(mostMounted <= 60, `cards mounted at once: ${mostMounted}`);
  await app.screenshot('discover-end');

  // A platform task's card opens its detail page.
  await scrollList(page, 'top');
  await tapCard(page, 'self:t_6');
  await page.waitForURL((url) => url.pathname === '/tasks/detail');
  assert.equal(new URL(page.url()).searchParams.get('id'), 'self:t_6');
  await page.getByText('青禾读书 · 连续阅读 3 天').filter({ visible: true }).first().waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/discover');

  // "任务记录" opens the records.
  await screen.getByTestId('discover-records').click();
  await page.waitForURL((url) => url.pathname === '/tasks');
  await page.getByRole('tab', { name: '已通过' }).filter({ visible: true }).waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/discover');

  // The challenge: enrol, have a platform task approved, and the progress counts it.
  // The button bobs and breathes without end: a tap does not wait for it to stand still.
  await screen.getByTestId('discover-challenge-button').click({ force: true });
  const modal = page.getByTestId('challenge-modal');
  await modal.getByText('在6小时内做任务赚¥10.00，完成后奖您¥2.00现金红包').waitFor();
  await stopped(modal.getByText('立即报名'));
  await app.screenshot('discover-challenge-offer');
  await audit(page, 'discover-challenge');
  await modal.getByText('立即报名').click();
  await modal.getByText('在6小时内完成挑战，达标后奖您¥2.00现金红包').waitFor();
  await modal
    .getByTestId('challenge-countdown')
    .getByText(/^0[56]:\d\d:\d\d$/)
    .waitFor();

  const login = await fetch(`${app.url}/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', password: 'demo1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  const call = async (path: string, body: Record<string, unknown>) => {
    const answer = await fetch(`${app.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as Record<string, unknown>;
  };
  const started = await call('/v1/tasks/t_7/start', { userId: 'u1001' });
  const submitted = await call('/v1/tasks/t_7/submit', {
    userId: 'u1001',
    progressId: started.progressId,
    screenshots: ['https://img.qinghe.test/drama.png'],
    notes: '',
  });
  assert.equal(submitted.status, 'submitted');
  const reviewed = await fetch(`${app.url}/__dev/tasks/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 'u1001', taskId: 't_7', decision: 'approved' }),
  });
  assert.equal(reviewed.status, 200);
  // The poll counts it within 15 s while the modal stays open.
  await modal.getByText('进度 ¥1.80 / ¥10.00').waitFor({ timeout: 20_000 });
  await app.screenshot('discover-challenge-enrolled');
  await audit(page, 'discover-challenge-enrolled');
  await modal.getByText('去做任务').click();
  await modal.waitFor({ state: 'detached' });
});

test('a provider query selects its filter, and the empty state resets it', async () => {
  const { page } = app;
  await page.goto(`${app.url}/discover?provider=%20XuanShangWa%20`);
  const screen = visible(page);
  await screen.locator('[data-testid^="discover-card-"]').first().waitFor({ timeout: 30_000 });
  assert.equal(await screen.getByTestId('discover-filter-badge').innerText(), '1');
  const ids = await mountedCards(page);
  assert.ok(ids.length > 0 && ids.every((id) => id.startsWith('xuanshangwa:')), ids.join(' '));

  // None of XuanShangWa's sign-up tasks is a video task: the empty card.
  await screen.getByRole('tab', { name: '注册体验' }).click();
  await screen.getByTestId('discover-scene-VIDEO').click();
  await screen.getByTestId('discover-empty').waitFor();
  await app.screenshot('discover-empty');
  await audit(page, 'discover-empty');
  await screen.getByText('重置筛选条件').click();
  await page.waitForURL((url) => url.pathname === '/discover' && url.search === '');
  await screen.getByTestId('discover-filter-badge').waitFor({ state: 'detached' });
  await screen.locator('[data-testid^="discover-card-"]').first().waitFor();

  // Script text in the query selects nothing.
  await page.goto(
    `${app.url}/discover?provider=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
  );
  await visible(page)
    .locator('[data-testid^="discover-card-"]')
    .first()
    .waitFor({ timeout: 30_000 });
  assert.equal(await visible(page).getByTestId('discover-filter-badge').count(), 0);
});

test('when the only provider asked fails, the list says so and 重试 loads it again', async () => {
  const { page } = app;
  await app.fault({
    route: 'POST /offers/http/xuanshangwa',
    status: 503,
    body: '{"msg":"维护中"}',
    times: 20,
  });
  await page.goto(`${app.url}/discover?provider=xuanshangwa`);
  const screen = visible(page);
  const failed = screen.getByTestId('discover-load-failed');
  await failed.waitFor({ timeout: 30_000 });
  await failed.getByText('任务加载失败，请检查网络后重试').waitFor();
  assert.equal(await screen.getByTestId('discover-empty').count(), 0);
  await app.screenshot('discover-load-failed');
  await audit(page, 'discover-load-failed');
  await app.clearFaults();
  await failed.getByRole('button', { name: '重试' }).click();
  await screen.locator('[data-testid^="discover-card-"]').first().waitFor({ timeout: 30_000 });
});

test('the page says it is Chinese, so a screen reader picks a Chinese voice', async () => {
  const { page } = app;
  await page.goto(`${app.url}/settings/privacy`);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
});

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const [width, height] of [
  [390, 844],
  [360, 640],
]) {
  test(`at ${width}×${height} the last card's price scrolls clear of 任务记录 and the challenge`, async () => {
    const { page } = app;
    await page.setViewportSize({ width, height });
    // One provider's tasks: a list that ends after a few pages.
    await page.goto(`${app.url}/discover?provider=xuanshangwa`);
    const screen = visible(page);
    await screen.locator('[data-testid^="discover-card-"]').first().waitFor({ timeout: 30_000 });
    // Down to the end of the list, page after page, until it says so and holds still there.
    const list = screen.getByTestId('discover-list');
    for (let step = 0; step < 40; step += 1) {
      const from = await listPlace(page);
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await scrollSettled(page, from, 'down');
      const end = await list.evaluate(
        (element) =>
          (element.textContent ?? '').includes('没有更多了') &&
          element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      );
      if (end) break;
    }
    await screen.getByText('没有更多了').waitFor();
    const card = screen.locator('[data-testid^="discover-card-"]').last();
    const cardBox = await card.boundingBox();
    const price = await card.getByText(/^¥\d/).first().boundingBox();
    const records = await screen.getByTestId('discover-records').boundingBox();
    const challenge = await screen.getByTestId('discover-challenge-button').boundingBox();
    assert.ok(cardBox && price && records && challenge, 'the card and both buttons are on screen');
    for (const [name, button] of [
      ['任务记录', records],
      ['the challenge', challenge],
    ] as const) {
      assert.ok(!overlaps(price, button), `price ${JSON.stringify(price)} under ${name}`);
      assert.ok(!overlaps(cardBox, button), `card ${JSON.stringify(cardBox)} under ${name}`);
    }
    await app.screenshot(`discover-end-${width}x${height}`);
  });
}

test('at 390×844 the tab bar fits its own height on the task centre', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${app.url}/discover`);
  await visible(page)
    .locator('[data-testid^="discover-card-"]')
    .first()
    .waitFor({ timeout: 30_000 });
  const sizes = await page.evaluate(() => ({
    page: document.scrollingElement!.scrollHeight - document.scrollingElement!.clientHeight,
    bar: Array.from(document.querySelectorAll('[role="tablist"]'))
      .filter((bar) => bar.querySelector('a[role="tab"]'))
      .map((bar) => (bar as HTMLElement).scrollHeight - (bar as HTMLElement).clientHeight),
  }));
  assert.deepEqual(sizes, { page: 0, bar: [0] });
});
