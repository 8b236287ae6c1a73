/*
 * Drives the app in one browser page and checks its account screens: profile, settings, help,
 * invite, password change, sign-out and cancellation. The tests run top to bottom against a single
 * session, so each starts from the sign-in and the stored data the previous one left. The first
 * test signs in, and the tests up to the password change rely on that user. Assertions mostly wait
 * on what the page shows; a few read the backend's state, the address or the clipboard directly.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  visibleText,
  answerAlert,
  at,
  audit,
  signIn,
  startApp,
  stopped,
  type AppSession,
} from './harness';

let app: AppSession;

before(async () => {
  app = await startApp();
});
after(async () => {
  // If the start-up rejected, `app` is still unset; the optional call keeps this clean-up from
  // adding an error of its own.
  await app?.close();
});

/**
 * Loads the page anew instead of tapping through the app, so the caller must be signed in already
 * and the sign-in has to survive a full load.
 */
async function openSettings(page: Page) {
  await page.goto(`${app.url}/settings`);
  await visibleText(page, '账号安全').waitFor();
}

/**
 * Waits until an element showing exactly `text` is painted: inside the viewport and on top
 * at its centre. A screen kept below another one in the page counts as visible to the
 * locators, though nothing of it shows.
 */
async function painted(page: Page, text: string): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, which is why
  // `text` is passed as an argument. It is polled until it returns true, and the wait rejects
  // after 20 seconds.
  await page.waitForFunction(
    (wanted) => {
      for (const node of Array.from(document.querySelectorAll('#root *'))) {
        // Only elements without child elements are compared, so a wrapper with the same text is
        // skipped, and a text split over several elements never matches.
        if (node.childElementCount > 0 || node.textContent?.trim() !== wanted) continue;
        const box = node.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // Nothing is scrolled here: a match whose centre lies outside the viewport is passed over,
        // and the loop goes on to the next element with the same text.
        if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        const top = document.elementFromPoint(x, y);
        if (top && node.contains(top)) return true;
      }
      return false;
    },
    text,
    { timeout: 20_000 },
  );
}

/** Waits until the page has drawn two more frames, so that updates already asked for are on screen. */
async function nextFrames(page: Page): Promise<void> {
  // A frame callback runs before its frame is painted. The second one is requested from inside the
  // first, so by the time it resolves the first frame has been drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test("the profile tab opened while the sign-in's provider set-up runs shows the user, points and figures", async (t) => {
  const { page } = app;
  // The sign-in's provider set-up goes on behind the tabs (XianWan comes last in the
  // seeded set-up); the profile tab is opened before it has ended, and stays open after.
  let setUpEnded = false;
  // Listening starts before the sign-in, because a console message logged earlier than the
  // listener would be missed. The promise is awaited only further down, so its 30 seconds also
  // cover the sign-in and the tap.
  const setUp = page
    .waitForEvent('console', {
      predicate: (message) => message.text().includes('Registered adapter: xianwan'),
      timeout: 30_000,
    })
    .then(() => {
      setUpEnded = true;
    });
  await signIn(app);
  await page.getByRole('tab', { name: /我的/ }).click();
  // On a very busy machine the set-up (about half a second of simulated SDK calls) may end
  // before the tap lands; the tab must then show the profile all the same.
  if (setUpEnded) t.diagnostic('the provider set-up ended before the profile tab was opened');
  // This first check comes before `setUp` is awaited; the same text is checked again afterwards,
  // to catch a set-up whose end covers the tab or navigates away from it.
  await painted(page, '活跃积分');
  await setUp;
  await nextFrames(page);
  await at(page, '/profile');
  assert.equal(await page.getByRole('tab', { name: /我的/ }).getAttribute('aria-selected'), 'true');
  // The nickname is the seeded one, so this test has to run before the one that changes it.
  for (const text of ['活跃积分', '青禾用户', '1,880', 'UID: u1001']) await painted(page, text);
  // The seeded layout turns the lucky wheel on; the other switches keep their defaults.
  for (const label of [
    '幸运转盘',
    '已赚取',
    '今日邀请',
    '团队人数',
    '任务发布中心',
    '每日签到',
    '排行榜',
    '团队收益',
  ]) {
    // Being visible is enough for these labels: `painted` would time out on one that lies below
    // the viewport.
    await visibleText(page, label).waitFor();
  }
  await app.screenshot('account-profile');
  await audit(page, 'account-profile');
});

test('a new nickname shows on the profile', async () => {
  const { page } = app;
  await openSettings(page);
  await app.screenshot('account-settings');
  await audit(page, 'account-settings');
  await visibleText(page, '个人资料').click();
  await at(page, '/settings/profile');
  const nickname = page.getByLabel('昵称').filter({ visible: true });
  await nickname.fill('禾苗新名');
  // A link that is not a web address must stop the save with an alert. The nickname stays in the
  // form, so clearing the link is all the second save needs.
  await page.getByLabel('头像链接（可选）').filter({ visible: true }).fill('javascript:alert(1)');
  await visibleText(page, '保存').click();
  await answerAlert(page, '提示', '确定');
  await page.getByLabel('头像链接（可选）').filter({ visible: true }).fill('');
  await app.screenshot('account-profile-form');
  await audit(page, 'account-profile-form');
  await visibleText(page, '保存').click();
  await answerAlert(page, '保存成功', '确定');
  // Reads the backend's own record, so a name changed only on screen would not pass.
  assert.equal(app.backend.state.users.find((user) => user.id === 'u1001')?.nickname, '禾苗新名');
  await page.goto(`${app.url}/profile`);
  await visibleText(page, '禾苗新名').waitFor();
});

test('a preference is kept after a reload', async () => {
  const { page } = app;
  await openSettings(page);
  const push = page.getByRole('switch', { name: '推送通知' }).filter({ visible: true });
  assert.equal(await push.isChecked(), true);
  await push.click();
  // `isChecked` reads the state once without retrying, so the switch has to flip as part of the
  // click.
  assert.equal(await push.isChecked(), false);
  await page.reload();
  await visibleText(page, '账号安全').waitFor();
  // The stored preferences are read after the screen is drawn: wait for the switch to show
  // the stored choice (it never does when the choice was not kept).
  await page
    .getByRole('switch', { name: '推送通知', checked: false })
    .filter({ visible: true })
    .waitFor({ timeout: 10_000 });
  assert.equal(
    await page.getByRole('switch', { name: '推送通知' }).filter({ visible: true }).isChecked(),
    false,
  );
});

test('help, about, language, agreement and privacy open', async () => {
  const { page } = app;
  for (const [path, text, name] of [
    ['/help', '任务完成后多久到账？', 'account-help'],
    ['/settings/about', '任务分发与收益结算客户端', 'account-about'],
    ['/settings/language', '当前版本仅支持简体中文。', 'account-language'],
    ['/settings/agreement', '账号规则', 'account-agreement'],
    ['/settings/privacy', '信息收集', 'account-privacy'],
  ]) {
    await page.goto(`${app.url}${path}`);
    await visibleText(page, text).waitFor();
    await app.screenshot(name);
    await audit(page, name);
  }
  await page.goto(`${app.url}/help`);
  await visibleText(page, 'QQ：800123456').waitFor();
});

test('the invite screen shows the code and copies it', async () => {
  const { page } = app;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  await page.goto(`${app.url}/invite`);
  await page.getByTestId('invite-code').filter({ visible: true }).getByText('QH1001').waitFor();
  await visibleText(page, '如何获得奖励').waitFor();
  // The totals tell the team's story: 12 members, 9 of them completed, ¥188.00 earned,
  // of which ¥3.50 still waits.
  for (const [label, value] of [
    ['累计邀请', '12'],
    ['有效邀请', '9'],
    ['已发奖励', '¥184.50'],
  ]) {
    // Steps up from the label to its parent, so the value must stand beside its own label; a "9"
    // or "12" elsewhere on the screen doesn't count.
    const card = page.getByText(label, { exact: true }).filter({ visible: true }).locator('..');
    await card.getByText(value, { exact: true }).waitFor();
  }
  await app.screenshot('account-invite');
  await audit(page, 'account-invite');
  await page.getByTestId('invite-code').filter({ visible: true }).click();
  await answerAlert(page, '复制成功', '确定');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'QH1001');
});

test('refused reads: invite and profile show the failure with "重试", never built-in figures', async () => {
  const { page } = app;
  const refuse = (route: string) =>
    app.fault({ route, status: 503, body: JSON.stringify({ error: '服务维护中' }) });
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  try {
    await refuse('GET /v1/user/u1001/invite/stats');
    await page.goto(`${app.url}/invite`);
    await visibleText(page, '服务维护中').waitFor();
    await page.getByTestId('invite-code').filter({ visible: true }).getByText('QH1001').waitFor();
    for (const text of [
      '最高可赚 ¥3.00',
      '¥0.00',
      '0',
      '• 被邀请人注册奖励：当前关闭（仅邀请方有邀请奖励）',
    ]) {
      // `count` doesn't wait, so zero means something only because the failure message was awaited
      // first. The match is exact: "0" is not found inside "¥0.00".
      assert.equal(await shown(text).count(), 0, `the invite screen shows "${text}"`);
    }
    await app.screenshot('account-invite-failed');
    await audit(page, 'account-invite-failed');

    for (const path of ['team/stats', 'kyc', 'points/summary', 'publisher/profile', 'balance']) {
      // Faults add up until they are cleared, so the invite figures stay refused during the
      // profile part too.
      await refuse(`GET /v1/user/u1001/${path}`);
    }
    await page.goto(`${app.url}/profile`);
    await visibleText(page, '部分信息加载失败').waitFor();
    for (const text of ['新手', '未认证', '未开通，点击查看套餐']) {
      assert.equal(await shown(text).count(), 0, `the profile shows "${text}"`);
    }
    for (const label of ['今日邀请 --', '团队人数 --', '活跃积分 --']) {
      await page.getByLabel(label).filter({ visible: true }).first().waitFor();
    }
    await app.screenshot('account-profile-failed');
    await audit(page, 'account-profile-failed');
  } finally {
    // The session is shared: a fault left behind by a failed assertion would break the later tests
    // as well.
    await app.clearFaults();
  }
  // Pressed on the failed screen without reloading, so the figures can only return through the
  // retry itself.
  await visibleText(page, '重试').click();
  await visibleText(page, '1,880').waitFor();
  await page.getByText('部分信息加载失败').filter({ visible: true }).waitFor({ state: 'hidden' });
});

test('a changed password signs in, and sign-out leaves for sign-in', async () => {
  const { page } = app;
  await page.goto(`${app.url}/settings/password`);
  await page.getByLabel('原密码').filter({ visible: true }).fill('demo1234');
  // "新密码" is also part of "确认新密码"; without the exact match the locator would find both fields and
  // `fill` would reject.
  await page.getByLabel('新密码', { exact: true }).filter({ visible: true }).fill('demo4321');
  await page.getByLabel('确认新密码').filter({ visible: true }).fill('demo4321');
  await app.screenshot('account-password');
  await audit(page, 'account-password');
  await visibleText(page, '确认修改').click();
  await answerAlert(page, '成功', '确定');

  await page.goto(`${app.url}/profile`);
  await visibleText(page, '退出登录').click();
  await at(page, '/auth/login');
  for (const path of ['/settings/agreement', '/settings/privacy']) {
    await page.goto(`${app.url}${path}`);
    await visibleText(page, path.endsWith('agreement') ? '违规处理' : '用户权利').waitFor();
    // Signed out, these two pages must open at their own address and not redirect to sign-in.
    assert.equal(new URL(page.url()).pathname, path);
  }
  // Proves the new password works and leaves a user signed in, which the next test needs for its
  // opening sign-out.
  await signIn(app, '13800000001', 'demo4321');
});

test('an account with money left is not cancelled; an empty one is, and can no longer sign in', async () => {
  const { page } = app;
  await page.goto(`${app.url}/profile`);
  await visibleText(page, '退出登录').click();
  await at(page, '/auth/login');
  await signIn(app, '13800000002', 'demo5678');
  await openSettings(page);
  await visibleText(page, '注销账号').click();
  await answerAlert(page, '注销账号', '确定注销');
  await page
    .getByTestId('alert-dialog')
    .getByText('账户还有余额¥560.00，请先提现后再注销')
    .waitFor();
  await stopped(page.getByTestId('alert-dialog'));
  await app.screenshot('account-cancel-refused');
  await answerAlert(page, '注销失败', '确定');

  // A new account holds nothing: it is cancelled.
  const registered = await fetch(`${app.url}/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13900000123', password: 'fresh123' }),
  });
  assert.equal(registered.status, 200);
  // The refused cancellation left the second user signed in, so they sign out before the new
  // account is used.
  await page.goto(`${app.url}/profile`);
  await visibleText(page, '退出登录').click();
  await at(page, '/auth/login');
  await signIn(app, '13900000123', 'fresh123');
  await openSettings(page);
  await visibleText(page, '注销账号').click();
  await answerAlert(page, '注销账号', '确定注销');
  await answerAlert(page, '注销成功', '确定');
  // No sign-out is tapped here: the cancellation itself must end the session.
  await at(page, '/auth/login');
  // Uses the same phone and password that worked before the cancellation, so the failure can't
  // come from wrong details.
  await page.getByPlaceholder('输入您的手机号').filter({ visible: true }).fill('13900000123');
  await page.getByPlaceholder('输入密码').filter({ visible: true }).fill('fresh123');
  await page.getByText('立即登录').filter({ visible: true }).click();
  await page.getByTestId('alert-dialog').getByText('登录失败').waitFor();
  await app.screenshot('account-cancelled-sign-in');
});
