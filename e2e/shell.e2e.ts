import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { audit, startApp, type AppSession } from './harness';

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
