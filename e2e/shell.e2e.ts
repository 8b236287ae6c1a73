/*
 * Two browser tests share one app session and run in order: the first needs a visitor without a
 * session, so it comes before the second signs in. Both walk through screens, and at each stop
 * wait for something drawn, then take a screenshot and run the audit under the same name.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { audit, signIn, startApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('a signed-out visitor of the web build lands on sign-in', async () => {
  await app.page.goto(app.url);
  await app.page.waitForURL((url) => url.pathname === '/auth/login', { timeout: 20_000 });
  await app.page.getByText('欢迎回来').waitFor();
  assert.equal(await app.page.getByTestId('alert-dialog').count(), 0);
  await app.screenshot('shell-signed-out');
  await audit(app.page, 'shell-signed-out');
});

test('a signed-in user opens every tab of the layout and a stacked screen', async () => {
  const { page } = app;
  await signIn(app);
  // The labels are read from the page, so a renamed or added tab is covered without a change here;
  // fewer than four fail.
  const tabs = (await page.getByRole('tab').allInnerTexts()).map((text) => text.trim());
  assert.ok(tabs.length >= 4, tabs.join(' '));
  for (const [index, label] of tabs.entries()) {
    await page.getByRole('tab', { name: label }).click();
    await page.getByRole('tab', { name: label, selected: true }).waitFor();
    await app.screenshot(`shell-tab-${index + 1}`);
    await audit(page, `shell-tab-${index + 1}`);
  }

  await page.goto(`${app.url}/tasks/detail?id=duoyou%3A1`);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).waitFor();
  await app.screenshot('shell-stacked-screen');
  await audit(page, 'shell-stacked-screen');
  // The detail was loaded by its address, not from a tab, and its back button must still lead to
  // '/'.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
});
