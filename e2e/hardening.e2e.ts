/*
 * Checks start-up, sign-in and registration for a signed-out visitor, including a backend that
 * fails or answers with something unusable. Each test clears the stored session and then navigates
 * to its own starting point, so the tests share the page but not its sign-in state. Uncaught page
 * errors gather in one list for the whole file, so an error in one test also fails the closing
 * checks of those after it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { at, audit, startApp, type AppSession } from './harness';

let app: AppSession;
const pageErrors: string[] = [];
/**
 * The page is over 41,000 characters long, so a dialog that showed the whole body would break the
 * 200-character limit checked at sign-in.
 */
const PORTAL = `<!DOCTYPE html><html><body><h1>Hotel Wi-Fi</h1>${'x'.repeat(41_000)}</body></html>`;

before(async () => {
  app = await startApp();
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await app.clearFaults();
});

async function signedOut(page: Page) {
  // localStorage belongs to an origin, so the page has to be on the app's before it is cleared.
  // The running page keeps what it already holds in memory, which is why callers load an address
  // next.
  if (!page.url().startsWith(app.url)) await page.goto(`${app.url}/settings/privacy`);
  await page.evaluate(() => localStorage.clear());
}

test('while the backend does not answer, a visitor sees the start-up screen, never the tabs', async () => {
  const { page } = app;
  await signedOut(page);
  // Just two requests are refused, so a later retry gets through and the visitor reaches the
  // sign-in page at the end.
  await app.fault({
    route: 'GET /v1/app/bootstrap',
    status: 502,
    body: PORTAL,
    contentType: 'text/html',
    times: 2,
  });
  await page.goto(`${app.url}/profile`);
  await page.getByText('服务器暂时无法连接，正在重试…').waitFor({ timeout: 20_000 });
  await page.getByRole('heading', { name: '青禾集', exact: true }).waitFor();
  // The stack sits hidden (display: none) under the start-up screen: nothing of it shows or takes focus.
  assert.equal(await page.getByRole('tab').count(), 0);
  assert.equal(await page.getByText('退出登录').filter({ visible: true }).count(), 0);
  // Role queries leave hidden elements out by default, so no visibility filter is needed here.
  assert.equal(await page.getByRole('button', { name: '退出登录' }).count(), 0);
  await app.screenshot('startup-retrying');
  // The start-up screen's spinner is the state under audit.
  await audit(page, 'startup-retrying', { spinner: true });

  await at(page, '/auth/login');
  await page.getByText('欢迎回来').filter({ visible: true }).waitFor();
  assert.equal(await page.getByTestId('startup-screen').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('sign-in shows a short text for a captive portal and a useless answer; Enter submits', async () => {
  const { page } = app;
  await signedOut(page);
  await page.goto(`${app.url}/auth/login`);
  await page.getByText('欢迎回来').filter({ visible: true }).waitFor();
  await page.getByPlaceholder('输入您的手机号').filter({ visible: true }).fill('13800000001');
  const password = page.getByPlaceholder('输入密码').filter({ visible: true });
  await password.fill('demo1234');
  const dialog = page.getByTestId('alert-dialog');

  const cases: [Record<string, unknown>, string, string][] = [
    [
      { status: 502, body: PORTAL, contentType: 'text/html' },
      '服务器暂时不可用，请稍后再试（502）',
      'auth-sign-in-portal',
    ],
    [{ status: 200, body: 'null' }, '服务器返回的数据异常，请稍后重试', 'auth-sign-in-unusable'],
  ];
  for (const [fault, text, shot] of cases) {
    await app.fault({ route: 'POST /v1/auth/login', times: 1, ...fault });
    await password.press('Enter');
    await dialog.getByText('登录失败').waitFor();
    await dialog.getByText(text).waitFor();
    assert.ok((await dialog.innerText()).length < 200);
    // The dialog fades in: let its animation end before the picture.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await app.screenshot(shot);
    await audit(page, shot);
    await dialog.getByText('确定').click();
    // The next round presses Enter in the password field, so the dialog must be gone first.
    await dialog.waitFor({ state: 'detached' });
  }

  // Both faults were for one request each, so the same filled-in form now signs in.
  await password.press('Enter');
  await at(page, '/');
  await page.getByRole('tab').first().waitFor();
  assert.deepEqual(pageErrors, []);
});

test('the agreement links open their pages and leave the box as it was', async () => {
  const { page } = app;
  await signedOut(page);
  await page.goto(`${app.url}/auth/register`);
  await page.getByText('创建账号').filter({ visible: true }).waitFor();
  for (const [link, path] of [
    ['用户协议', '/settings/agreement'],
    ['隐私政策', '/settings/privacy'],
  ]) {
    await page.getByText(link, { exact: true }).filter({ visible: true }).click();
    await at(page, path);
    await page.goBack();
    await at(page, '/auth/register');
    // A tick here would mean that tapping the link had also toggled the agreement box.
    assert.equal(await page.getByText('✓').filter({ visible: true }).count(), 0);
  }
  await page.getByTestId('agreement-box').filter({ visible: true }).click();
  await page.getByText('✓').filter({ visible: true }).waitFor();
  await app.screenshot('auth-registration-agreed');
  await audit(page, 'auth-registration-agreed');
  assert.deepEqual(pageErrors, []);
});
