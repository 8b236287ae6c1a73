/*
 * Runs the create screen through the real routes at /publisher/create, from the verification gate
 * over the type picker and the form to the request that is sent. The API, the alerts, the image
 * picker and the startup hook are mocked, while the app store is the real one and carries the
 * login and the balance. open() settles the gate check, and openFilledForm() goes on until the
 * FORM template passes the checks. Outcomes are read from the screen, the latest alert, the store
 * or the recorded calls.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { markSession, useAppStore } from '../../core';
import type { ApiResult } from '../../core';
import type { AlertButton } from '../../platform/alertTypes';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Access is granted unless a test queues a refusal. The pick has no default answer; pickPictureFor
// queues one just before the press.
jest.mock('../../platform/imagePicker', () => ({
  requestGalleryAccess: jest.fn(async () => true),
  pickGalleryPicture: jest.fn(),
}));
jest.mock('../../core/api/api', () => ({
  api: { getPublisherProfile: jest.fn(), createPublisherTask: jest.fn(), getBalance: jest.fn() },
}));
// Startup counts as finished without an error from the first render on.
jest.mock('../../shell/startup', () => ({
  useBootstrap: () => ({ isLoading: false, isReady: true, error: null }),
}));

const { api } = jest.requireMock('../../core/api/api') as {
  api: Record<'getPublisherProfile' | 'createPublisherTask' | 'getBalance', jest.Mock>;
};
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };
const picker = jest.requireMock('../../platform/imagePicker') as Record<
  'requestGalleryAccess' | 'pickGalleryPicture',
  jest.Mock
>;

/**
 * A successful profile answer with the two fields that decide the gate.
 */
const PROFILE = (requireKYC: boolean, kycStatus: string) => ({
  data: { settings: { requireKYC }, kycStatus },
});

/**
 * Gives undefined when no alert was shown since beforeEach cleared the calls, which the cancelled
 * pick below relies on.
 */
function lastAlert() {
  return showAlert.mock.calls.at(-1) as [string, string?, AlertButton[]?] | undefined;
}

/**
 * Lets the profile answer arrive, so the gate is decided when open() returns. A promise that a
 * test holds back stays pending.
 */
async function open() {
  const view = renderRouter('./routes', { initialUrl: '/publisher/create' });
  await act(async () => undefined);
  return view;
}

/**
 * Looks up visible text, which can occur several times: 删除 appears on more than one step card, so
 * index picks one in screen order, counted from 0.
 */
async function press(text: string, index = 0) {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text)[index]);
  });
}

/**
 * The label of a step field joins the step heading and the field name without a space, as in 发布步骤
 * 2链接.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The answer is queued before the press, because the press runs the access request, the pick and
 * the reading of the picture in one go.
 */
async function pickPictureFor(label: string, answer: unknown) {
  picker.pickGalleryPicture.mockResolvedValueOnce(answer);
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/** FORM as it opens, filled in so that it passes every check. */
async function openFilledForm() {
  // The template has a picture as its first publish step and a link as its second, and both start
  // empty. Price and count keep their defaults, 100 and 10.
  await open();
  await press('下一步：填写发布信息');
  type('任务标题（必填）', '表单收集');
  await pickPictureFor('发布步骤 1上传图片', {
    canceled: false,
    assets: [{ base64: 'QUJD', mimeType: 'image/png' }],
  });
  type('发布步骤 2链接', 'https://example.com/form');
}

beforeEach(() => {
  // Empties the recorded calls but leaves implementations alone, so the defaults below have to
  // overwrite what the previous test set.
  jest.clearAllMocks();
  // Keeps expected warnings out of the output and lets the gate test inspect them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useAppStore.getState().login('tok', { id: 'u1001' } as never);
  api.getPublisherProfile.mockResolvedValue(PROFILE(false, 'NONE'));
  // 1000 cents is exactly what the default price 100 and count 10 freeze while no fees are known,
  // so a small change tips the balance line.
  api.getBalance.mockResolvedValue({ data: { available: 1000 } });
});
afterEach(() => jest.restoreAllMocks());

describe('the gate check', () => {
  it.each([
    ['verification required and pending', PROFILE(true, 'pending'), true],
    ['verification required and approved', PROFILE(true, 'approved'), false],
    ['not required', PROFILE(false, 'NONE'), false],
    ['a failed profile answer', { error: 'boom', code: 500 }, false],
  ])('%s: gated %p', async (_case, answer, gated) => {
    api.getPublisherProfile.mockResolvedValue(answer);
    await open();
    expect(api.getPublisherProfile).toHaveBeenCalledWith('u1001');
    // Both screens are looked for, so showing neither of them, or both at once, fails as well.
    expect(screen.queryByText('请先完成实名认证') !== null).toBe(gated);
    expect(screen.queryByText('下一步：填写发布信息') !== null).toBe(!gated);
  });

  it('opens the form when the check throws, and logs it', async () => {
    // A rejection is the second way for the check to fail, next to an answer with an error; both
    // leave the form open.
    api.getPublisherProfile.mockRejectedValue(new Error('offline'));
    await open();
    expect(screen.getByText('下一步：填写发布信息')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith(
      '[PublisherCreate] check profile failed:',
      expect.any(Error),
    );
  });
});

describe('the form', () => {
  it('keeps typed fields across a type change, refills the steps and resets the platform', async () => {
    await open();
    await press('注册任务');
    await press('下一步：填写发布信息');
    await press('苹果');
    type('任务标题（必填）', '注册');
    type('发布步骤 1链接', 'https://a.example.com');
    await press('改类型');
    await press('下载激活');
    await press('下一步：填写发布信息');
    // The platform stays for another platform type; the steps are the new template's.
    expect(screen.getByLabelText('苹果').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('发布步骤 1链接').props.value).toBe('');
    expect(screen.getByLabelText('任务标题（必填）').props.value).toBe('注册');
    await press('重新选择');
    await press('表单任务');
    await press('下一步：填写发布信息');
    // FORM offers no platform choice, so the section disappears, while the title typed for the
    // first type is still there.
    expect(screen.queryByText('投放平台')).toBeNull();
    expect(screen.getByLabelText('任务标题（必填）').props.value).toBe('注册');
  });

  it('keeps every step and picture when the picker is opened and left without a change', async () => {
    await openFilledForm();
    await press('改类型');
    // 表单任务 is the type already chosen. Refilling the steps on this tap would lose the picture and
    // the link checked below.
    await press('表单任务');
    await press('下一步：填写发布信息');
    expect(screen.getByLabelText('发布步骤 1配图')).toBeTruthy();
    expect(screen.getByLabelText('发布步骤 2链接').props.value).toBe('https://example.com/form');
  });

  it('empties a link when its highlighted mode chip is tapped', async () => {
    await open();
    await press('下一步：填写发布信息');
    type('发布步骤 2链接', 'https://a.example.com');
    // Index 1 is the chip on step 2, since step 1 offers the same modes. The step is in this mode
    // already, and the tap still starts its content afresh.
    await press('链接+文本', 1);
    expect(screen.getByLabelText('发布步骤 2链接').props.value).toBe('');
  });

  it('removes steps down to the last one, whose "删除" is disabled', async () => {
    await open();
    await press('下一步：填写发布信息');
    // Removes step 1 of two. The step that remains moves up and is numbered 1 from then on, as the
    // next lookups show.
    await press('删除', 0);
    expect(screen.queryByTestId('publish-step-2')).toBeNull();
    const last = screen.getByLabelText('删除发布步骤 1');
    expect(last.props.accessibilityState).toMatchObject({ disabled: true });
    // Index 0 is now the disabled button of the last publish step, and the press must have no
    // effect.
    await press('删除', 0);
    expect(screen.getByTestId('publish-step-1')).toBeTruthy();
  });

  it('shows the estimate and the balance line as the numbers change', async () => {
    await open();
    await press('下一步：填写发布信息');
    // 1.5 is rounded to 2 cents, and 2 × 3 = 6 cents gives ¥0.06, the same rounding as in the
    // request.
    type('单价(分)', '1.5');
    type('任务数', '3');
    expect(screen.getByText('预算预估：¥0.06')).toBeTruthy();
    type('单价(分)', 'abc');
    expect(screen.getByText('预算预估：¥0.00')).toBeTruthy();
    // 500 × 3 = 1500 cents against a balance of 1000.
    type('单价(分)', '500');
    expect(screen.getByText('余额不足')).toBeTruthy();
  });
});

describe('the balance line', () => {
  it('never reads a balance not read yet as a shortfall, nor the zero of the store', async () => {
    // The store holds a zero that nobody read for this form.
    useAppStore.getState().setBalance({ available: 0 }, markSession());
    let answer: (value: ApiResult<{ available: number }>) => void = () => undefined;
    // Held open so that the screen can be examined while the balance is still being read.
    api.getBalance.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open();
    await press('下一步：填写发布信息');
    expect(api.getBalance).toHaveBeenCalledWith('u1001');
    // The amount to freeze, 100 × 10 = 1000 cents, is known without the balance, so just the
    // available part shows '--'.
    expect(screen.getByTestId('balance-line')).toHaveTextContent(
      '余额读取中：可用 --，需冻结 ¥10.00',
    );
    expect(screen.queryByText('余额不足')).toBeNull();
    // 2500 covers the 1000 to freeze, and the value that was read must also reach the store,
    // replacing its zero.
    await act(async () => answer({ data: { available: 2500 } }));
    expect(screen.getByText('余额充足')).toBeTruthy();
    expect(useAppStore.getState().balance.available).toBe(2500);
  });

  it('says the balance is unknown when it cannot be read, and reads it on 重试', async () => {
    // Fails the first read alone. The read after 重试 gets the 1000 from beforeEach, which equals
    // the amount to freeze and counts as enough.
    api.getBalance.mockResolvedValueOnce({ error: '服务繁忙', code: 503 });
    await open();
    await press('下一步：填写发布信息');
    expect(screen.getByTestId('balance-line')).toHaveTextContent(
      '余额未知：可用 --，需冻结 ¥10.00',
    );
    expect(screen.queryByText('余额不足')).toBeNull();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    await press('重试');
    expect(screen.getByTestId('balance-line')).toHaveTextContent(
      '余额充足：可用 ¥10.00，需冻结 ¥10.00',
    );
  });
});

describe('picking a step picture', () => {
  // Base64 holds 3 bytes in 4 characters, so 5592407 characters come to about 4194305 bytes, one
  // more than 4 × 1024 × 1024 = 4194304. A cancelled pick shows no alert, while an empty picture
  // text is reported as a failed read.
  it.each([
    [{ canceled: true, assets: null }, undefined],
    [{ canceled: false, assets: [{ base64: '' }] }, ['上传失败', '图片读取失败，请重试。']],
    [
      { canceled: false, assets: [{ base64: 'A'.repeat(5592407) }] },
      ['图片过大', '请选择 4MB 以内的图片。'],
    ],
  ])('answers the pick %#', async (answer, alert) => {
    await open();
    await press('下一步：填写发布信息');
    await pickPictureFor('发布步骤 1上传图片', answer);
    expect(lastAlert()).toEqual(alert);
    // The step still asks for its picture, so nothing of a refused pick was kept.
    expect(screen.getByText('请上传步骤配图（必填）')).toBeTruthy();
  });

  it('asks for access first and picks nothing without it', async () => {
    picker.requestGalleryAccess.mockResolvedValueOnce(false);
    await open();
    await press('下一步：填写发布信息');
    // Pressed directly, because pickPictureFor would queue a picture that this test leaves unused.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('发布步骤 1上传图片'));
    });
    expect(lastAlert()).toEqual(['需要权限', '请先允许访问相册后再上传图片。']);
    expect(picker.pickGalleryPicture).not.toHaveBeenCalled();
  });

  it('opens the gallery with cropping, quality 0.6 and base64, and shows the picture', async () => {
    await open();
    await press('下一步：填写发布信息');
    await pickPictureFor('发布步骤 1上传图片', {
      canceled: false,
      assets: [{ base64: 'QUJD', mimeType: 'image/webp' }],
    });
    expect(picker.pickGalleryPicture).toHaveBeenCalledWith({
      allowsEditing: true,
      quality: 0.6,
      base64: true,
    });
    // The MIME type of the picked asset ends up in the data URI, in front of the picture text.
    expect(screen.getByLabelText('发布步骤 1配图').props.source).toEqual({
      uri: 'data:image/webp;base64,QUJD',
    });
    await press('清空图片');
    expect(screen.queryByLabelText('发布步骤 1配图')).toBeNull();
  });
});

describe('creating the task', () => {
  it('sends nothing while a check fails', async () => {
    await open();
    await press('下一步：填写发布信息');
    type('任务标题（必填）', '表单');
    // With the title filled in, the empty picture of step 1 is the next fault.
    await press('确认创建任务');
    expect(lastAlert()).toEqual(['提示', '请上传发布步骤1的图片']);
    expect(api.createPublisherTask).not.toHaveBeenCalled();
  });

  it('sends one request per press and keeps the fees of the created task', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the request open so that a second press can be made while it is out.
    api.createPublisherTask.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openFilledForm();
    await press('确认创建任务');
    expect(screen.getByText('提交中...')).toBeTruthy();
    // The button has changed its label by now. A press on it must not send again, which the call
    // count confirms.
    await press('提交中...');
    expect(api.createPublisherTask).toHaveBeenCalledTimes(1);
    const [userId, request] = api.createPublisherTask.mock.calls[0];
    expect(userId).toBe('u1001');
    expect(request).toMatchObject({
      title: '表单收集',
      unitRewardCents: 100,
      totalBudgetCents: 1000,
    });
    await act(async () =>
      answer({
        data: { success: true, status: 'DRAFT', publishFeeCents: 50, topPlacementFeeCents: 0 },
      }),
    );
    // The status reads as the publisher centre labels it, not as its code.
    expect(lastAlert()?.slice(0, 2)).toEqual(['创建成功', '任务状态：草稿']);
    expect(lastAlert()?.[2]?.map((button) => button.text)).toEqual(['继续创建', '返回发布中心']);
    // The fees come from the answer to the create: 1000 + 50 = 1050 cents to freeze, so a balance
    // that was just enough before is now short.
    expect(screen.getByText('服务费预估：¥0.50')).toBeTruthy();
    expect(screen.getByText('余额不足：可用 ¥10.00，需冻结 ¥10.50')).toBeTruthy();
  });

  it('offers the recharge screen on a shortfall', async () => {
    // A shortfall is recognised by the error text. The alert then shows its own explanation and a
    // button to recharge, not the server's message.
    api.createPublisherTask.mockResolvedValue({ error: '余额不足，请先充值', code: 400 });
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    await openFilledForm();
    await press('确认创建任务');
    const [title, message, buttons] = lastAlert()!;
    expect([title, message]).toEqual([
      '余额不足',
      '当前余额不足以冻结任务预算，请先充值后再发布任务。',
    ]);
    // Found by its text, so the test does not depend on the order of the buttons.
    await act(async () => buttons!.find((button) => button.text === '去充值')!.onPress!());
    expect(push).toHaveBeenCalledWith('/recharge?from=publisher_create');
  });

  // A readable error is shown as sent, and an HTML page is replaced by a general text that keeps
  // the code 502. An answer that has no error but does not report success counts as failed too.
  it.each([
    [{ error: '请先开通发布者账户', code: 403 }, '请先开通发布者账户'],
    [
      { error: '<html><body>502 Bad Gateway</body></html>', code: 502 },
      '服务器暂时不可用，请稍后再试（502）',
    ],
    [{ data: { success: false } }, '请稍后重试'],
  ])('shows a failed create %j as "创建失败"', async (answer, message) => {
    api.createPublisherTask.mockResolvedValue(answer);
    await openFilledForm();
    await press('确认创建任务');
    expect(lastAlert()).toEqual(['创建失败', message]);
  });

  it('shows the network text when sending throws', async () => {
    api.createPublisherTask.mockRejectedValue(new Error('socket'));
    await openFilledForm();
    await press('确认创建任务');
    expect(lastAlert()).toEqual(['创建失败', '网络异常，请稍后重试']);
    // The label has changed back from 提交中..., so the button is ready for another try after the
    // failure.
    expect(screen.getByText('确认创建任务')).toBeTruthy();
  });
});
