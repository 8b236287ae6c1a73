/*
 * Takes two demo accounts through the wallet's screens in a browser, comparing what the page shows
 * with the amounts the simulated backend holds in cents. The tests share one page and one backend
 * and run in order, so what one withdraws or binds is still there for the next. Helpers sign in,
 * hold a tab open through the start-up run and answer dialogs; injected faults stand in for
 * refused reads. Errors thrown in the page are gathered over the whole run, and each test ends by
 * asserting that there were none.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { APP_LINK_CHANNEL } from '../platform/simulated/appLinkChannel';
import {
  at,
  OUTPUT_DIR,
  audit,
  settled,
  signIn,
  startApp,
  stopped,
  type AppSession,
} from './harness';

let app: AppSession;
/**
 * Never emptied between tests: an error thrown during one test also fails the final check of those
 * after it.
 */
const pageErrors: string[] = [];
/**
 * The backend knows this account as u1002. The first test verifies its identity, binds accounts
 * and withdraws from it; the other tests use u1001, whose balance must stay untouched until the
 * last one.
 */
const SECOND_PHONE = '13800000002';
const SECOND_PASSWORD = 'demo5678';
/** The start-up runs' first and last lines, as the page logs them. */
const startUpLines: string[] = [];

before(async () => {
  app = await startApp();
  // Both listeners are attached once startApp has returned, so what the page threw or logged
  // before that is not recorded.
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
  app.page.on('console', (message) => {
    // Other bootstrap messages are dropped, so the last entry alone tells the state: "Starting"
    // means a run is under way, "Complete" means none is.
    if (/^\[Bootstrap\] (Starting|Complete)/.test(message.text())) {
      startUpLines.push(message.text());
    }
  });
});

/** Waits until no start-up run is under way: the last one logged has completed. */
async function startUpDone(page: Page) {
  // With no line logged yet this also goes on to wait, and fails after 20 seconds if no run
  // completes. No await stands between this check and the wait, so a completion cannot slip past
  // unseen.
  if (startUpLines.at(-1) === '[Bootstrap] Complete') return;
  await page.waitForEvent('console', {
    predicate: (message) => message.text() === '[Bootstrap] Complete',
    timeout: 20_000,
  });
}
after(async () => {
  // `app` is still undefined if startApp rejected, whatever its declared type says.
  await app?.close();
});

/** Screens left below in the stack stay in the page, hidden: act on the visible ones. */
const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** Signs in from a signed-out start (a stored session is forgotten first). */
async function signInAs(phone: string, password: string) {
  // localStorage belongs to the origin of the open page. Before the first navigation that is not
  // the app's, and a blank page refuses access to it, so the clearing is skipped there.
  if (app.page.url().startsWith(app.url)) await app.page.evaluate(() => localStorage.clear());
  // The sign-in ends with the providers' set-up (XianWan comes last in the seeded set-up)
  // and then shows the first tab again.
  const setUp = app.page.waitForEvent('console', {
    predicate: (message) => message.text().includes('Registered adapter: xianwan'),
    timeout: 30_000,
  });
  // The console wait above is started before the sign-in and awaited after it: waitForEvent sees
  // only messages that arrive once it is called, and this one may come while signIn is still
  // running.
  await signIn(app, phone, password);
  await setUp;
  await at(app.page, '/');
}

/**
 * Opens a tab and waits until it stays open: the end of the sign-in's start-up run may
 * still move the stack back to the first tab once.
 */
async function openTab(page: Page, label: RegExp, path: string) {
  // The path is compared only after the start-up run has ended and the page has settled. If the
  // run moved '/earnings' back to '/', the comparison fails and the tab is pressed again, up to
  // five times.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.getByRole('tab', { name: label }).click();
    await at(page, path);
    await startUpDone(page);
    await settled(page);
    if (new URL(page.url()).pathname === path) return;
  }
  assert.fail(`the tab ${path} did not stay open`);
}

/**
 * A locator is looked up anew at each use, so this one stands for whichever dialog is open at that
 * moment.
 */
const dialog = (page: Page) => page.getByTestId('alert-dialog');

/** Lets a dialog's or a sheet's opening animation end (`shown` is in it) before a screenshot. */
const settle = (shown: Locator) => stopped(shown);

async function answerDialog(page: Page, title: string, button: string) {
  // Waiting for the title first keeps the press from landing on another dialog with the same
  // button. Waiting for the removal at the end lets the caller go on without this dialog covering
  // the page.
  await dialog(page).getByText(title, { exact: true }).waitFor();
  await dialog(page).getByText(button, { exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

/** Posts a link on the channel the demo's stand-in pages use to hand the app its links. */
async function postAppLink(page: Page, link: string) {
  // The function runs inside the page and cannot see variables of this process, so the channel
  // name and link are passed as arguments. A channel object does not receive its own messages, but
  // others of the same name and origin do, so the app's listener in this very page is reached.
  await page.evaluate(
    ([channelName, url]) => {
      const channel = new BroadcastChannel(channelName);
      channel.postMessage({ url });
      channel.close();
    },
    [APP_LINK_CHANNEL, link] as const,
  );
}

test('the wallet end to end: earnings, identity, binding, withdrawal, history, WeChat', async () => {
  const { page, backend } = app;
  await signInAs(SECOND_PHONE, SECOND_PASSWORD);

  // Earnings tab: balance, counters, periods.
  await openTab(page, /收益/, '/earnings');
  await visible(page, '我的收益').waitFor();
  await page.getByTestId('earnings-available').filter({ hasText: '¥560.00' }).waitFor();
  await visible(page, '80%').waitFor();
  await visible(page, '任务奖励：新手任务').waitFor();
  // A count does not wait, so it is taken after a row of today's list has been drawn; on a list
  // still loading it would be 0 for nothing. The refund belongs to an earlier period and appears
  // once "全部" is chosen.
  assert.equal(await visible(page, '任务退款').count(), 0);
  await app.screenshot('wallet-earnings-today');
  await audit(page, 'wallet-earnings');
  await page.getByRole('tab', { name: '全部' }).click();
  await visible(page, '任务退款').waitFor();
  await visible(page, '已退回').waitFor();
  await app.screenshot('wallet-earnings-all');

  // Withdraw: identity verification is required first.
  await page.getByRole('button', { name: '提现', exact: true }).click();
  await at(page, '/withdraw');
  await page.getByTestId('withdraw-available').filter({ hasText: '¥560.00' }).waitFor();
  await visible(page, '去实名认证').waitFor();
  await visible(page, '未完成').waitFor();
  await app.screenshot('wallet-withdraw-needs-kyc');
  await audit(page, 'wallet-withdraw');

  await visible(page, '去实名认证').click();
  await at(page, '/kyc');
  await visible(page, '填写认证信息').waitFor();
  await page.getByLabel('真实姓名').filter({ visible: true }).fill('禾苗');
  await page.getByLabel('身份证号码').filter({ visible: true }).fill('11010119900101123X');
  await app.screenshot('wallet-kyc-form');
  await audit(page, 'wallet-kyc-form');
  await visible(page, '提交认证').click();
  await answerDialog(page, '提交成功', '确定');
  await visible(page, '实名认证审核中').waitFor();
  await app.screenshot('wallet-kyc-pending');

  // The platform approves; the approved card shows the name and number masked.
  const review = await fetch(`${app.url}/__dev/kyc/u1002/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // fetch also resolves for HTTP error statuses, so a refused review has to be caught here;
  // otherwise the failure would only show later as a missing card.
  assert.equal(review.status, 200);
  await page.goto(`${app.url}/kyc`);
  await visible(page, '已完成实名认证').waitFor();
  await visible(page, '禾*').waitFor();
  await visible(page, '1101****123X').waitFor();
  // The mask keeps the first and last four of the 18 characters. The full number, typed in a few
  // steps earlier, must not be visible anywhere on the approved screen.
  assert.equal(await visible(page, '11010119900101123X').count(), 0);
  await app.screenshot('wallet-kyc-approved');
  await audit(page, 'wallet-kyc-approved');

  // Bind Alipay.
  await page.goto(`${app.url}/withdraw`);
  await visible(page, '已完成').waitFor();
  assert.equal(await visible(page, '去实名认证').count(), 0);
  await visible(page, '去绑定支付宝收款账号').click();
  // Used for both payout accounts: it finds the Alipay dialog here and the WeChat one further
  // down, because the lookup is repeated at each use.
  const bindDialog = page.getByTestId('bind-dialog');
  await bindDialog.getByText('绑定支付宝收款账号').waitFor();
  await bindDialog.getByLabel('真实姓名').fill('禾苗');
  await bindDialog.getByLabel('支付宝账号').fill('13912345678');
  await settle(bindDialog.getByText('绑定支付宝收款账号'));
  await app.screenshot('wallet-bind-alipay');
  await audit(page, 'wallet-bind-dialog');
  await bindDialog.getByText('确定绑定').click();
  await bindDialog.waitFor({ state: 'detached' });
  await visible(page, '139****5678').waitFor();
  await visible(page, '去修改支付宝收款账号').waitFor();

  // Withdraw ¥50 with the previewed fee (fee-free up to ¥30, then 1 %).
  await visible(page, '¥50.00').click();
  // The preset button reads "¥50.00" but puts the bare "50" into the field, the form in which a
  // person would type it.
  assert.equal(await page.getByLabel('提现金额').filter({ visible: true }).inputValue(), '50');
  await app.screenshot('wallet-withdraw-ready');
  await visible(page, '提现手续费').scrollIntoViewIfNeeded();
  await visible(page, '普通用户¥30.00内免手续费，超出按1%').waitFor();
  await visible(page, '提现申请提交后1-3个工作日内到账，进度可在提现记录中查看').waitFor();
  await app.screenshot('wallet-withdraw-rules');
  await page.getByRole('button', { name: '确认提现' }).click();
  await dialog(page).getByText('确认提现', { exact: true }).waitFor();
  const confirmation = await dialog(page).innerText();
  assert.match(confirmation, /申请金额：¥50\.00/);
  // Above the free limit the 1 % applies to the whole amount, not just to the part over ¥30:
  // ¥50.00 × 1 % = ¥0.50, leaving ¥49.50. Charging the excess alone would give ¥0.20.
  assert.match(confirmation, /手续费：¥0\.50/);
  assert.match(confirmation, /预计到账：¥49\.50/);
  assert.match(confirmation, /确定提现到支付宝吗？/);
  await settle(dialog(page).getByText('确定', { exact: true }));
  await app.screenshot('wallet-withdraw-confirm');
  await dialog(page).getByText('确定', { exact: true }).click();
  await dialog(page).getByText('提交成功', { exact: true }).waitFor();
  // innerText puts line breaks between the dialog's lines; `[\s\S]*` spans them where a dot would
  // stop.
  assert.match(await dialog(page).innerText(), /手续费：¥0\.50[\s\S]*提现申请已提交/);
  await settle(dialog(page).getByText('提交成功', { exact: true }));
  await app.screenshot('wallet-withdraw-done');
  // 56000 − 5000 = 51000 cents. The amount leaves the balance when the request is made, before
  // approval, and the fee comes out of the payout instead of being debited on top.
  assert.equal(backend.state.balances.get('u1002'), 51000);
  await dialog(page).getByText('查看记录', { exact: true }).click();

  // The request leads the history; the balance dropped once.
  await at(page, '/withdraw/history');
  // Takes the first text that starts with an amount, so it also checks the order: the newest
  // request has to stand at the top.
  const first = page.getByTestId('withdraw-history-screen').getByText(/^¥\d/).first();
  await first.waitFor();
  assert.equal(await first.innerText(), '¥50.00');
  await visible(page, '待审核').waitFor();
  await visible(page, /^支付宝 · /).waitFor();
  await app.screenshot('wallet-history');
  await audit(page, 'wallet-history');
  // Exactly one stored request shows that confirming did not submit twice.
  assert.equal(backend.state.wallet.withdrawals.get('u1002')?.length, 1);
  await visible(page, '返回').click();
  await at(page, '/withdraw');
  await page.getByTestId('withdraw-available').filter({ hasText: '¥510.00' }).waitFor();

  // WeChat: a forged return link before any authorisation changes nothing.
  await page.getByRole('radio', { name: /^微信/ }).click();
  await visible(page, '去绑定微信收款账号').click();
  await bindDialog.getByText('绑定微信收款账号').waitFor();
  await postAppLink(page, `${app.url}/wechat-oauth?wechatOauthToken=forged`);
  await bindDialog.getByText('去授权', { exact: true }).waitFor();

  // Authorise on the stand-in's page, which hands the return link back to the app.
  const popupOpened = page.context().waitForEvent('page');
  // The wait for the new page is started before this press, since the popup may open while the
  // click is still being carried out.
  await bindDialog.getByText('去授权', { exact: true }).click();
  const popup = await popupOpened;
  await popup.getByText('同意授权').waitFor();
  await popup.screenshot({ path: join(OUTPUT_DIR, 'wallet-wechat-consent.png') });
  await popup.getByText('同意授权').click();
  await popup.getByText('授权成功').waitFor();
  // The popup is closed only after the app itself shows "已授权", so the page that hands over the
  // link stays alive until the link has arrived.
  await bindDialog.getByText('已授权', { exact: true }).waitFor();
  await popup.close();
  await bindDialog.getByLabel('真实姓名').fill('禾苗');
  await bindDialog.getByLabel('微信号/手机号').fill('hemiao_wx');
  await app.screenshot('wallet-bind-wechat');
  await bindDialog.getByText('确定绑定').click();
  await bindDialog.waitFor({ state: 'detached' });
  await visible(page, '微信用户 禾***').waitFor();
  await app.screenshot('wallet-wechat-bound');

  // The same return link again binds nothing: no authorisation is outstanding.
  const tokensBefore = backend.state.wallet.wechatTokens.size;
  await postAppLink(page, `${app.url}/wechat-oauth?wechatOauthToken=forged`);
  await visible(page, '去修改微信收款账号').click();
  await bindDialog.getByText('去授权', { exact: true }).waitFor();
  // The account is bound by now, yet the reopened dialog asks for authorisation again, and the
  // forged link must leave the number of tokens held by the backend as it was.
  assert.equal(backend.state.wallet.wechatTokens.size, tokensBefore);
  await bindDialog.getByText('取消', { exact: true }).click();

  // The earnings tab shows the withdrawal among today's movements and the lower balance.
  await page.goto(`${app.url}/earnings`);
  await page.getByTestId('earnings-available').filter({ hasText: '¥510.00' }).waitFor();
  await visible(page, '提现到支付宝').waitFor();
  await visible(page, '提现处理中').waitFor();
  await app.screenshot('wallet-earnings-after');
  assert.deepEqual(pageErrors, []);
});

test('the payout-account page opens the bind dialog once and refuses bad amounts', async () => {
  const { page } = app;
  await signInAs('13800000001', 'demo1234');
  // `settings=1` shows the payout accounts without the withdrawal form, which is why "确认提现" must
  // be absent below; `openBind=1` opens the bind dialog without a press.
  await page.goto(`${app.url}/withdraw?settings=1&openBind=1`);
  await visible(page, '收款设置').waitFor();
  const bindDialog = page.getByTestId('bind-dialog');
  await bindDialog.getByText('绑定支付宝收款账号').waitFor();
  await settle(bindDialog.getByText('绑定支付宝收款账号'));
  await app.screenshot('wallet-payout-settings');
  await audit(page, 'wallet-payout-settings');
  await bindDialog.getByText('取消', { exact: true }).click();
  await bindDialog.waitFor({ state: 'detached' });
  await visible(page, '可在此维护支付宝/微信收款账号，提现时将自动使用已绑定账号。').waitFor();
  assert.equal(await visible(page, '确认提现').count(), 0);

  // Gathers the withdrawal requests sent from here on. The disabled button shows that the page
  // refuses an amount; this list shows that nothing reached the network either.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/withdraw'))
      requests.push(request.url());
  });
  await page.goto(`${app.url}/withdraw`);
  const input = page.getByLabel('提现金额').filter({ visible: true });
  // The amount field stays inside its row, and the row inside the card and the screen,
  // focus ring and all.
  await input.focus();
  // Measures the input, its parent and its grandparent, so the check depends on that nesting: a
  // wrapper added around the input would shift which boxes count as row and card.
  const [field, row, card] = await input.evaluate((node) =>
    [node, node.parentElement, node.parentElement?.parentElement].map((box) => {
      const rect = (box as Element).getBoundingClientRect();
      return { left: rect.left, right: rect.right };
    }),
  );
  // An outline is drawn outside the box and is missing from its rectangle, so its reach is worked
  // out separately: a width of 2 with an offset of 2 adds 4 pixels. A negative or unreadable
  // offset counts as 0. The field must have focus by now, or its focus style would not be
  // measured.
  const ring = await input.evaluate((node) => {
    const style = getComputedStyle(node);
    return parseFloat(style.outlineWidth) + Math.max(0, parseFloat(style.outlineOffset) || 0);
  });
  assert.ok(
    field.left >= row.left && field.right <= row.right,
    `field ${JSON.stringify(field)} in row ${JSON.stringify(row)}`,
  );
  // 390 is the right edge of the screen in CSS pixels that the field and its ring must stay
  // within.
  assert.ok(
    row.right <= card.right && field.right + ring <= 390,
    `row ${JSON.stringify(row)}, card ${JSON.stringify(card)}`,
  );
  await app.screenshot('wallet-withdraw-amount-focus');
  // The cases differ in kind: no number, three decimals, zero, negative, far too large, and a
  // well-formed 5000 that exceeds this account's ¥1288.00.
  for (const text of ['abc', '1.234', '00', '-5', '99999999999999', '5000']) {
    await input.fill(text);
    const submit = page.getByRole('button', { name: '确认提现' });
    assert.equal(await submit.isDisabled(), true, `submit disabled for ${text}`);
  }
  // One cent under the minimum. The amount is well formed, so the message must name the ¥5.00
  // limit, while "abc" below must get the one about an invalid amount.
  await input.fill('4.99');
  assert.equal(await page.getByRole('button', { name: '确认提现' }).isDisabled(), true);
  await page
    .getByTestId('withdraw-amount-problem')
    .filter({ hasText: '最低提现金额为¥5.00' })
    .waitFor();
  await input.fill('abc');
  await page
    .getByTestId('withdraw-amount-problem')
    .filter({ hasText: '请输入有效的提现金额' })
    .waitFor();
  await app.screenshot('wallet-withdraw-amount-problem');
  assert.deepEqual(requests, []);
  assert.deepEqual(pageErrors, []);
});

test('a failed history load shows the error with "重试", and the retry loads the list', async () => {
  const { page } = app;
  await signInAs('13800000001', 'demo1234');
  // Set before the navigation, so that the screen's first read of the history already meets the
  // 503.
  await app.fault({
    route: 'GET /v1/user/u1001/withdraw/history',
    status: 503,
    body: JSON.stringify({ error: '提现服务维护中' }),
  });
  await page.goto(`${app.url}/withdraw/history`);
  await visible(page, '提现服务维护中').waitFor();
  await visible(page, '重试').waitFor();
  // A failed read must not pass for an empty history: the two look alike to a user who has
  // withdrawn before.
  assert.equal(await visible(page, '暂无提现记录').count(), 0);
  await app.screenshot('wallet-history-error');
  await audit(page, 'wallet-history-error');

  // Cleared before the press, so the retry gets the backend's own answer.
  await app.clearFaults();
  await visible(page, '重试').click();
  await visible(page, '已完成').waitFor();
  await visible(page, '¥20.00').waitFor();
  assert.equal(await visible(page, '提现服务维护中').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('refused money reads show their error with "重试", never built-in rules or zeros', async () => {
  const { page } = app;
  await signInAs('13800000001', 'demo1234');
  await app.fault({
    route: 'GET /v1/user/u1001/withdraw/config',
    status: 503,
    body: JSON.stringify({ error: '提现服务维护中' }),
  });
  await page.goto(`${app.url}/withdraw`);
  await visible(page, '提现服务维护中').waitFor();
  await visible(page, '重试').waitFor();
  // Read once the error is on screen. These texts come from the rules or the form, so one
  // appearing while the configuration is refused would mean that the screen filled in values of
  // its own.
  const refused = await page.locator('#root').innerText();
  for (const text of [
    '单笔提现范围',
    '¥10.00 ~ ¥5000.00',
    '内免手续费',
    '未绑定',
    '¥5.00',
    '确认提现',
  ]) {
    assert.ok(!refused.includes(text), `the refused withdrawal shows ${text}`);
  }
  await app.screenshot('wallet-withdraw-config-error');
  await audit(page, 'wallet-withdraw-config-error');
  await app.clearFaults();
  await visible(page, '重试').click();
  await page.getByTestId('withdraw-available').filter({ hasText: '¥1288.00' }).waitFor();
  await visible(page, '提现规则').waitFor();

  await app.fault({
    route: 'GET /v1/user/u1001/balance',
    status: 504,
    body: JSON.stringify({ error: 'upstream request timeout' }),
  });
  await page.goto(`${app.url}/earnings`);
  await page.getByTestId('earnings-balance-error').filter({ visible: true }).waitFor();
  // The 503 above shows the server's own message, whereas this 504 carries an English gateway text
  // and the page must put its own wording in its place.
  await visible(page, '余额读取失败：请求超时，请稍后再试').waitFor();
  // An unknown balance is drawn as "--"; a zero would tell the user that the money is gone.
  assert.equal(
    await page.getByTestId('earnings-available').filter({ visible: true }).innerText(),
    '--',
  );
  assert.ok(!(await page.locator('#root').innerText()).includes('¥0.00'));
  await app.screenshot('wallet-earnings-balance-error');
  await audit(page, 'wallet-earnings-balance-error');
  await app.clearFaults();
  await page.getByTestId('earnings-balance-error').getByText('重试').click();
  await page.getByTestId('earnings-available').filter({ hasText: '¥1288.00' }).waitFor();
  assert.deepEqual(pageErrors, []);
});

// Has to stay last among the u1001 tests: it lowers the ¥1288.00 the one above expects and uses up
// the day's free withdrawal.
test('the day’s first withdrawal of a 白银 user is free, as the preview and the rules say', async () => {
  const { page } = app;
  await signInAs('13800000001', 'demo1234');
  await page.goto(`${app.url}/withdraw`);
  const input = page.getByLabel('提现金额').filter({ visible: true });
  await visible(page, '提现手续费').scrollIntoViewIfNeeded();
  // While the benefit is unused, the rules show the free limit as ¥5000.00, so ¥100.00 costs
  // nothing. Afterwards the limit reads ¥30.00 again and the same amount costs 1 %, ¥1.00, leaving
  // ¥99.00.
  await visible(page, '普通用户¥5000.00内免手续费，超出按1%').waitFor();
  await visible(page, /^白银等级特权：今日首笔提现免手续费。/).waitFor();
  await app.screenshot('wallet-withdraw-free-fee');
  await input.fill('100');
  await page.getByRole('button', { name: '确认提现' }).click();
  await dialog(page).getByText('确认提现', { exact: true }).waitFor();
  assert.match(await dialog(page).innerText(), /手续费：¥0\.00[\s\S]*预计到账：¥100\.00/);
  await settle(dialog(page).getByText('确定', { exact: true }));
  await dialog(page).getByText('确定', { exact: true }).click();
  await dialog(page).getByText('提交成功', { exact: true }).waitFor();
  // The answer agrees with the preview.
  assert.match(await dialog(page).innerText(), /手续费：¥0\.00[\s\S]*预计到账：¥100\.00/);
  await dialog(page).getByText('确定', { exact: true }).click();

  // The benefit is used for today: the next withdrawal previews the fee it pays.
  await page.goto(`${app.url}/withdraw`);
  await visible(page, '提现手续费').scrollIntoViewIfNeeded();
  await visible(page, '普通用户¥30.00内免手续费，超出按1%').waitFor();
  await input.fill('100');
  await page.getByRole('button', { name: '确认提现' }).click();
  await dialog(page).getByText('确认提现', { exact: true }).waitFor();
  assert.match(await dialog(page).innerText(), /手续费：¥1\.00[\s\S]*预计到账：¥99\.00/);
  // Cancelled, so the second preview stores no request and the free one remains the newest.
  await dialog(page).getByText('取消', { exact: true }).click();
  const rows = app.backend.state.wallet.withdrawals.get('u1001') ?? [];
  // Looks at the newest row alone, since this account also has an older withdrawal. With no rows
  // the slice is empty and differs from `[0]`, so a request that was never stored fails here too.
  assert.deepEqual(
    rows.slice(0, 1).map((row) => row.fee_cents),
    [0],
  );
  assert.deepEqual(pageErrors, []);
});
