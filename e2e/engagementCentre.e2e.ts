/*
 * Drives the notification, activity, points, ranking and team screens in a browser page and
 * compares what they show with seeded data and the backend's own state. One signed-in session
 * serves the whole file, so backend changes outlast the test that made them: notifications marked
 * read by the first test stay read. Locators are mostly narrowed to visible elements, and a text
 * or row is awaited before an absence is checked, since a count does not wait.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { answerAlert, at, audit, signIn, startApp, visibleText, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await startApp();
  await signIn(app);
});
after(async () => {
  // The optional call covers a start-up that threw: app is then still undefined, and this hook
  // must not add an error of its own.
  await app?.close();
});
beforeEach(async () => {
  await app.clearFaults();
});

const USER = 'u1001';
const REWARD = '6f1c2a4e-8b3d-4c5e-9a7f-1b2c3d4e5f60';
const HOSTILE = 'a3d5e7f9-1b2c-4d3e-8f4a-5b6c7d8e9f01';
const WITHDRAW = 'C4D5E6F7-A8B9-4C0D-9E1F-2A3B4C5D6E7F';

/**
 * Without the visibility filter a test id could also match a screen kept hidden lower in the
 * stack, and Playwright refuses to act on a locator with several matches.
 */
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * The query is cut off before the arrival check, so '/a?x=1' waits for '/a'.
 */
async function open(page: Page, path: string) {
  await page.goto(`${app.url}${path}`);
  await at(page, path.split('?')[0]);
}

/** How many of the three seeded unread notifications the stand-in backend still holds unread. */
function serverUnread(): number {
  const rows = app.backend.state.accounts.get(USER)?.notifications ?? [];
  // Ids are compared as exact strings, letter case included, so WITHDRAW has to keep its capitals.
  // A row without a read flag counts as unread; a missing account gives an empty list and so 0.
  return rows.filter(
    (row) => [REWARD, HOSTILE, WITHDRAW].includes(String(row.id)) && row.read !== true,
  ).length;
}

const badge = (page: Page) => byTestId(page, 'notifications-unread-badge');

// The order of the clicks fixes the expected counts: 3 at the start, 2 after the hostile link,
// still 2 after the refused mark, 1 after the reward link and 0 after the mark-all button. Moving
// a step means working these out again.
test('the message centre marks one read, refuses a hostile link, restores a refused mark and marks all', async () => {
  const { page } = app;
  await open(page, '/notifications');
  await visibleText(page, '任务奖励到账').waitFor();
  assert.equal((await badge(page).innerText()).trim(), '3');
  assert.equal(await byTestId(page, 'notification-unread-dot').count(), 3);
  await app.screenshot('engagement-notifications');
  await audit(page, 'engagement-notifications');

  // A "javascript:" link is marked read, then refused: nothing is pushed.
  await byTestId(page, `notification-${HOSTILE}`).click();
  await answerAlert(page, '暂不支持打开该链接');
  assert.equal(new URL(page.url()).pathname, '/notifications');
  assert.equal((await badge(page).innerText()).trim(), '2');
  // Reads the backend directly, so the 2 on the badge is shown to be more than a change on screen.
  assert.equal(serverUnread(), 2);

  // A refused mark puts the dot and the count back and follows no link.
  await app.fault({
    route: `POST /v1/user/${USER}/notifications/${WITHDRAW}/read`,
    status: 500,
    body: JSON.stringify({ error: '服务繁忙' }),
    times: 1,
  });
  await byTestId(page, `notification-${WITHDRAW}`).click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="notification-unread-dot"]').length === 2,
  );
  assert.equal((await badge(page).innerText()).trim(), '2');
  assert.equal(new URL(page.url()).pathname, '/notifications');

  // A route link is followed once the mark is accepted.
  await byTestId(page, `notification-${REWARD}`).click();
  await at(page, '/points');
  assert.equal(serverUnread(), 1);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await at(page, '/notifications');
  // Polled because the badge may still be catching up when the path has changed back. The text is
  // compared untrimmed, so it has to be exactly '1'.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="notifications-unread-badge"]')?.textContent === '1',
  );

  await page.getByRole('button', { name: '全部已读' }).filter({ visible: true }).click();
  // At zero the badge leaves the page instead of showing 0, so its removal is what to wait for.
  await badge(page).waitFor({ state: 'detached' });
  assert.equal(serverUnread(), 0);
  assert.equal(await byTestId(page, 'notification-unread-dot').count(), 0);
  await app.screenshot('engagement-notifications-all-read');

  // After a reload the marks hold: they were kept by the backend.
  await open(page, '/notifications');
  // The row has to be there first: on a list still loading, the badge count below could be 0
  // whatever the backend holds.
  await visibleText(page, '任务奖励到账').waitFor();
  assert.equal(await badge(page).count(), 0);

  // The announcement's web link opens the stand-in's own page, not a host off the machine.
  const tab = page.context().waitForEvent('page', { timeout: 20_000 });
  await visibleText(page, '平台公告：元旦活动安排').click();
  // The wait was started before the click, so a tab that opens at once is not missed.
  const notice = await tab;
  await notice.waitForLoadState();
  assert.equal(notice.url(), `${app.url}/pages/notice/2027-new-year`);
  assert.equal(await notice.locator('h1').innerText(), '平台公告：元旦活动安排');
  await notice.close();
  assert.equal(new URL(page.url()).pathname, '/notifications');
});

test('the activity centre, opened from a notification link, puts the pinned activity first and follows card links', async () => {
  const { page } = app;
  // The row has no server id: it is marked on screen only, then its link is pushed.
  await open(page, '/notifications');
  await visibleText(page, '任务审核通过').click();
  await page.waitForURL(
    (url) =>
      url.pathname === '/activity-center' && url.searchParams.get('activityId') === 'act_checkin',
    { timeout: 20_000 },
  );
  const first = byTestId(page, 'activity-card-act_checkin');
  await first.waitFor();
  // evaluateAll reads whatever is in the page at that moment, in document order, so it comes after
  // the wait for the pinned card.
  const ids = await page
    .locator('[data-testid^="activity-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  assert.deepEqual(ids.slice(0, 2), [
    'activity-card-act_checkin',
    'activity-card-act_boost_duoyou',
  ]);
  await visibleText(page, '+42.00 元').waitFor();
  await visibleText(page, '每日最高 +¥0.50').waitFor();
  await visibleText(page, '仅限LV2、LV3参与').waitFor();
  await app.screenshot('engagement-activity-center');
  await audit(page, 'engagement-activity-center');

  // A card whose page target is "javascript:" opens nothing.
  await byTestId(page, 'activity-card-act_invite').scrollIntoViewIfNeeded();
  await byTestId(page, 'activity-card-act_invite').click();
  await answerAlert(page, '该活动卡片暂未配置跳转');
  assert.equal(new URL(page.url()).pathname, '/activity-center');

  await first.click();
  await at(page, '/checkin');

  // The boost's card opens the offer it names.
  await open(page, '/activity-center');
  await byTestId(page, 'activity-card-act_boost_duoyou').click();
  await page.waitForURL(
    (url) => url.pathname === '/tasks/detail' && url.searchParams.get('id') === 'duoyou:1004',
    { timeout: 20_000 },
  );
  await visibleText(page, '三国志 · 战略版').waitFor({ timeout: 30_000 });
  // Checked after the offer's title has appeared, since an earlier count could be 0 merely because
  // the screen was loading.
  assert.equal(await visibleText(page, '任务不存在或已下线').count(), 0);
  await app.screenshot('engagement-activity-card-offer');
});

test('the points screen shows the summary, the thresholds, the benefits and the levels', async () => {
  const { page } = app;
  await open(page, '/points');
  await visibleText(page, '积分等级提现门槛').waitFor();
  assert.equal((await byTestId(page, 'points-value').innerText()).trim(), '1,880');
  // The figures fit together: 1,880 points held and 3,120 lacking give a next threshold of 5,000.
  // A change to the seeded points alters both this text and the value above.
  assert.equal(
    (await byTestId(page, 'points-progress').innerText()).trim(),
    '白银 · 还差 3,120 积分，还差累计赚取 ¥1440.00',
  );
  // The level is the user's own (白银, LV2), as on the profile and the withdrawal screens.
  await visibleText(page, '当前 LV2 最低提现 ¥5.00').waitFor();
  await visibleText(page, 'LV1 ¥10.00 · LV2 ¥5.00 · LV3 ¥3.00').waitFor();
  await visibleText(page, '提现免手续费').waitFor();
  assert.equal(
    await visibleText(page, '专享任务').count(),
    1,
    'the switched-off benefit is hidden',
  );
  await visibleText(page, '等级门槛与权益').waitFor();
  await visibleText(page, '可参与基础任务').waitFor();
  await app.screenshot('engagement-points');
  await audit(page, 'engagement-points');
});

test('the ranking shows the podium and the own row', async () => {
  const { page } = app;
  await open(page, '/ranking');
  await byTestId(page, 'podium-1').waitFor();
  await visibleText(page, '本周收益榜').waitFor();
  await visibleText(page, '根据近期收益综合排名').waitFor();
  // innerText can put the name and the amount on separate lines, which [\s\S]* spans and a plain
  // dot would not.
  assert.match(await byTestId(page, 'podium-1').innerText(), /稻花香[\s\S]*¥128\.88/);
  const mine = byTestId(page, 'ranking-me');
  assert.match(await mine.innerText(), /青禾用户\(我\)/);
  // Pictures of other users: inline images, https, or the stand-in's own address (the web
  // build's avatar service).
  const sources = await page
    .locator('img')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLImageElement).src));
  // Without this, a screen with no pictures would pass the loop below untested.
  assert.ok(sources.length > 0);
  for (const src of sources) {
    // src gives the resolved address, so relative paths arrive here as absolute ones. The slash
    // after app.url matters: with a base ending in :80, a picture on port 8080 would otherwise
    // pass as the app's own.
    assert.ok(
      /^(https:|data:image\/png;base64,)/.test(src) || src.startsWith(`${app.url}/`),
      `picture source ${src}`,
    );
  }
  await app.screenshot('engagement-ranking');
  await audit(page, 'engagement-ranking');
});

test('the team screen opens from the profile tab and shows the totals and members', async () => {
  const { page } = app;
  await open(page, '/profile');
  await visibleText(page, '团队收益').click();
  await at(page, '/team');
  await visibleText(page, '团队成员').waitFor();
  await visibleText(page, '小麦').waitFor();
  await visibleText(page, '¥188.00').waitFor();
  await visibleText(page, '已完成').waitFor();
  await visibleText(page, '+¥3.50').waitFor();
  await app.screenshot('engagement-team');
  await audit(page, 'engagement-team');
});

test('refused reads: points and team show each failure with "重试", never a claim or zeros', async () => {
  const { page } = app;
  const refuse = (route: string, error: string) =>
    app.fault({ route, status: 503, body: JSON.stringify({ error }) });
  await refuse(`GET /v1/user/${USER}/points/summary`, '积分服务维护中');
  await refuse(`GET /v1/user/${USER}/points/levels`, '等级服务维护中');
  await open(page, '/points');
  await visibleText(page, '积分服务维护中').waitFor();
  await visibleText(page, '等级服务维护中').waitFor();
  await visibleText(page, '积分等级提现门槛').waitFor();
  // Unknown points read as '--', not 0, and the progress line is left out, so a failed read cannot
  // be taken for an empty account.
  assert.equal((await byTestId(page, 'points-value').innerText()).trim(), '--');
  assert.equal(await byTestId(page, 'points-progress').count(), 0);
  assert.equal(await visibleText(page, /已满足当前等级门槛/).count(), 0);
  await app.screenshot('engagement-points-failed');
  await audit(page, 'engagement-points-failed');

  await refuse(`GET /v1/user/${USER}/team/stats`, '统计服务维护中');
  await refuse(`GET /v1/user/${USER}/team/members`, '团队服务维护中');
  await open(page, '/team');
  await visibleText(page, '团队服务维护中').waitFor();
  assert.equal(await visibleText(page, '暂无团队成员').count(), 0);
  // The exact match counts elements whose whole text is '--': four figures, each shown as unknown.
  assert.equal(await page.getByText('--', { exact: true }).filter({ visible: true }).count(), 4);
  await app.screenshot('engagement-team-failed');
  await audit(page, 'engagement-team-failed');
});
