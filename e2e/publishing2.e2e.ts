/*
 * Follows money through the publishing flow: a recharge, a membership, a larger task budget, a
 * worker's claim and the publisher's review. The tests share one app session and must run in
 * order. The first signs in the publisher for the next two, the fourth changes to a worker who
 * hands in proof, and the fifth returns to the publisher to judge it. Amounts are compared with
 * the backend's own state, as differences from a value read at the start of the test, so earlier
 * tests may change the balance freely.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { visibleText, answerAlert, audit, signIn, startApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/**
 * Reads the live backend state in cents at each call; a user without an entry counts as 0.
 */
const balanceOf = (userId: string) => app.backend.state.balances.get(userId) ?? 0;

async function signOut(page: Page) {
  await page.goto(`${app.url}/profile`);
  await visibleText(page, '退出登录').click();
  // Waiting for the login screen makes sure the old session has ended before the next sign-in
  // begins.
  await page.waitForURL((url) => url.pathname === '/auth/login');
}

test('a recharge paid on the cashier page grows the balance once', async () => {
  await signIn(app);
  const { page } = app;
  const before = balanceOf('u1001');
  await page.goto(`${app.url}/recharge?from=publisher_create`);
  await visibleText(page, '来源：publisher_create').waitFor();
  await visibleText(page, '当前将充值：¥10.00').waitFor();
  const amountField = page.getByLabel('自定义金额（元）').filter({ visible: true });
  // A rounding trap: in floating point 1.005 × 100 comes to just under 100.5, so plain rounding
  // would give ¥1.00 instead of ¥1.01.
  await amountField.fill('1.005');
  await visibleText(page, '当前将充值：¥1.01').waitFor();
  // Above one order's cap: refused before anything is sent.
  await amountField.fill('50000.01');
  // ¥50,000.01 is one cent over the limit, the smallest amount that must be refused.
  await visibleText(page, '当前将充值：超出单笔上限').waitFor();
  await visibleText(page, '支付宝充值').click();
  await page.getByTestId('alert-dialog').getByText('单笔充值最高 5 万元').waitFor();
  await answerAlert(page, '提示');
  // The fallback covers a user for whom no order list exists yet, which also means that nothing
  // was ordered.
  assert.equal(app.backend.state.wallet.rechargeOrders.get('u1001')?.length ?? 0, 0);
  // Grouped digits are refused under the field, never ordered as the ¥10 preset.
  await amountField.fill('1,000');
  await visibleText(page, '请输入有效的充值金额').waitFor();
  await visibleText(page, '当前将充值：--').waitFor();
  await app.screenshot('publishing-recharge-refused');
  await amountField.fill('30');
  await visibleText(page, '当前将充值：¥30.00').waitFor();
  await app.screenshot('publishing-recharge');
  await audit(page, 'publishing-recharge');
  await visibleText(page, '支付宝充值').click();
  // The stand-in's cashier is a plain http page, which the app never opens as a pay link.
  await answerAlert(page, '下单成功');
  // The new order is listed at once, before any "刷新".
  await visibleText(page, /¥30\.00 · 待支付/).waitFor();
  await app.screenshot('publishing-recharge-ordered');
  const [order] = app.backend.state.wallet.rechargeOrders.get('u1001') ?? [];
  // The order is kept in whole cents, 30 × 100 = 3000. If no order was made, the optional access
  // lets this check fail with a clear difference.
  assert.equal(order?.amount_cents, 3000);
  // Opens the same pay address twice, as a reload of the cashier page would. The balance must rise
  // by 3000 in all, not by 6000.
  for (let paid = 0; paid < 2; paid += 1) {
    await page.goto(String(order.pay_url));
  }
  assert.equal(balanceOf('u1001'), before + 3000);
  await page.goto(`${app.url}/recharge`);
  await visibleText(page, /¥30\.00 · 已支付/).waitFor();
});

test('a membership is bought from the balance and the plan then renews', async () => {
  const { page } = app;
  const before = balanceOf('u1001');
  await page.goto(`${app.url}/publisher/membership`);
  await visibleText(page, '当前未开通会员').waitFor();
  await visibleText(page, '月度会员').waitFor();
  await app.screenshot('publishing-membership');
  await audit(page, 'publishing-membership');
  await page.getByLabel('开通 月度会员').filter({ visible: true }).click();
  // The end date changes with the day of the run, so just the start of the message is matched.
  await page
    .getByTestId('alert-dialog')
    .getByText(/^会员已生效，有效期至 /)
    .waitFor();
  await answerAlert(page, '开通成功');
  await visibleText(page, '当前会员：月度会员').waitFor();
  // The same plan's button changes from 开通 to 续费 once the membership is active.
  await page.getByLabel('续费 月度会员').filter({ visible: true }).waitFor();
  // The plan costs 1990 cents, ¥19.90, taken from the balance without a new recharge.
  assert.equal(balanceOf('u1001'), before - 1990);
});

test("a task's budget is topped up", async () => {
  const { page } = app;
  // A function rather than a stored row, so the last check looks the task up again after the
  // top-up.
  const task = () => app.backend.state.publishing.tasks.find((row) => row.id === 'pt_seed_active');
  const budget = Number(task()?.totalBudgetCents);
  await page.goto(
    `${app.url}/publisher/topup?taskId=pt_seed_active&title=${encodeURIComponent('新品口味调研问卷')}&status=active&totalBudgetCents=${budget}`,
  );
  await visibleText(page, '任务状态：进行中').waitFor();
  // The field counts cents, so 0.3 is less than the smallest amount and must be refused.
  await page.getByLabel('追加预算（分）').filter({ visible: true }).fill('0.3');
  await visibleText(page, '确认追加并冻结预算').click();
  await answerAlert(page, '提示');
  // One cent above the limit of 5,000,000, which is ¥50,000.
  await page.getByLabel('追加预算（分）').filter({ visible: true }).fill('5000001');
  await visibleText(page, '确认追加并冻结预算').click();
  await page
    .getByTestId('alert-dialog')
    .getByText('单次追加预算最高 5000000 分（5 万元）')
    .waitFor();
  await answerAlert(page, '提示');
  await page.getByLabel('追加预算（分）').filter({ visible: true }).fill('500');
  await app.screenshot('publishing-topup');
  await audit(page, 'publishing-topup');
  await visibleText(page, '确认追加并冻结预算').click();
  await answerAlert(page, '追加成功');
  // Exactly 500 more shows that neither refused amount reached the budget.
  assert.equal(Number(task()?.totalBudgetCents), budget + 500);
});

test('a worker claims the task and hands in proof before the deadline', async () => {
  const { page } = app;
  await signOut(page);
  await signIn(app, '13800000002', 'demo5678');
  // The id contains a colon, which is encoded to travel as one query value.
  await page.goto(`${app.url}/publisher/task?id=${encodeURIComponent('publisher:pt_seed_active')}`);
  await visibleText(page, '新品口味调研问卷').waitFor();
  await visibleText(page, '当前状态：未接取').waitFor();
  await visibleText(page, '接取任务').click();
  await answerAlert(page, '成功');
  // The countdown starts near 24 hours and may already have ticked, so both 24:00:00 and 23:59:59
  // are accepted.
  await visibleText(page, /提交倒计时：2[34]:\d\d:\d\d/).waitFor();
  // The entry link is the first publish step's: the stand-in's own survey page.
  const tab = page.context().waitForEvent('page', { timeout: 20_000 });
  // The wait for the new tab was set up before this click, so a tab that opens quickly is not
  // missed.
  await visibleText(page, '打开任务链接').click();
  const survey = await tab;
  await survey.waitForLoadState();
  assert.equal(survey.url(), `${app.url}/pages/tasks/survey-flavour`);
  assert.equal(await survey.locator('h1').innerText(), '口味偏好问卷');
  await survey.close();
  // The fields are told apart by position: the first takes the written proof, the second the
  // picture link.
  const fields = page.getByRole('textbox').filter({ visible: true });
  await fields.nth(0).fill('12-28 10:05 提交，编号 Q-9001');
  await fields.nth(1).fill('https://example.com/proof/q-9001.png');
  await app.screenshot('publishing-workspace');
  await audit(page, 'publishing-workspace');
  await visibleText(page, '提交审核').click();
  await answerAlert(page, '提交成功');
  await visibleText(page, '当前状态：待审核').waitFor();
});

test('the publisher approves one submission and rejects another with a note', async () => {
  const { page } = app;
  const workerBefore = balanceOf('u1002');
  await signOut(page);
  await signIn(app);
  await page.goto(`${app.url}/publisher/reviews?taskId=pt_seed_active`);
  await visibleText(page, '禾苗').waitFor();
  await visibleText(page, '138****0003').waitFor();
  await app.screenshot('publishing-reviews');
  await audit(page, 'publishing-reviews');

  // The first try has no note and must be turned down; the same button works once the note is
  // filled in.
  await page.getByLabel('驳回 138****0003').filter({ visible: true }).click();
  await answerAlert(page, '提示');
  // Looks inside one submission's card, so the note cannot land in the field of the other.
  const noteOf = page.getByTestId('submission-ps_seed_1').getByLabel('审核备注（驳回必填）');
  await noteOf.fill('截图与问卷不符');
  await page.getByLabel('驳回 138****0003').filter({ visible: true }).click();
  await answerAlert(page, '成功');
  await page.getByLabel('通过并入账 禾苗').filter({ visible: true }).click();
  await answerAlert(page, '成功');
  // Both submissions are decided, so the list of those still waiting is empty.
  await visibleText(page, '暂无投稿记录').waitFor();
  assert.equal(balanceOf('u1002'), workerBefore + 200);

  await page.getByRole('button', { name: '已驳回' }).filter({ visible: true }).click();
  await visibleText(page, '审核备注：截图与问卷不符').waitFor();
  // Still 200 cents above the start: the approval paid once, and neither the rejection nor the
  // change of list added to it.
  assert.equal(balanceOf('u1002'), workerBefore + 200);
});
