import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { audit, signIn, startApp, type AppSession } from './harness';

let app: AppSession;
const pageErrors: string[] = [];

before(async () => {
  app = await startApp();
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
});
after(async () => {
  await app?.close();
});

async function offerRequests(): Promise<{ provider: string; body: Record<string, unknown> }[]> {
  const answer = await fetch(`${app.url}/__dev/offer-requests`);
  return ((await answer.json()) as { requests: [] }).requests;
}

/** Seeded offers their provider's SDK opens directly, with what the demo's stand-in reports. */
const DIRECT_OPENS: Record<string, string> = {
  'taojin:t501': '淘金任务详情 t501',
  'duoyou:1003': '多游广告详情 1003',
  'shanyou:s42': '闪游任务详情 s42',
  'xuanshangwa:x31': '悬赏蛙任务详情 x31',
};

/** The uids of the cards on the home screen. */
async function cardUids(page: Page): Promise<string[]> {
  return page
    .getByTestId('home-screen')
    .locator('[data-testid^="task-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice(10)));
}

/** The requests settle: the staged load, its backfill and the sign-in retries are done. */
async function settled(): Promise<number> {
  let last = -1;
  for (let i = 0; i < 40; i += 1) {
    const count = (await offerRequests()).length;
    if (count === last && count > 0) return count;
    last = count;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return last;
}

/** A finger pulling the list down from its top, as a phone browser sends it. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const point = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
  for (const y of [240, 300, 360]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

test('the home tab shows sections from several providers and opens their offers', async () => {
  const { page } = app;
  await signIn(app);
  for (const title of ['今日推荐', '热门任务', '试玩赚钱', '秒审专区']) {
    await page.getByRole('heading', { name: title }).waitFor({ timeout: 20_000 });
  }
  await settled();
  const uids = await cardUids(page);
  const providers = new Set(uids.map((uid) => uid.split(':')[0]));
  assert.ok(providers.size >= 5, `cards from ${[...providers].join(', ')}`);
  await app.screenshot('home-sections');
  await audit(page, 'home');

  // Pull-to-refresh asks every enabled provider again, forced.
  const before = (await offerRequests()).length;
  await pullDown(page);
  const after = await settled();
  assert.ok(after > before, 'a refresh reached the providers');
  assert.ok(
    (await offerRequests()).slice(before).some((request) => request.provider === 'xianwan'),
    'the refresh asked the deferred providers too',
  );

  await page.getByTestId('home-list').evaluate((list) => {
    const scroller = list.querySelector('div') ?? list;
    scroller.scrollTop = 10_000;
    list.scrollTop = 10_000;
  });
  await app.screenshot('home-sections-below');
  await page.getByTestId('home-list').evaluate((list) => {
    list.scrollTop = 0;
  });

  // A card whose provider needs the detail page: the app's detail route.
  await page.getByTestId('task-card-xianwan:9002').first().click();
  await page.waitForURL((url) => url.pathname === '/tasks/detail', { timeout: 20_000 });
  assert.equal(new URL(page.url()).searchParams.get('id'), 'xianwan:9002');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });

  // A card the provider's SDK opens itself: the demo's stand-in says what it opened.
  const shown = await cardUids(page);
  const direct = Object.keys(DIRECT_OPENS).find((uid) => shown.includes(uid));
  assert.ok(direct, `a directly opened offer is among ${shown.join(', ')}`);
  await page.getByTestId(`task-card-${direct}`).first().click();
  await page.getByText('演示模式').waitFor({ timeout: 20_000 });
  await page.getByText(`此处将打开「${DIRECT_OPENS[direct]}」`).waitFor();
  // The web dialog takes its role once its fade-in has ended.
  await page.getByRole('dialog', { name: '演示模式' }).waitFor();
  await app.screenshot('home-direct-open');
  await audit(page, 'home-direct-open');
  await page.getByText('知道了').click();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(pageErrors, []);
});
