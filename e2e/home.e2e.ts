import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  audit,
  offerRequests,
  offerRequestsSettled,
  settled as screenSettled,
  signIn,
  startApp,
  type AppSession,
} from './harness';

let app: AppSession;
const pageErrors: string[] = [];

before(async () => {
  app = await startApp();
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
});
after(async () => {
  await app?.close();
});

/** Seeded offers their provider's SDK opens directly, with what the demo's stand-in reports. */
const DIRECT_OPENS: Record<string, string> = {
  'taojin:t501': '淘金任务详情 t501',
  'duoyou:1003': '多游广告详情 1003',
  'shanyou:s42': '闪游任务详情 s42',
  'xuanshangwa:x31': '悬赏蛙任务详情 x31',
};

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

/**
 * Waits until the home list holds still over a few frames: its scroll position, its
 * content's height and the rows drawn (it draws the rows near the screen in steps).
 */
async function holdStill(list: Locator): Promise<void> {
  await list.evaluate(async (element) => {
    let seen = '';
    let still = 0;
    while (still < 6) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = [
        element.scrollTop,
        element.scrollHeight,
        element.querySelectorAll('*').length,
      ].join('/');
      still = now === seen ? still + 1 : 0;
      seen = now;
    }
  });
}

/** Scrolls the home list to `top` (the end when past it) and waits until it is drawn there. */
async function scrollHomeTo(page: Page, top: number): Promise<void> {
  const list = page.getByTestId('home-list');
  await list.evaluate((element, y) => {
    element.scrollTop = y;
  }, top);
  await holdStill(list);
}

/**
 * Scrolls the home list from its top by steps of most of a screen, each row being drawn as it
 * comes near, until `found` holds (true) or the list's end (false).
 */
async function scrollHomeUntil(page: Page, found: () => Promise<boolean>): Promise<boolean> {
  const list = page.getByTestId('home-list');
  await scrollHomeTo(page, 0);
  for (let step = 0; step < 200; step += 1) {
    if (await found()) return true;
    const atEnd = await list.evaluate((element) => {
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) return true;
      element.scrollTop += element.clientHeight * 0.8;
      return false;
    });
    if (atEnd) return false;
    await holdStill(list);
  }
  return false;
}

/** The section headings and the card uids drawn on the home list from its top to its end. */
async function scrollThroughHome(page: Page): Promise<{ headings: string[]; uids: string[] }> {
  const list = page.getByTestId('home-list');
  const headings = new Set<string>();
  const uids = new Set<string>();
  await scrollHomeUntil(page, async () => {
    const drawn = await list.evaluate((element) => ({
      headings: Array.from(element.querySelectorAll('[role="heading"]')).map((heading) =>
        (heading.textContent ?? '').trim(),
      ),
      uids: Array.from(element.querySelectorAll('[data-testid^="task-card-"]')).map((card) =>
        card.getAttribute('data-testid')!.slice(10),
      ),
    }));
    for (const heading of drawn.headings) headings.add(heading);
    for (const uid of drawn.uids) uids.add(uid);
    return false;
  });
  return { headings: [...headings], uids: [...uids] };
}

/** Scrolls the home list from its top until the card is drawn, and brings it into sight. */
async function scrollToCard(page: Page, uid: string): Promise<Locator> {
  const card = page.getByTestId('home-list').getByTestId(`task-card-${uid}`).first();
  const found = await scrollHomeUntil(page, async () => (await card.count()) > 0);
  assert.ok(found, `the card ${uid} is on the home list`);
  await card.scrollIntoViewIfNeeded();
  await holdStill(page.getByTestId('home-list'));
  return card;
}

test('the home tab shows sections from several providers and opens their offers', async () => {
  const { page } = app;
  await signIn(app);
  await page.getByTestId('home-screen').getByTestId('home-provider-hub').waitFor();
  await offerRequestsSettled(app);
  // The page draws its rows as they come near: the sections are found by scrolling down.
  const { headings, uids } = await scrollThroughHome(page);
  for (const title of ['今日推荐', '热门任务', '试玩赚钱', '秒审专区']) {
    assert.ok(headings.includes(title), `the section ${title} among ${headings.join(', ')}`);
  }
  const providers = new Set(uids.map((uid) => uid.split(':')[0]));
  assert.ok(providers.size >= 5, `cards from ${[...providers].join(', ')}`);
  await scrollHomeTo(page, 0);
  await app.screenshot('home-sections');
  await audit(page, 'home');

  // Pull-to-refresh asks every enabled provider again, forced.
  const before = (await offerRequests(app)).length;
  await pullDown(page);
  const after = await offerRequestsSettled(app);
  assert.ok(after > before, 'a refresh reached the providers');
  assert.ok(
    (await offerRequests(app)).slice(before).some((request) => request.provider === 'xianwan'),
    'the refresh asked the deferred providers too',
  );

  await scrollHomeTo(page, 10_000);
  await app.screenshot('home-sections-below');
  await scrollHomeTo(page, 0);

  // A card whose provider needs the detail page: the app's detail route.
  await (await scrollToCard(page, 'xianwan:9002')).click();
  await page.waitForURL((url) => url.pathname === '/tasks/detail', { timeout: 20_000 });
  assert.equal(new URL(page.url()).searchParams.get('id'), 'xianwan:9002');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });

  // A card the provider's SDK opens itself: the demo's stand-in says what it opened.
  const shown = (await scrollThroughHome(page)).uids;
  const direct = Object.keys(DIRECT_OPENS).find((uid) => shown.includes(uid));
  assert.ok(direct, `a directly opened offer is among ${shown.join(', ')}`);
  await (await scrollToCard(page, direct)).click();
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

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Scrolls the home list to its end, until its scroll position stands still there. */
async function scrollHomeToEnd(page: Page) {
  const list = page.getByTestId('home-list');
  let last = -1;
  for (let step = 0; step < 20; step += 1) {
    const top = await list.evaluate(async (element) => {
      element.scrollTop = element.scrollHeight;
      // Until the scroll position and the content's height hold still over two frames.
      let seen = '';
      let still = 0;
      while (still < 2) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = `${element.scrollTop}/${element.scrollHeight}`;
        still = now === seen ? still + 1 : 0;
        seen = now;
      }
      return element.scrollTop;
    });
    // A further page loading under the end grows the list: then it scrolls on.
    await screenSettled(page);
    if (top === last) return;
    last = top;
  }
}

for (const [width, height] of [
  [390, 844],
  [360, 640],
]) {
  test(`at ${width}×${height} the last card's price and button scroll clear of the PLAY button`, async () => {
    const { page } = app;
    await page.setViewportSize({ width, height });
    await page.goto(`${app.url}/`);
    const screen = page.getByTestId('home-screen');
    await screen.getByTestId('home-provider-hub').waitFor({ timeout: 20_000 });
    await offerRequestsSettled(app);
    await scrollHomeToEnd(page);
    const card = screen.locator('[data-testid^="task-card-"]').last();
    const price = await card.getByText(/^¥\d/).first().boundingBox();
    const claim = await card.getByText('领取', { exact: true }).boundingBox();
    const play = await page.getByTestId('home-floating-game').boundingBox();
    assert.ok(price && claim && play, 'the price, the button and PLAY are on screen');
    assert.ok(
      !overlaps(price, play),
      `price ${JSON.stringify(price)} under PLAY ${JSON.stringify(play)}`,
    );
    assert.ok(
      !overlaps(claim, play),
      `button ${JSON.stringify(claim)} under PLAY ${JSON.stringify(play)}`,
    );
    await app.screenshot(`home-end-${width}x${height}`);
  });
}

test('at 390×844 the tab bar fits its own height: the page itself does not scroll', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${app.url}/`);
  await page.getByRole('tab').first().waitFor();
  const sizes = await page.evaluate(() => ({
    page: document.scrollingElement!.scrollHeight - document.scrollingElement!.clientHeight,
    bar: Array.from(document.querySelectorAll('[role="tablist"]'))
      .filter((bar) => bar.querySelector('a[role="tab"]'))
      .map((bar) => (bar as HTMLElement).scrollHeight - (bar as HTMLElement).clientHeight),
  }));
  assert.deepEqual(sizes, { page: 0, bar: [0] });
});
