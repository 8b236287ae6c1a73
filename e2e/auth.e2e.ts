import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { ConsoleMessage, Page, Response } from 'playwright-core';

import { phoneOf } from '../dev-backend/state';
import { at, audit, settled, startApp, type AppSession } from './harness';

let app: AppSession;
const pageErrors: string[] = [];

before(async () => {
  app = await startApp();
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
  // Every address the app's router moves to, in order.
  await app.page.addInitScript(() => {
    const paths: string[] = [];
    (window as unknown as { __paths: string[] }).__paths = paths;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        paths.push(location.pathname);
      };
    }
  });
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await app.clearFaults();
});

/** Forgets a stored session: the next load starts signed out. */
async function forgetSession(page: Page) {
  if (!page.url().startsWith(app.url)) await page.goto(`${app.url}/settings/privacy`);
  await page.evaluate(() => localStorage.clear());
}

/** The tab labels the stand-in backend's layout enables (games only when switched on). */
function expectedTabs(): string[] {
  const layout = app.backend.state.bootstrap.layout as { tabs?: Record<string, unknown>[] };
  return (layout.tabs ?? [])
    .filter((tab) => (tab.enabled === undefined ? tab.key !== 'games' : tab.enabled === true))
    .map((tab) => String(tab.label));
}

async function tabButtons(page: Page): Promise<string[]> {
  await page.getByRole('tab').first().waitFor();
  return (await page.getByRole('tab').allInnerTexts()).map((text) => text.trim());
}

// Screens left below in the stack stay in the page, hidden: act on the visible ones.
async function signIn(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('输入您的手机号').filter({ visible: true }).fill(phone);
  await page.getByPlaceholder('输入密码').filter({ visible: true }).fill(password);
  await page.getByText('立即登录').filter({ visible: true }).click();
  await at(page, '/');
}

const NEW_PHONE = '13912345678';
const NEW_PASSWORD = 'qinghe2024';

test('a new user registers with an invite link, signs out and signs in again', async () => {
  const { page } = app;
  await page.goto(`${app.url}/i/qh1001`);
  await at(page, '/auth/login');
  await page.getByText('欢迎回来').waitFor();
  await app.screenshot('auth-sign-in');
  await audit(page, 'auth-sign-in');

  await page.getByText('立即注册').click();
  await at(page, '/auth/register');
  const invite = page.getByPlaceholder(/填写邀请码可领/);
  assert.equal(await invite.inputValue(), 'QH1001');
  await page.getByPlaceholder('输入常用手机号').fill(NEW_PHONE);
  await page.getByPlaceholder('建议包含字母与数字').fill(NEW_PASSWORD);
  await page.getByTestId('agreement-box').click();
  await page.getByText('✓').waitFor();
  await app.screenshot('auth-registration');
  await audit(page, 'auth-registration');

  await page.getByText('完成注册并领取奖励').click();
  await at(page, '/');
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('注册成功').waitFor();
  // The web modal takes its dialog role once it has faded in; audit it then.
  await page.getByRole('dialog', { name: '注册成功' }).waitFor();
  await app.screenshot('auth-registered-dialog');
  await audit(page, 'auth-registered-dialog');
  await dialog.getByText('确定').click();
  await dialog.waitFor({ state: 'detached' });
  const registered = app.backend.state.users.find((user) => phoneOf(user) === NEW_PHONE);
  assert.equal(registered?.invited_by, 'QH1001');
  assert.deepEqual(await tabButtons(page), expectedTabs());
  await app.screenshot('auth-tab-shell');
  await audit(page, 'auth-tab-shell');

  await page.getByRole('tab', { name: /我的/ }).click();
  await at(page, '/profile');
  await page.getByText('退出登录').waitFor();
  await app.screenshot('auth-profile');
  await audit(page, 'auth-profile');
  await page.getByText('退出登录').click();
  await at(page, '/auth/login');

  await signIn(page, NEW_PHONE, NEW_PASSWORD);
  assert.deepEqual(await tabButtons(page), expectedTabs());
  // The session survives a reload.
  await page.reload();
  await page.getByRole('tab').first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(pageErrors, []);
});

test('an unauthorized answer sends the user to sign-in once', async () => {
  const { page } = app;
  await forgetSession(page);
  // The guard moves to sign-in once the signed-out start-up run is done.
  await page.goto(`${app.url}/`);
  await at(page, '/auth/login');
  // Let the start-up run of the sign-in finish (it fetches the balance) before counting.
  const signedInRun = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('[Bootstrap] Complete'),
  });
  await signIn(page, '13800000001', 'demo1234');
  await signedInRun;

  const balanceRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/balance')) balanceRequests.push(request.url());
  });
  await app.fault({
    route: 'GET /v1/user/u1001/balance',
    status: 401,
    body: JSON.stringify({ error: 'invalid token' }),
  });
  // The start-up runs from the reload on: the signed-in one that meets the 401, then the
  // signed-out one the sign-out starts.
  const runs: string[] = [];
  const signedOutRunDone = new Promise<void>((resolve) => {
    const onConsole = (message: ConsoleMessage) => {
      const text = message.text();
      if (text !== '[Bootstrap] Starting...' && text !== '[Bootstrap] Complete') return;
      runs.push(text);
      const second = runs.indexOf(
        '[Bootstrap] Starting...',
        runs.indexOf('[Bootstrap] Starting...') + 1,
      );
      if (second !== -1 && runs.indexOf('[Bootstrap] Complete', second) !== -1) {
        page.off('console', onConsole);
        resolve();
      }
    };
    page.on('console', onConsole);
  });
  await page.reload();
  await at(page, '/auth/login');
  await page.getByText('欢迎回来').waitFor();
  // Signed out now: the next start-up run asks for no balance and stays put.
  await signedOutRunDone;
  await settled(page);
  const paths = await page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
  // The router may write one address twice in a row; count the moves to sign-in.
  const moves = paths.filter((path, index) => path !== paths[index - 1]);
  assert.equal(moves.filter((path) => path === '/auth/login').length, 1, paths.join(' '));
  assert.equal(new URL(page.url()).pathname, '/auth/login');
  assert.equal(balanceRequests.length, 1, balanceRequests.join(' '));

  // The stored session went with it.
  await page.reload();
  await at(page, '/auth/login');
  assert.equal(balanceRequests.length, 1);
  assert.deepEqual(pageErrors, []);
});

test('the WeChat return link and hostile links leave no invite code and open no missing screen', async () => {
  const { page } = app;
  await forgetSession(page);
  const cases: [string, string][] = [
    ['/wechat-oauth?code=wxsecret&state=s1', ''],
    [`/?invite_code=%3Cscript%3Ealert(1)%3C%2Fscript%3E&pcode=${'A'.repeat(5000)}`, ''],
    ['/?code=%ZZ&invite=%E0%A4%A', ''],
    ['/?invite_code=%3Cb%3E&code=ok7&junk=%E0%A4%A', 'OK7'],
  ];
  for (const [link, invite] of cases) {
    await page.goto(`${app.url}${link}`);
    await at(page, '/auth/login');
    await page.getByText('立即注册').filter({ visible: true }).click();
    await at(page, '/auth/register');
    const field = page.getByPlaceholder(/填写邀请码可领/).filter({ visible: true });
    assert.equal(await field.inputValue(), invite, link.slice(0, 80));
  }
  assert.deepEqual(pageErrors, []);
});

test('a backend that is down at start is retried until it answers', async () => {
  const { page } = app;
  await forgetSession(page);
  await app.fault({ route: 'GET /v1/app/bootstrap', status: 503, times: 4 });
  // While start-up retries, nobody is moved: the opening route stays until the fifth
  // attempt is answered.
  let refused = 0;
  const allRefused = new Promise<string>((resolve) => {
    const onResponse = (answer: Response) => {
      if (new URL(answer.url()).pathname !== '/v1/app/bootstrap' || answer.status() !== 503) {
        return;
      }
      refused += 1;
      if (refused === 4) {
        page.off('response', onResponse);
        resolve(new URL(page.url()).pathname);
      }
    };
    page.on('response', onResponse);
  });
  await page.goto(`${app.url}/`);
  assert.equal(await allRefused, '/');
  await at(page, '/auth/login');
  await page.getByText('欢迎回来').waitFor();
  assert.deepEqual(pageErrors, []);
});
