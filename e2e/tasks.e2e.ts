import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { audit, signIn, startApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await startApp();
  await signIn(app);
});
after(async () => {
  await app?.close();
});

/** Waits for the dialog with this title, checks its text and presses one of its buttons. */
async function answerDialog(page: Page, title: string, text: string | null, button = '确定') {
  const dialog = page.getByTestId('alert-dialog').filter({ hasText: title });
  await dialog.waitFor();
  if (text !== null) await dialog.getByText(text).waitFor();
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Scrolls the home list down by steps of most of a screen until `target` is drawn. */
async function scrollHomeUntilDrawn(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId('home-list').filter({ visible: true });
  const deadline = Date.now() + 30_000;
  while ((await target.count()) === 0) {
    assert.ok(Date.now() < deadline, `${String(target)} was not drawn on the home list`);
    await list.evaluate((element) => {
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      // At the end (the offers may still be coming in) it starts again from the top.
      element.scrollTop = atEnd ? 0 : element.scrollTop + element.clientHeight * 0.8;
    });
    await page.waitForTimeout(250);
  }
}

const balanceOf = (userId: string) => app.backend.state.balances.get(userId) ?? 0;

test('a platform task: start, hand in proof, approval, records and a repair that pays nothing twice', async () => {
  const { page } = app;
  const before = balanceOf('u1001');
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByLabel('已赚取 ¥3560.00').filter({ visible: true }).waitFor();
  await page.getByRole('tab', { name: /精选/ }).click();

  // The platform task reaches the home feed beside the providers' offers (the home list
  // draws its rows as they come near: it is scrolled down until the card is drawn).
  const card = page.getByTestId('task-card-self:t_6').filter({ visible: true }).first();
  await scrollHomeUntilDrawn(page, card);
  await card.click();
  await page.waitForURL((url) => url.pathname === '/tasks/detail');
  assert.equal(new URL(page.url()).searchParams.get('id'), 'self:t_6');
  await page.getByText('青禾读书 · 连续阅读 3 天').filter({ visible: true }).waitFor();
  await page.getByTestId('task-payout').getByText('¥2.50').waitFor();
  await page.getByText('提交凭证').waitFor();
  await app.screenshot('tasks-detail');
  await audit(page, 'task-detail');

  await page.getByTestId('task-start').click();
  await answerDialog(page, '任务已开始', '完成任务后请在本页提交截图/凭证以领取奖励。');
  await page.getByText('任务进行中，请完成后提交凭证。').waitFor();
  await page.getByText('继续任务').waitFor();

  await page
    .getByTestId('proof-links')
    .fill('https://img.qinghe.test/read/day1.png\nhttps://img.qinghe.test/read/day3.png');
  await page.getByTestId('proof-notes').fill('连续三天阅读截图');
  await page.getByTestId('proof-submit').click();
  await answerDialog(page, '提交成功', '已提交，等待审核');
  await page.getByText('已提交审核，请耐心等待处理。').waitFor();
  await page.getByText('审核中').waitFor();
  assert.equal(await page.getByTestId('task-start').isDisabled(), true);
  await app.screenshot('tasks-detail-under-review');
  await audit(page, 'task-detail-under-review');

  const reviewed = await fetch(`${app.url}/__dev/tasks/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 'u1001', taskId: 't_6', decision: 'approved' }),
  });
  assert.equal(reviewed.status, 200);
  assert.equal(balanceOf('u1001'), before + 250);

  await page.goto(`${app.url}/tasks`);
  await page.getByText('任务记录').first().waitFor();
  await page.getByRole('tab', { name: '已通过' }).click();
  const row = page.getByTestId(/^record-utp_/).first();
  await row.getByText('已通过').waitFor();
  await row.getByText('+¥2.50').waitFor();
  await app.screenshot('tasks-records-approved');
  await audit(page, 'task-records');

  await row.click();
  await page.waitForURL((url) => url.pathname === '/tasks/detail');
  await page.getByText('已审核通过，奖励 ¥2.50。若未到账可点击下方按钮重试修复。').waitFor();
  await page.getByText('已完成').waitFor();
  await page.getByTestId('proof-submit').click();
  await answerDialog(page, '重试修复入账', '如奖励未到账，可重试一次修复入账。', '重试');
  await answerDialog(page, '提交成功', '奖励已到账，无需重复入账');
  assert.equal(balanceOf('u1001'), before + 250);
  await app.screenshot('tasks-detail-approved');

  // The profile's earnings grew by the reward once, the repair added nothing.
  await page.goto(`${app.url}/profile`);
  await page.getByLabel('已赚取 ¥3562.50').filter({ visible: true }).waitFor();
});

test('on a CPU slowed 4×, 任务记录 in the task centre opens the records, drawn', async () => {
  const { page } = app;
  // As a person gets there: the home tab first, then the task centre's tab.
  await page.goto(`${app.url}/`);
  await page.getByTestId('home-screen').getByTestId('home-provider-hub').waitFor();
  await page.getByRole('tab', { name: '任务', exact: true }).first().click();
  const centre = page.getByTestId('discover-screen').filter({ visible: true });
  await centre.locator('[data-testid^="discover-card-"]').first().waitFor({ timeout: 30_000 });
  // As a mid-range phone runs the page: the task centre stays mounted under the records.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await centre.getByRole('button', { name: '任务记录' }).click();
    await page.waitForURL((url) => url.pathname === '/tasks', { timeout: 30_000 });
    const records = page.getByTestId('task-records').filter({ visible: true });
    // The rows (the first test left an approved one), or the list's empty text on its own.
    const drawn = records.getByTestId(/^record-utp_/).or(records.getByText('暂无记录'));
    await drawn.first().waitFor({ timeout: 30_000 });
    await records.getByTestId('records-approved-sum').waitFor();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  await app.screenshot('tasks-records-slow-cpu');
});

test('hostile or broken ids show the invalid or not-found view and reach no other path', async () => {
  const { page } = app;
  const paths: string[] = [];
  const listener = (request: { url(): string }) => paths.push(new URL(request.url()).pathname);
  page.on('request', listener);
  for (const [id, text] of [
    ['../../v1/admin', '任务参数无效'],
    ['self:<script>alert(1)</script>', '任务参数无效'],
    ['self:%', '任务不存在或已下线'],
    ['nope:42', '任务不存在或已下线'],
  ]) {
    await page.goto(`${app.url}/tasks/detail?id=${encodeURIComponent(id)}`);
    await page.getByTestId('task-detail-error').getByText(text).waitFor({ timeout: 30_000 });
  }
  page.off('request', listener);
  const apiPaths = paths.filter((path) => path.startsWith('/v1/tasks'));
  assert.deepEqual(apiPaths, ['/v1/tasks/%25']);
  await app.screenshot('tasks-detail-invalid');
  await audit(page, 'task-detail-invalid');
});
