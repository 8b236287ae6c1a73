import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('the web build loads against the stand-in backend and shows the tab bar', async () => {
  await app.page.goto(app.url);
  // The tab bar's five tabs, or the sign-in screen once the guard is there.
  await app.page
    .getByText(/首页|登录/)
    .first()
    .waitFor({ timeout: 20_000 });
  const tabs = await app.page.getByRole('tab').count();
  const signIn = await app.page.getByText('登录').count();
  assert.ok(tabs === 5 || signIn > 0, `expected the tab shell or sign-in, saw ${tabs} tabs`);
  await app.screenshot('shell');
});
