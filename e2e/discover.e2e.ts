import { after, before, test } from 'node:test';

import { signIn, startApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('probe', async () => {
  const { page } = app;
  page.on('console', (m) => {
    if (m.text().includes('[Discover]')) console.log(m.text());
  });
  await signIn(app);
  await page.goto(`${app.url}/discover`);
  await page.getByText('任务中心').first().waitFor();
  await new Promise((r) => setTimeout(r, 4000));
  await app.screenshot('discover-probe');
});
