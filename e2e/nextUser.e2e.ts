import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { at, settled, signIn, startApp, visibleText, type AppSession } from './harness';

let app: AppSession;
const pageErrors: string[] = [];

before(async () => {
  app = await startApp();
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
});
after(async () => {
  await app?.close();
});

/** The seeded users' figures (dev-backend fixtures): A is u1001, B is u1002. */
const A_FIGURES = ['¥1288.00', '¥3560.00', '¥23.00'];
const B_AVAILABLE = '¥560.00';

/** The balance and the withdrawal rules of one user: the reads that carry their money. */
const moneyReads = (userId: string) =>
  new RegExp(`/v1/user/${userId}/(balance|withdraw/config)(\\?|$)`);

/**
 * Holds every money read of a user until `release`: the answers then come from the
 * stand-in as they would have, only late.
 */
async function holdMoneyReads(page: Page, userId: string) {
  const held: Route[] = [];
  const answered: string[] = [];
  const failed: string[] = [];
  const pattern = moneyReads(userId);
  let holding = true;
  await page.route(pattern, (route) => (holding ? void held.push(route) : route.continue()));
  const onFinished = (request: { url(): string }) => {
    if (pattern.test(request.url())) answered.push(request.url());
  };
  const onFailed = (request: { url(): string; failure(): { errorText: string } | null }) => {
    if (pattern.test(request.url()))
      failed.push(`${request.url()}: ${request.failure()?.errorText}`);
  };
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFailed);
  return {
    count: () => held.length,
    /** Lets the held reads through and waits until the page has every answer. */
    async release() {
      holding = false;
      const routes = held.splice(0);
      for (const route of routes) await route.continue();
      await page.unroute(pattern);
      for (let tick = 0; answered.length < routes.length && tick < 100; tick += 1) {
        await page.waitForTimeout(50);
      }
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
      // A read the app gave up on (its own time-out) would prove nothing.
      assert.deepEqual(failed, []);
      assert.equal(answered.length, routes.length, 'every held answer reached the page');
    },
  };
}

/** The text the page shows: screens left below in the stack are hidden and do not count. */
const shownText = (page: Page) => page.locator('#root').innerText();

async function assertNoneOfA(page: Page, where: string) {
  const text = await shownText(page);
  for (const figure of A_FIGURES) {
    assert.ok(!text.includes(figure), `${where} shows the previous user's ${figure}`);
  }
}

async function openTab(page: Page, label: RegExp, path: string) {
  await page.getByRole('tab', { name: label }).click();
  await at(page, path);
}

test("a balance answer held past a sign-out and the next sign-in never shows on the next user's screens", async () => {
  const { page } = app;
  const setUp = page.waitForEvent('console', {
    predicate: (message) => message.text().includes('Registered adapter: xianwan'),
    timeout: 30_000,
  });
  await signIn(app);
  await setUp;

  // A opens the earnings tab, the withdrawal and the profile; none of A's money reads answers.
  const aReads = await holdMoneyReads(page, 'u1001');
  await openTab(page, /收益/, '/earnings');
  await page.getByRole('button', { name: '提现', exact: true }).click();
  await at(page, '/withdraw');
  await visibleText(page, '返回').click();
  await at(page, '/earnings');
  await openTab(page, /我的/, '/profile');
  assert.ok(aReads.count() >= 3, `A's reads held: ${aReads.count()}`);

  // A signs out and B signs in, in the same page: the held reads are still on their way.
  await visibleText(page, '退出登录').click();
  await at(page, '/auth/login');
  const bSetUp = page.waitForEvent('console', {
    predicate: (message) => message.text().includes('Registered adapter: xianwan'),
    timeout: 30_000,
  });
  await page.getByPlaceholder('输入您的手机号').filter({ visible: true }).fill('13800000002');
  await page.getByPlaceholder('输入密码').filter({ visible: true }).fill('demo5678');
  await page.getByText('立即登录').filter({ visible: true }).click();
  await at(page, '/');
  await bSetUp;

  // B's own reads are held too, so that only A's late answers could fill B's screens.
  const bReads = await holdMoneyReads(page, 'u1002');
  await aReads.release();

  await openTab(page, /收益/, '/earnings');
  await page.getByTestId('earnings-available').filter({ visible: true }).waitFor();
  await assertNoneOfA(page, 'the earnings tab');
  assert.equal(
    await page.getByTestId('earnings-available').filter({ visible: true }).innerText(),
    '--',
  );
  await app.screenshot('next-user-earnings-waiting');
  await page.getByRole('button', { name: '提现', exact: true }).click();
  await at(page, '/withdraw');
  await page.getByTestId('withdraw-screen').filter({ visible: true }).waitFor();
  await assertNoneOfA(page, 'the withdrawal');
  await page.getByTestId('state-loading').filter({ visible: true }).waitFor();
  await app.screenshot('next-user-withdraw-waiting');
  await visibleText(page, '返回').click();
  await openTab(page, /我的/, '/profile');
  await visibleText(page, '已赚取').waitFor();
  await assertNoneOfA(page, 'the profile');

  // B's answers come: every screen shows B's money.
  await bReads.release();
  await settled(page);
  await assertNoneOfA(page, 'the profile');
  await visibleText(page, B_AVAILABLE).waitFor();
  await app.screenshot('next-user-profile');
  await openTab(page, /收益/, '/earnings');
  await page.getByTestId('earnings-available').filter({ hasText: B_AVAILABLE }).waitFor();
  await assertNoneOfA(page, 'the earnings tab');
  await app.screenshot('next-user-earnings');
  await page.getByRole('button', { name: '提现', exact: true }).click();
  await at(page, '/withdraw');
  await page.getByTestId('withdraw-available').filter({ hasText: B_AVAILABLE }).waitFor();
  await assertNoneOfA(page, 'the withdrawal');
  await app.screenshot('next-user-withdraw');
  assert.deepEqual(pageErrors, []);
});
