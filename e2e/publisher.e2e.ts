/*
 * Drives the publisher screens in a browser page: creating a task, handing in a draft, handing in
 * a rejected task while the list changes, and the identity check that stops an unverified account.
 * The four tests share one app session, its backend state and one list of page errors, so their
 * order matters. The first leaves a new task and a lower balance behind, and the third opens the
 * centre without signing in, on the session the second stored. The task test also compares what
 * the screens show with the balance and the task held by the backend.
 */
import assert from 'node:assert/strict';
import { crc32, deflateSync } from 'node:zlib';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { at, audit, signIn, startApp, stopped, type AppSession } from './harness';

let app: AppSession;
/**
 * Filled for the whole run and never emptied, so an error raised in one test also fails the tests
 * after it.
 */
const pageErrors: string[] = [];

before(async () => {
  app = await startApp();
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
});
after(async () => {
  // If startApp rejects, app is still undefined, and the optional call keeps this hook from adding
  // an error of its own.
  await app?.close();
});

/** A real PNG picture of the given size: a soft two-colour gradient. */
function pngOf(width: number, height: number): Buffer {
  // One PNG chunk is the data length, a four-letter type, the data and a checksum. The length
  // counts the data alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel in plain RGB, so each pixel below must push exactly three bytes.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    // Every PNG row starts with a filter byte, and 0 means the pixel bytes follow unchanged. At
    // 320 by 200 that makes 200 × (1 + 960) = 192,200 bytes before compression.
    rows.push(0);
    for (let x = 0; x < width; x += 1) {
      // Red runs from 40 to at most 160 and green from 150 to at most 230, so no value overflows a
      // byte. At x = 160 of 320, red is 40 + 60 = 100.
      rows.push(40 + Math.round((x / width) * 120), 150 + Math.round((y / height) * 80), 90);
    }
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Screens lower in the stack can stay in the DOM while hidden. Without this filter a locator could
 * match both copies, and Playwright refuses to act on more than one match.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

async function signInAs(page: Page, phone: string, password: string) {
  // Start signed out: the stored session of the last test goes.
  await page.goto(`${app.url}/settings/privacy`);
  // Local storage belongs to an origin, so the page has to be on the app's address before this can
  // clear the right one.
  await page.evaluate(() => localStorage.clear());
  await signIn(app, phone, password);
}

async function dialogSays(page: Page, title: string, message?: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  if (message !== undefined) await dialog.getByText(message, { exact: true }).waitFor();
  return dialog;
}

/** Lets the dialog titled `title` end its fade-in before a screenshot. */
async function dialogShown(page: Page, title: string) {
  await stopped(page.getByTestId('alert-dialog').getByText(title, { exact: true }));
}

/**
 * Waits until the dialog has left the DOM, not just for the click. Two refusals in a row can carry
 * the same text, as 单价必须大于 0 does below, and a dialog still closing would satisfy the second
 * check.
 */
async function closeDialog(page: Page, button: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function pickPicture(
  page: Page,
  stepButton: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the click, because a chooser that opens first would go unnoticed. It is
  // awaited only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await stepButton.click();
  await (await chooser).setFiles(file);
}

test('a verified publisher creates a task with a link and a picture and finds it in the centre', async () => {
  const { page } = app;
  await signInAs(page, '13800000001', 'demo1234');
  await page.goto(`${app.url}/publisher`);
  const centre = page.getByTestId('publisher-center');
  await centre
    .getByText('当前：', { exact: false })
    .or(centre.getByText('未开通，可享发布费折扣和免费提现额度'))
    .waitFor();
  await centre.getByText('新人助力活动帮忙点一下').waitFor();
  await app.screenshot('publisher-centre');
  await audit(page, 'publisher-centre');

  await visible(page.getByRole('button', { name: '发任务' })).click();
  await at(page, '/publisher/create');
  const create = visible(page.getByTestId('publisher-create'));
  await create.getByTestId('task-type-picker').waitFor();
  await create.getByText('已选：表单任务').waitFor();
  await app.screenshot('publisher-create-types');
  await audit(page, 'publisher-create-types');

  await create.getByRole('button', { name: '注册任务', exact: true }).click();
  await create.getByText('已选：注册任务').waitFor();
  await create.getByText('注册任务建议提供注册链接，并要求提交注册截图或账号信息。').waitFor();
  await create.getByRole('button', { name: '下一步：填写发布信息' }).click();
  await create.getByText('投放平台', { exact: true }).waitFor();

  await create.getByRole('button', { name: '安卓', exact: true }).click();
  await create.getByRole('button', { name: '高价', exact: true }).click();
  await create.getByPlaceholder('任务标题（必填）').fill('注册青禾记账领奖励');
  await create.getByPlaceholder('副标题（可选）').fill('新用户专享');
  const step1 = create.getByTestId('publish-step-1');
  await step1.getByPlaceholder('步骤链接（必填）').fill('https://example.com/register');
  const step2 = create.getByTestId('publish-step-2');
  await step2.getByText('请上传步骤配图（必填）').waitFor();

  // A picture over 4 MiB and a file that is no picture are refused; a real picture is taken.
  await pickPicture(page, step2.getByRole('button', { name: '发布步骤 2上传图片' }), {
    name: 'huge.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([pngOf(8, 8), Buffer.alloc(4_300_000, 1)]),
  });
  // The file begins with a valid PNG and goes on with 4,300,000 filler bytes, past the 4,194,304
  // of 4 MiB, so its size is what gets it refused.
  await dialogSays(page, '图片过大', '请选择 4MB 以内的图片。');
  await closeDialog(page, '确定');
  await pickPicture(page, step2.getByRole('button', { name: '发布步骤 2上传图片' }), {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await dialogSays(page, '上传失败', '选择图片失败，请稍后重试。');
  await closeDialog(page, '确定');
  // The button still carries its first name after both refusals, so neither file was kept. The
  // real picture changes that name to 重新选择图片.
  await pickPicture(page, step2.getByRole('button', { name: '发布步骤 2上传图片' }), {
    name: 'proof.png',
    mimeType: 'image/png',
    buffer: pngOf(320, 200),
  });
  await step2.getByRole('button', { name: '发布步骤 2重新选择图片' }).waitFor();
  await step2.getByRole('img', { name: '发布步骤 2配图' }).waitFor();
  await step2.scrollIntoViewIfNeeded();
  await app.screenshot('publisher-create-steps');
  await audit(page, 'publisher-create-steps');

  const price = create.getByTestId('price-card');
  // Bad input is refused with the check's own text, and nothing is sent.
  const creates: string[] = [];
  // Listens from before the first bad input until after the real creation, so the list must be
  // empty after the refusals and hold one entry later. The method check leaves out reads of the
  // same path.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/publisher/tasks')) {
      creates.push(request.url());
    }
  });
  // Each row holds the field, a bad value, the good value put back afterwards and the expected
  // message. The price 0.4 passes the price check and is stopped by the budget check, which is why
  // its message differs from that of -5.
  const refusals: [string, string, string, string][] = [
    ['任务标题（必填）', '   ', '注册青禾记账领奖励', '请填写任务标题'],
    ['单价(分)', '一百', '150', '单价必须大于 0'],
    ['单价(分)', '-5', '150', '单价必须大于 0'],
    ['任务数', '2.5', '4', '任务数必须是整数'],
    ['任务数', '1e9', '4', '任务数必须大于 0'],
    ['置顶天数', '-1', '0', '置顶天数不能小于 0'],
    ['单价(分)', '0.4', '150', '预算必须大于 0'],
  ];
  for (const [field, bad, good, message] of refusals) {
    await create.getByRole('textbox', { name: field, exact: true }).fill(bad);
    await create.getByRole('button', { name: '确认创建任务' }).click();
    await dialogSays(page, '提示', message);
    await closeDialog(page, '确定');
    // Restoring the good value leaves one field wrong at a time, so each message can come only
    // from the row being tried.
    await create.getByRole('textbox', { name: field, exact: true }).fill(good);
  }
  assert.deepEqual(creates, []);

  await price.getByRole('textbox', { name: '单价(分)' }).fill('150');
  await price.getByRole('textbox', { name: '任务数' }).fill('4');
  // 150 cents × 4 tasks = 600 cents, shown as ¥6.00. No fee is counted on the card yet.
  await price.getByText('预算预估：¥6.00').waitFor();
  await price.getByText('余额充足：可用 ¥1288.00，需冻结 ¥6.00').waitFor();
  await price.scrollIntoViewIfNeeded();
  await app.screenshot('publisher-create-budget');
  await audit(page, 'publisher-create-budget');

  // Read just before the creation, so the checks below measure this task's cost alone. Inside this
  // test the name hides the imported before hook.
  const before = app.backend.state.balances.get('u1001') ?? 0;
  await create.getByRole('button', { name: '确认创建任务' }).click();
  await dialogSays(page, '创建成功', '任务状态：进行中');
  await dialogShown(page, '创建成功');
  await app.screenshot('publisher-create-success');
  await audit(page, 'publisher-create-success');
  // 5 % publish fee on 600 cents, no top placement.
  assert.equal(app.backend.state.balances.get('u1001'), before - 630);
  assert.equal(creates.length, 1);
  // Expects the backend to keep the newest task first; the title check that follows would catch
  // another order.
  const sent = app.backend.state.publishing.tasks[0];
  assert.equal(sent.title, '注册青禾记账领奖励');
  const payload = sent.taskPayload as {
    targetPlatform: string;
    publishSteps: Record<string, unknown>[];
  };
  assert.equal(payload.targetPlatform, 'ANDROID');
  // Step 1 was given a link and no picture, so its keys must not include imageUrl. Sorting makes
  // the order in which the app wrote them irrelevant.
  assert.deepEqual(Object.keys(payload.publishSteps[0]).sort(), [
    'linkUrl',
    'mode',
    'sortOrder',
    'text',
  ]);
  // The picture travels inside the payload as a data URL. The fixed PNG signature always encodes
  // to a base64 text starting with iVBOR.
  assert.match(String(payload.publishSteps[1].imageUrl), /^data:image\/png;base64,iVBOR/);
  assert.equal(payload.publishSteps[1].linkUrl, undefined);

  // "继续创建" keeps the form; the fees of this task now count in what the next one freezes.
  await closeDialog(page, '继续创建');
  await price.getByText('服务费预估：¥0.30').waitFor();
  await price.getByText('置顶费预估：¥0.00').waitFor();
  // Budget plus fee: 600 + 30 = 630 cents, the amount the first task really took.
  await price.getByText('需冻结 ¥6.30', { exact: false }).waitFor();

  // A budget the balance cannot cover leads to the recharge screen.
  await price.getByRole('textbox', { name: '单价(分)' }).fill('100000');
  await price.getByRole('textbox', { name: '任务数' }).fill('20');
  // 100,000 cents × 20 = 2,000,000 cents, or ¥20,000.00, against the ¥1,281.70 left after the
  // first task.
  await price.getByText('余额不足', { exact: true }).waitFor();
  await create.getByRole('button', { name: '确认创建任务' }).click();
  await dialogSays(page, '余额不足', '当前余额不足以冻结任务预算，请先充值后再发布任务。');
  await dialogShown(page, '余额不足');
  await app.screenshot('publisher-create-shortfall');
  await audit(page, 'publisher-create-shortfall');
  await closeDialog(page, '去充值');
  await page.waitForURL((url) => url.pathname === '/recharge');
  assert.equal(new URL(page.url()).searchParams.get('from'), 'publisher_create');
  // The refused attempt must freeze nothing, so the balance still shows the cost of the first task
  // alone.
  assert.equal(app.backend.state.balances.get('u1001'), before - 630);

  await page.goto(`${app.url}/publisher`);
  await visible(page.getByTestId('publisher-center')).getByText('注册青禾记账领奖励').waitFor();
  await visible(page.getByRole('button', { name: '进行中', exact: true })).click();
  const card = visible(page.getByTestId(`publisher-task-${sent.id}`));
  await card.getByText('注册任务 · 创建于', { exact: false }).waitFor();
  await card.getByText('预算 ¥6.00').waitFor();
  await card.getByText('服务费 ¥0.30').waitFor();
  await app.screenshot('publisher-centre-created');
  await audit(page, 'publisher-centre-created');
  assert.deepEqual(pageErrors, []);
});

test('a draft is handed in for review from the centre', async () => {
  const { page } = app;
  await signInAs(page, '13800000001', 'demo1234');
  await page.goto(`${app.url}/publisher`);
  const centre = visible(page.getByTestId('publisher-center'));
  await centre.getByRole('button', { name: '草稿', exact: true }).click();
  const draft = centre.getByTestId('publisher-task-pt_seed_draft');
  await draft.getByText('草稿', { exact: true }).waitFor();
  await app.screenshot('publisher-centre-drafts');
  await audit(page, 'publisher-centre-drafts');
  await draft.getByRole('button', { name: '提交审核：新人助力活动帮忙点一下' }).click();
  await dialogSays(page, '已提交', '任务已进入审核队列');
  await closeDialog(page, '确定');
  // The seeded draft has to be the only one of this account, or the list would not be empty after
  // the hand-in.
  await centre.getByText('暂无发布任务记录').waitFor();
  await centre.getByRole('button', { name: '进行中', exact: true }).click();
  await centre
    .getByTestId('publisher-task-pt_seed_draft')
    .getByText('进行中', { exact: true })
    .waitFor();
  await centre.getByRole('button', { name: '已驳回', exact: true }).click();
  await centre.getByText('审核备注：下载链接无法打开，请修改后重新提交').waitFor();
  await app.screenshot('publisher-centre-rejected');
  await audit(page, 'publisher-centre-rejected');
  assert.deepEqual(pageErrors, []);
});

test('a hand-in reloads with the pill chosen while it ran', async () => {
  const { page } = app;
  // No sign-in here: the page still holds the session stored by the test before.
  await page.goto(`${app.url}/publisher`);
  const centre = visible(page.getByTestId('publisher-center'));
  await centre.getByRole('button', { name: '已驳回', exact: true }).click();
  const rejected = centre.getByTestId('publisher-task-pt_seed_rejected');
  await rejected.getByText('已驳回', { exact: true }).waitFor();
  // The hand-in is held until the other pill has loaded its list.
  let release: () => void = () => undefined;
  // A promise runs its callback at once, so release is already the real resolver when the route
  // below starts to wait.
  const held = new Promise<void>((resolve) => (release = resolve));
  const handIn = '**/publisher/tasks/pt_seed_rejected/submit';
  await page.route(handIn, async (route) => {
    await held;
    await route.continue();
  });
  const listQueries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/publisher/tasks')) listQueries.push(url.search);
  });
  await rejected.getByRole('button', { name: '提交审核：下载青柠记账并注册' }).click();
  await centre.getByRole('button', { name: '进行中', exact: true }).click();
  await centre.getByTestId('publisher-task-pt_seed_active').waitFor();
  // Let go only after the 进行中 list is on screen, so the hand-in ends under a different pill from
  // the one it started under.
  release();
  await dialogSays(page, '已提交', '任务已进入审核队列');
  await closeDialog(page, '确定');
  // The task handed in is live now and shows under the pill on screen.
  await centre
    .getByTestId('publisher-task-pt_seed_rejected')
    .getByText('进行中', { exact: true })
    .waitFor();
  // The last list request must ask for the pill now chosen; a reload with the old one would carry
  // another status. With no request at all, the empty text fails the match.
  assert.match(listQueries.at(-1) ?? '', /status=ACTIVE/);
  // The single match is the pill itself, so no card with the rejected status is left on screen.
  assert.equal(await centre.getByText('已驳回', { exact: true }).count(), 1);
  await app.screenshot('publisher-centre-filter-during-hand-in');
  await audit(page, 'publisher-centre-filter-during-hand-in');
  // The page is shared, so the route is removed before the next test.
  await page.unroute(handIn);
  assert.deepEqual(pageErrors, []);
});

test('a publisher who must verify first meets the KYC gate', async () => {
  const { page } = app;
  await signInAs(page, '13800000003', 'demo9012');
  await page.goto(`${app.url}/publisher`);
  const centre = visible(page.getByTestId('publisher-center'));
  await centre.getByText('暂无发布任务记录').waitFor();
  await centre.getByRole('button', { name: '新建任务' }).click();
  await dialogSays(page, '需要实名认证', '发布任务前请先完成实名认证。');
  await dialogShown(page, '需要实名认证');
  await app.screenshot('publisher-centre-kyc-gate');
  await audit(page, 'publisher-centre-kyc-gate');
  await closeDialog(page, '取消');
  // Opening the address directly skips the centre's button and its dialog, so the create screen
  // has to show a gate of its own.
  await page.goto(`${app.url}/publisher/create`);
  const gate = visible(page.getByTestId('kyc-gate'));
  await gate.getByText('请先完成实名认证').waitFor();
  await app.screenshot('publisher-create-kyc-gate');
  await audit(page, 'publisher-create-kyc-gate');
  assert.deepEqual(pageErrors, []);
});
