/*
 * Drives the lucky wheel and the daily check-in in a browser page and compares what the screen
 * shows with the backend state held in the same process. The tests share one session, signed in
 * once, and so one user's spins, balance and points. Order matters: the first spinning test
 * expects five spins left and an empty record list, so no test that spins may come before it. Each
 * outcome is checked twice, as text on the page and as a change in the backend's numbers, which
 * catches a reward that is shown but not credited, or credited twice.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { sectorRestAngle } from '../engagement/wheelMotion';
import { audit, settled, signIn, startApp, type AppSession } from './harness';

let app: AppSession;
/**
 * Never emptied between tests: an error raised in a test that does not check this list fails the
 * next one that does. Only the session's main page feeds it.
 */
const pageErrors: string[] = [];

before(async () => {
  app = await startApp();
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
  await signIn(app);
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await app.clearFaults();
});

/**
 * Must be the account that signIn logs in as. The routes and state lookups below are built from
 * it, so with another id the awaited status request would never match.
 */
const USER = 'u1001';

/**
 * The path is compared with the pathname alone, so it must carry no query string; with one, the
 * wait would run into its timeout.
 */
async function open(page: Page, path: string) {
  await page.goto(`${app.url}${path}`);
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Looks the account up at each call, so a call made after a spin sees the new record.
 */
function wheelOf() {
  const wheel = app.backend.state.luckyWheel.accounts.get(USER);
  assert.ok(wheel, 'the seeded wheel');
  return wheel;
}

/**
 * Counted in cents: a spin shown as ¥0.50 takes 50 off. A missing account reads as 0, here and in
 * points.
 */
const balance = () => app.backend.state.balances.get(USER) ?? 0;
const points = () => Number(app.backend.state.accounts.get(USER)?.points.summary.points ?? 0);

/** The disk's turn in degrees, read from its drawn transform, in [0, 360). */
async function diskAngle(page: Page): Promise<number> {
  const matrix = await byTestId(page, 'lucky-wheel-disk').evaluate(
    (element) => getComputedStyle(element).transform,
  );
  // For a turned disk the computed style is matrix(a, b, …) with a the cosine and b the sine of
  // the turn. Whole turns are lost: five turns and 30° read as 30.
  const [a, b] = matrix
    .replace(/^matrix\(|\)$/g, '')
    .split(',')
    .map(Number);
  // atan2 gives -180 to 180, and the added 360 with the second remainder lifts negatives. A
  // quarter turn back has a = 0 and b = -1: -90, then 270.
  return ((((Math.atan2(b, a) * 180) / Math.PI) % 360) + 360) % 360;
}

/** Spins once and waits for the result; returns the server's draw. */
async function spinAndWait(page: Page) {
  // Counted before the press, so a press that draws twice is noticed. An earlier result must be
  // closed first, or the wait below would be met by the old text. The newest draw is expected at
  // index 0.
  const drawsBefore = wheelOf().records.length;
  await byTestId(page, 'wheel-spin').click();
  await byTestId(page, 'wheel-result-text').waitFor({ timeout: 15_000 });
  assert.equal(wheelOf().records.length, drawsBefore + 1, 'one draw per press');
  return wheelOf().records[0];
}

/**
 * Notes in the page whether the wheel ever showed "今日剩余 0 次", checked at each change of
 * the document (before it is painted), from the page's first script on.
 */
const WATCH_ZERO_SPINS = `(() => {
  window.__zeroSpinsSeen = false;
  new MutationObserver(() => {
    if (window.__zeroSpinsSeen || location.pathname !== '/wheel' || !document.body) return;
    if (document.body.textContent.includes('今日剩余 0 次')) window.__zeroSpinsSeen = true;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * Gives undefined if the watcher never ran in the page. The strict comparison with false then
 * fails, so a missing watcher cannot pass as a good result.
 */
const zeroSpinsSeen = (page: Page) =>
  page.evaluate(() => (window as { __zeroSpinsSeen?: boolean }).__zeroSpinsSeen);

test('the wheel shows its loading state, never zero spins, until the status comes in', async () => {
  const { page } = app;
  await page.addInitScript(WATCH_ZERO_SPINS);
  // Kept in a variable because unroute has to be given the same function to take the route off
  // again.
  const isStatus = (url: URL) => url.pathname === `/v1/user/${USER}/lucky-wheel/status`;
  // The status request waits here until the test lets it go.
  let release = () => undefined as void;
  const letGo = new Promise<void>((go) => (release = go));
  // Resolves when the page has really asked for the status. Without this wait the checks on the
  // loading state could run before the request exists.
  const held = new Promise<void>((resolve) => {
    void page.route(isStatus, async (route) => {
      resolve();
      await letGo;
      await route.continue();
    });
  });
  try {
    await open(page, '/wheel');
    await held;
    await page.getByLabel('加载中').filter({ visible: true }).waitFor();
    await app.screenshot('wheel-loading');
    assert.equal(
      await page
        .getByText(/今日剩余/)
        .filter({ visible: true })
        .count(),
      0,
    );
    assert.equal(await zeroSpinsSeen(page), false, 'zero spins shown before the status came');
  } finally {
    // Runs even when a check above fails, so the held request is not left hanging.
    release();
  }
  await page.getByText('今日剩余 5 次').filter({ visible: true }).waitFor();
  await page.unroute(isStatus);
  // Asked again once the real count is drawn: this covers the moment of change from loading to
  // loaded, which the first check came too early to see.
  assert.equal(await zeroSpinsSeen(page), false, 'zero spins shown before the status came');
});

test('the wheel spins, lands on the prize the server drew and credits it once', async () => {
  const { page } = app;
  // The seeded user's own spins: nothing before this test has spun.
  assert.equal(wheelOf().records.length, 0);
  // Read the hero card once the status is shown.
  const statusLoaded = page.waitForResponse(
    (answer) =>
      answer.request().method() === 'GET' &&
      new URL(answer.url()).pathname === `/v1/user/${USER}/lucky-wheel/status`,
    { timeout: 20_000 },
  );
  // The wait for the answer is already set up here, so a quick answer cannot slip past before
  // anyone listens.
  await open(page, '/wheel');
  assert.equal((await statusLoaded).status(), 200);
  // The spinner shown while the status loads is gone: the status is drawn.
  await settled(page);
  await page.getByText('转一圈，赢奖励').waitFor();
  assert.equal(await byTestId(page, 'wheel-remaining').innerText(), '今日剩余 5 次');
  assert.equal(await byTestId(page, 'wheel-next-cost').innerText(), '本次消耗 ¥0.00');
  await page.getByText('奖池预览').waitFor();
  await page.getByText('暂无抽奖记录').waitFor();
  await app.screenshot('wheel-at-rest');
  await audit(page, 'wheel');

  const prizes = wheelOf().prizes;
  const balanceBefore = balance();
  const pointsBefore = points();
  // The server takes its time, so the free spin can be seen.
  await app.fault({ route: `POST /v1/user/${USER}/lucky-wheel/spin`, delayMs: 1500, times: 1 });
  const atRest = await diskAngle(page);
  await byTestId(page, 'wheel-spin').click();
  await page.getByText('开盲盒中...').filter({ visible: true }).waitFor();
  // Mid-spin: the disk has turned a good way from where it rested.
  await page.waitForFunction(
    ([element, rest]) => {
      // Repeats the sum in diskAngle because this function runs inside the page, where the test's
      // own helpers do not exist.
      const [a, b] = getComputedStyle(element)
        .transform.replace(/^matrix\(|\)$/g, '')
        .split(',')
        .map(Number);
      const angle = ((((Math.atan2(b, a) * 180) / Math.PI) % 360) + 360) % 360;
      // The shortest way round between two angles. From a rest at 10° to 350°: 340 + 540 = 880,
      // remainder 160, less 180 is -20, so 20° apart and not 340°.
      return Math.abs(((angle - rest + 540) % 360) - 180) > 30;
    },
    [await byTestId(page, 'lucky-wheel-disk').elementHandle(), atRest] as const,
    { timeout: 15_000 },
  );
  await app.screenshot('wheel-mid-spin');
  await byTestId(page, 'wheel-result-text').waitFor({ timeout: 15_000 });
  const draw = wheelOf().records[0];
  assert.equal(wheelOf().records.length, 1);
  assert.equal(await byTestId(page, 'wheel-result-text').innerText(), draw.prizeName);

  // Finds the sector by name, so two prizes with one name would both lead to the first of them.
  const index = prizes.findIndex((prize) => prize.name === draw.prizeName);
  assert.ok(index >= 0, `the drawn prize ${String(draw.prizeName)} is on the wheel`);
  const angle = await diskAngle(page);
  const expected = sectorRestAngle(index, prizes.length);
  assert.ok(
    Math.abs(((angle - expected + 540) % 360) - 180) < 0.5,
    `the disk rests at ${angle}°, sector ${index} needs ${expected}°`,
  );
  // The dialog takes its role once it has faded in.
  await page.getByRole('dialog').waitFor();
  await app.screenshot('wheel-result');
  await audit(page, 'wheel-result');

  // The prize is not known in advance, so the expected gain is worked out from the draw. A prize
  // of another type must change neither number.
  const cash = draw.prizeType === 'CASH' ? Number(draw.rewardCents) : 0;
  const gained = draw.prizeType === 'POINTS' ? Number(draw.rewardPoints) : 0;
  assert.equal(balance(), balanceBefore + cash);
  assert.equal(points(), pointsBefore + gained);

  await page.getByRole('button', { name: '我知道了' }).click();
  await byTestId(page, 'wheel-result')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  // The new price appears only after the status has been refreshed, so the checks below read the
  // updated screen.
  await page.getByText('本次消耗 ¥0.50').filter({ visible: true }).waitFor();
  assert.equal(await byTestId(page, 'wheel-remaining').innerText(), '今日剩余 4 次');
  assert.match(
    await byTestId(page, 'wheel-latest').innerText(),
    new RegExp(`最近中奖：${draw.prizeName}`),
  );
  assert.equal(await page.getByText('暂无抽奖记录').filter({ visible: true }).count(), 0);
  await app.screenshot('wheel-after-spin');
  assert.equal(balance(), balanceBefore + cash, 'the reload credits nothing more');
  assert.equal(points(), pointsBefore + gained);

  // The next spin is paid: the server charges the cost once.
  const paidBefore = balance();
  const paidPoints = points();
  const paid = await spinAndWait(page);
  const paidCash = paid.prizeType === 'CASH' ? Number(paid.rewardCents) : 0;
  const paidGain = paid.prizeType === 'POINTS' ? Number(paid.rewardPoints) : 0;
  // The cost and a cash prize meet in one balance: from 1000 cents, a 20 cent prize leaves 970.
  // Points pay nothing towards the spin.
  assert.equal(balance(), paidBefore - 50 + paidCash);
  assert.equal(points(), paidPoints + paidGain);
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByText('今日剩余 3 次').filter({ visible: true }).waitFor();
  assert.deepEqual(pageErrors, []);
});

test('a spin that the server refuses shows its text and leaves the wheel at rest', async () => {
  const { page } = app;
  await open(page, '/wheel');
  await page.getByText('转一圈，赢奖励').waitFor();
  const draws = wheelOf().records.length;
  await app.fault({
    route: `POST /v1/user/${USER}/lucky-wheel/spin`,
    status: 409,
    body: JSON.stringify({ error: '今日抽奖次数已用完' }),
    times: 1,
  });
  await byTestId(page, 'wheel-spin').click();
  await page.getByText('今日抽奖次数已用完').filter({ visible: true }).waitFor();
  // Three spins were left after the earlier test and none is drawn here, so the 0 comes from the
  // refusal itself.
  assert.equal(await byTestId(page, 'wheel-remaining').innerText(), '今日剩余 0 次');
  assert.equal(await byTestId(page, 'wheel-spin').isDisabled(), true);
  assert.equal(wheelOf().records.length, draws);
  assert.equal(await byTestId(page, 'wheel-result-text').count(), 0);
});

test('a failed wheel load shows the error with "重试", and the retry brings the wheel', async () => {
  const { page } = app;
  // No number of times is given: the fault is meant to hold until it is cleared below, just before
  // the retry is pressed.
  await app.fault({
    route: `GET /v1/user/${USER}/lucky-wheel/status`,
    status: 503,
    body: JSON.stringify({ error: '转盘服务维护中' }),
  });
  await open(page, '/wheel');
  await page.getByText('转盘服务维护中').filter({ visible: true }).waitFor();
  // A failed load must not pass for a wheel that has no prizes.
  assert.equal(await page.getByText('暂无奖品配置').filter({ visible: true }).count(), 0);
  assert.equal(await byTestId(page, 'wheel-spin').count(), 0);
  await app.screenshot('wheel-load-failed');
  await audit(page, 'wheel-load-failed');

  await app.clearFaults();
  await page.getByRole('button', { name: '重试' }).filter({ visible: true }).click();
  await page.getByText('转一圈，赢奖励').filter({ visible: true }).waitFor();
  await page.getByText('奖池预览').filter({ visible: true }).waitFor();
  assert.equal(await page.getByText('转盘服务维护中').filter({ visible: true }).count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('check-in marks today, shows the cycle and adds the points once', async () => {
  const { page } = app;
  await open(page, '/checkin');
  await page.getByText('坚持签到，奖励递增').waitFor();
  assert.equal(await byTestId(page, 'checkin-claim').innerText(), '今日可领取 20 积分');
  assert.equal(await byTestId(page, 'checkin-state').innerText(), '周期第 4 天');
  assert.equal(
    await page
      .getByTestId(/^checkin-cell-/)
      .filter({ visible: true })
      .count(),
    7,
  );
  // Day 4 of the cycle means three days done and today as the target; checking in turns that into
  // four done and no target.
  assert.equal(await byTestId(page, 'checkin-cell-done').count(), 3);
  assert.equal(await byTestId(page, 'checkin-cell-target').count(), 1);
  await app.screenshot('checkin-open');
  await audit(page, 'checkin');

  // A second page loaded before the check-in holds the old status.
  const stale = await page.context().newPage();
  await stale.goto(`${app.url}/checkin`);
  // Waiting for the button makes sure this page has loaded its status before the other page checks
  // in.
  await stale.getByText('立即签到').filter({ visible: true }).waitFor({ timeout: 20_000 });

  // Hides the imported before hook within this test.
  const before = points();
  await page.getByRole('button', { name: '立即签到' }).click();
  await page.getByText('签到成功，奖励已到账').filter({ visible: true }).waitFor();
  assert.equal(await byTestId(page, 'checkin-claim').innerText(), '今日已领取 20 积分');
  assert.equal(await byTestId(page, 'checkin-state').innerText(), '今日已完成');
  assert.equal(await byTestId(page, 'checkin-cell-done').count(), 4);
  assert.equal(await byTestId(page, 'checkin-cell-target').count(), 0);
  // The screen groups thousands, so 1280 points and the 20 added must read "1,300".
  assert.equal(
    await byTestId(page, 'checkin-points').innerText(),
    (before + 20).toLocaleString('en-US'),
  );
  assert.equal(await byTestId(page, 'checkin-button').isDisabled(), true);
  assert.equal(points(), before + 20);
  await app.screenshot('checkin-done');
  await audit(page, 'checkin-done');

  // The same day again: the server refuses, and nothing more is credited.
  await stale.getByRole('button', { name: '立即签到' }).click();
  await stale.getByText('今日已签到，明天再来吧').filter({ visible: true }).waitFor();
  assert.equal(points(), before + 20);
  await stale.close();
  assert.deepEqual(pageErrors, []);
});
