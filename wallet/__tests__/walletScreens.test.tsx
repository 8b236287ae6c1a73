/*
 * Mounts the route tree with expo-router and drives the withdrawal, payout-account, history,
 * earnings and identity screens by their visible texts and labels. The API client, dialogs, app
 * links, link opener and startup are mocks, so a test first sets the API answers, then opens a
 * URL, then presses, types or emits a link. Results are read from the screen, from the recorded
 * dialog and API calls, and from the app store. The store, the mocks and the set of link listeners
 * are shared by the tests, so they are put back to a known state before each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { markSession, useAppStore, type WithdrawConfig } from '../../core';
import type { AlertButton } from '../../platform/alertTypes';

// Dialogs are recorded and not drawn. Their texts are therefore checked through the recorded
// calls, and their buttons are pressed by calling the recorded handlers.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
type MockLinkListener = (link: string) => void;
// Jest lifts this call above the imports, so the listener set is created inside the factory and
// handed out as an extra export for the tests to count and fire.
jest.mock('../../platform/appLinks', () => {
  const listeners = new Set<MockLinkListener>();
  return {
    __listeners: listeners,
    createAppLink: (path: string) => `qingheji://${path}`,
    subscribeAppLinks: jest.fn((listener: MockLinkListener) => {
      // Each subscription adds its listener and its unsubscribe removes that same one, so the size
      // of the set is the number of live subscriptions.
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
});
// The other exports of the module stay real. The two replaced functions answer true, so a refusal
// to open an address must come from a check made by the code under test.
jest.mock('../../platform/links', () => ({
  ...jest.requireActual('../../platform/links'),
  canOpenExternalLink: jest.fn(async () => true),
  openExternalLink: jest.fn(async () => true),
}));
// These mocks return undefined until given an answer. A test must set whatever its screen loads
// before opening it; only the withdrawal configuration has a default, set before each test.
jest.mock('../../core/api/api', () => ({
  api: {
    getWithdrawConfig: jest.fn(),
    createWithdraw: jest.fn(),
    getWithdrawHistory: jest.fn(),
    getBalance: jest.fn(),
    getTransactions: jest.fn(),
    bindPaymentMethod: jest.fn(),
    getWechatOauthUrl: jest.fn(),
    getKYCStatus: jest.fn(),
    submitKYC: jest.fn(),
    setAuthToken: jest.fn(),
  },
}));
// Startup reports ready from the first render, so the opened route is shown without waiting for a
// bootstrap.
jest.mock('../../shell/startup', () => ({
  useBootstrap: () => ({ isLoading: false, isReady: true, error: null }),
}));

// The first render transforms the whole route tree.
jest.setTimeout(30_000);

type Mocked = Record<string, jest.Mock>;
/**
 * requireMock returns the same mock objects that the screens import, so answers set here reach
 * them.
 */
const { api } = jest.requireMock('../../core/api/api') as { api: Mocked };
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };
const appLinks = jest.requireMock('../../platform/appLinks') as {
  __listeners: Set<(url: string) => void>;
  subscribeAppLinks: jest.Mock;
};
const links = jest.requireMock('../../platform/links') as { openExternalLink: jest.Mock };

/**
 * Amounts are in cents: ¥500.00 available, ¥10.00 to ¥5000.00 per withdrawal, free of fees up to
 * ¥30.00 and 1% (100 bps) beyond. The changes replace whole top-level fields, so passing
 * paymentMethods drops both default entries.
 */
function config(changes: Partial<WithdrawConfig> = {}): WithdrawConfig {
  return {
    availableCents: 50000,
    withdrawableCents: 50000,
    minAmountCents: 1000,
    maxAmountCents: 500000,
    dailyLimitCents: 0,
    withdrawFeeFreeThresholdCents: 3000,
    withdrawFeeRateBps: 100,
    channelLimits: {},
    todayWithdrawCount: 0,
    todayWithdrawCents: 0,
    maxDailyCount: 0,
    maxDailyAmountCents: 0,
    cooldownSeconds: 0,
    minAccountAgeHours: 0,
    requireKyc: false,
    requireNameMatch: false,
    maxActiveCount: 0,
    kycStatus: 'APPROVED',
    userLevelCode: '',
    userLevelName: '',
    firstWithdraw: false,
    firstWithdrawMinCents: 0,
    pointsWithdrawEnabled: false,
    pointsLevelThresholds: {},
    quickAmounts: [1000, 5000],
    paymentMethods: [
      { id: 'alipay', name: '支付宝', bound: true, accountMasked: '138****0001' },
      { id: 'wechat', name: '微信', bound: false },
    ],
    notice: '',
    ...changes,
  };
}

async function open(url: string) {
  const view = renderRouter('./routes', { initialUrl: url });
  // The empty async act lets the promises started on mount settle, so callers see the screen after
  // its first load. A load that is still pending leaves the screen in its loading state.
  await act(async () => undefined);
  return view;
}

async function press(text: string) {
  await act(async () => {
    // getByText matches the whole text and throws when it finds none or several, so '确定' never
    // hits '确定绑定'. The async act around it waits for work the handler starts.
    fireEvent.press(screen.getByText(text));
  });
}

const alerts = () => showAlert.mock.calls as [string, string?, AlertButton[]?][];

/** Presses a button of the last dialog. */
async function answer(button: string) {
  // Only the newest dialog is looked at. A missing dialog or button is passed over silently, so
  // the assertion that follows in the test is what fails.
  const buttons = alerts().at(-1)?.[2] ?? [];
  await act(async () => {
    buttons.find((item) => item.text === button)?.onPress?.();
  });
}

async function emitLink(url: string) {
  await act(async () => {
    // The copy fixes who hears this link: a listener added while it is handled waits for the next
    // one.
    for (const listener of [...appLinks.__listeners]) listener(url);
  });
}

beforeEach(() => {
  // This drops the recorded calls but keeps the implementations, which the link, dialog and
  // startup mocks still need.
  jest.clearAllMocks();
  // A test may end with an authorisation still outstanding. Its listener must not count in the
  // next test.
  appLinks.__listeners.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The store outlives a test, so the old session is ended before u1 signs in. That id is the
  // first argument the API assertions expect.
  useAppStore.getState().logout();
  useAppStore.getState().login('tok', { id: 'u1' } as never);
  // Set anew each time because tests replace this answer with their own.
  api.getWithdrawConfig.mockResolvedValue({ data: config() });
});
afterEach(() => jest.restoreAllMocks());

describe('withdrawing', () => {
  // The first four are no usable amounts: letters, three decimals, zero and a negative. ¥5 is
  // below the ¥10.00 minimum, and ¥600 is within the maximum but above the ¥500.00 balance. The
  // twenty-digit amount breaks both the maximum and the balance and gets the maximum's text, so
  // the maximum is checked first.
  it.each([
    ['abc', '请输入有效的提现金额'],
    ['1.234', '请输入有效的提现金额'],
    ['00', '请输入有效的提现金额'],
    ['-5', '请输入有效的提现金额'],
    ['5', '最低提现金额为¥10.00'],
    ['99999999999999999999', '单笔最高提现金额为¥5000.00'],
    ['600', '提现金额不能超过可用余额'],
  ])('an amount typed as %p never reaches a request, and the field says why', async (text, why) => {
    await open('/withdraw');
    // An untouched empty field is not yet a problem; the reason appears once something has been
    // typed.
    expect(screen.queryByTestId('withdraw-amount-problem')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('提现金额'), text);
    expect(screen.getByTestId('withdraw-amount-problem').props.children).toBe(why);
    await press('确认提现');
    expect(api.createWithdraw).not.toHaveBeenCalled();
    // Other dialogs are allowed here. What must not appear is the confirmation, as its button
    // would send the request.
    expect(alerts().some(([title]) => title === '确认提现')).toBe(false);
  });

  it('an amount that can be sent shows no reason under the field', async () => {
    await open('/withdraw');
    fireEvent.changeText(screen.getByLabelText('提现金额'), '50');
    expect(screen.queryByTestId('withdraw-amount-problem')).toBeNull();
  });

  it('the success dialog tells the previewed fee when the record lacks its figures', async () => {
    // The record has no amount, fee or payout, so the dialog must fall back on the preview: 5000
    // cents is above the 3000 free threshold, and 1% of the whole amount is 50, leaving 4950.
    api.createWithdraw.mockResolvedValue({ data: { id: 'wd_1', message: '' } });
    await open('/withdraw');
    fireEvent.changeText(screen.getByLabelText('提现金额'), '50');
    await press('确认提现');
    // Pressing '确定' in the confirmation sends the request, after which the success dialog is the
    // last one recorded.
    await answer('确定');
    expect(alerts().at(-1)?.[0]).toBe('提交成功');
    expect(alerts().at(-1)?.[1]).toContain('手续费：¥0.50\n预计到账：¥49.50');
  });

  it('confirms the previewed fee and sends one request for two taps on "确定"', async () => {
    api.createWithdraw.mockResolvedValue({
      data: { id: 'wd_1', amountCents: 5000, feeCents: 50, payoutAmountCents: 4950, message: '' },
    });
    await open('/withdraw');
    expect(screen.getByText('¥500.00')).toBeTruthy();
    // Loading the configuration also writes the available amount to the store, which must agree
    // with the card.
    expect(useAppStore.getState().balance.available).toBe(50000);
    // The quick amount of 5000 cents is labelled in yuan and fills the field just as typing 50
    // does.
    await press('¥50.00');
    await press('确认提现');
    expect(alerts().at(-1)?.slice(0, 2)).toEqual([
      '确认提现',
      '申请金额：¥50.00\n手续费：¥0.50\n预计到账：¥49.50\n\n确定提现到支付宝吗？',
    ]);
    // Must be set before the confirmation, because a successful request loads the configuration
    // again. The new 45000 is the old 50000 less the 5000 withdrawn.
    api.getWithdrawConfig.mockResolvedValue({ data: config({ availableCents: 45000 }) });
    // The button is kept in a variable so that both taps call the handler of the same dialog; once
    // the request succeeds, the last dialog is a different one.
    const confirm = alerts()
      .at(-1)?.[2]
      ?.find((button) => button.text === '确定');
    // Both taps run in the same tick, before any re-render or answer. A guard that relied on
    // refreshed screen state would let the second one through.
    await act(async () => {
      confirm?.onPress?.();
      confirm?.onPress?.();
    });
    expect(api.createWithdraw).toHaveBeenCalledTimes(1);
    // The request carries the amount in cents and the method only; the previewed fee is not sent.
    expect(api.createWithdraw).toHaveBeenCalledWith('u1', {
      amountCents: 5000,
      paymentMethod: 'alipay',
    });
    expect(alerts().at(-1)?.[0]).toBe('提交成功');
    expect(screen.getByText('¥450.00')).toBeTruthy();
    expect(useAppStore.getState().balance.available).toBe(45000);
  });

  it('a required but unfinished identity check stops the submit with its own dialog', async () => {
    api.getWithdrawConfig.mockResolvedValue({
      data: config({ requireKyc: true, kycStatus: 'PENDING' }),
    });
    await open('/withdraw');
    expect(screen.getByText('未完成')).toBeTruthy();
    // The amount is valid, so the identity check alone can be what stops the submit.
    fireEvent.changeText(screen.getByLabelText('提现金额'), '50');
    await press('确认提现');
    expect(alerts().at(-1)?.slice(0, 2)).toEqual(['提示', '请先完成实名认证后再提现']);
    expect(
      alerts()
        .at(-1)?.[2]
        ?.map((button) => button.text),
    ).toEqual(['取消', '去认证']);
  });

  it('a failed configuration load keeps the balance that was there', async () => {
    // Seeds the store before the screen opens, as this is the balance a failed load has to leave
    // in place.
    useAppStore.getState().setBalance({ available: 12300 }, markSession());
    // The failure is an answer with an error field and not a rejected promise.
    api.getWithdrawConfig.mockResolvedValue({ error: 'down', code: 503 });
    await open('/withdraw');
    expect(screen.getByText('¥123.00')).toBeTruthy();
    expect(useAppStore.getState().balance.available).toBe(12300);
    // The rules never set a withdrawable ¥0.00 against that balance.
    expect(screen.queryByText('当前可提现余额')).toBeNull();
  });
});

describe('the payout-account mode', () => {
  it('opens the bind dialog once per mount, after the first load', async () => {
    // Keeping the resolver lets the test hold the first load open and finish it at a chosen
    // moment. The queued answer is used once, so the later load gets the default configuration.
    let finish: (value: unknown) => void = () => undefined;
    api.getWithdrawConfig.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await open('/withdraw?settings=1&openBind=1');
    expect(screen.getByText('收款设置')).toBeTruthy();
    // The URL asks for the dialog, yet it stays away while the load is pending.
    expect(screen.queryByText('绑定支付宝收款账号')).toBeNull();
    await act(async () => finish({ data: config() }));
    expect(screen.getByText('绑定支付宝收款账号')).toBeTruthy();
    await press('取消');
    expect(screen.queryByText('绑定支付宝收款账号')).toBeNull();
    // Away and back: the screen stays mounted and loads again, the dialog stays shut.
    await act(async () => router.push('/withdraw/history'));
    await act(async () => router.back());
    // The second call shows that coming back did load again, so the dialog stays shut although its
    // trigger had another chance.
    expect(api.getWithdrawConfig).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('绑定支付宝收款账号')).toBeNull();
  });

  it('an Alipay binding shows the masked account and reads "去修改"', async () => {
    api.getWithdrawConfig.mockResolvedValue({
      data: config({ paymentMethods: [] }),
    });
    // The answer brings no masked account, so the card's text has to be derived from the typed
    // one: 13912345678 keeps its first three and last four digits and reads 139****5678.
    api.bindPaymentMethod.mockResolvedValue({
      data: { method: 'alipay', accountMasked: '', message: '绑定成功' },
    });
    await open('/withdraw?settings=1&openBind=1');
    // The refresh after the binding fails: the card keeps what the binding gave.
    api.getWithdrawConfig.mockResolvedValue({ error: 'down', code: 503 });
    // The spaces around both values must be gone in the request.
    fireEvent.changeText(screen.getByLabelText('真实姓名'), ' 张三 ');
    fireEvent.changeText(screen.getByLabelText('支付宝账号'), ' 13912345678 ');
    await press('确定绑定');
    expect(api.bindPaymentMethod).toHaveBeenCalledWith('u1', {
      method: 'alipay',
      accountName: '张三',
      accountId: '13912345678',
    });
    expect(screen.getByText('139****5678')).toBeTruthy();
    expect(screen.getByText('去修改支付宝收款账号')).toBeTruthy();
  });
});

describe('the WeChat return link', () => {
  // Equals what the mocked createAppLink builds for the path, so it must change together with that
  // mock.
  const OWN = 'qingheji://wechat-oauth';

  async function openWechatDialog() {
    // The address is asked for only when '去授权' is pressed, so a test can still replace this answer
    // after the dialog is open.
    api.getWechatOauthUrl.mockResolvedValue({
      data: { authUrl: 'https://open.weixin.qq.com/connect?state=s1' },
    });
    await open('/withdraw?settings=1&openBind=1&method=wx');
    expect(screen.getByText('绑定微信收款账号')).toBeTruthy();
  }

  it('is listened for only while an authorisation is outstanding', async () => {
    await openWechatDialog();
    // An open dialog alone does not listen; the subscription starts with the press on '去授权'.
    expect(appLinks.subscribeAppLinks).not.toHaveBeenCalled();
    await press('去授权');
    expect(api.getWechatOauthUrl).toHaveBeenCalledWith('u1', OWN, 'withdraw');
    // The options name the one app that this address may open.
    expect(links.openExternalLink).toHaveBeenCalledWith(
      'https://open.weixin.qq.com/connect?state=s1',
      { allowApps: ['wechat'] },
    );
    expect(appLinks.__listeners.size).toBe(1);

    // Links that merely mention the path change nothing and end nothing.
    await emitLink('qingheji://home?next=wechat-oauth&token=forged');
    await emitLink('https://evil.example/wechat-oauth?token=forged');
    expect(screen.getByText('去授权')).toBeTruthy();
    expect(appLinks.__listeners.size).toBe(1);

    await emitLink(`${OWN}?wechatOauthToken=good`);
    expect(screen.getByText('已授权')).toBeTruthy();
    // The accepted token ends the subscription, so later links have nobody to reach.
    expect(appLinks.__listeners.size).toBe(0);

    // A repeated link after the answer is not heard.
    await emitLink(`${OWN}?wechatOauthError=late`);
    expect(screen.getByText('已授权')).toBeTruthy();
    expect(screen.queryByText('late')).toBeNull();

    api.bindPaymentMethod.mockResolvedValue({
      data: { method: 'wechat', accountMasked: '微信用户 张*', message: '绑定成功' },
    });
    // Set before the binding is confirmed, because the payment methods are loaded again afterwards
    // and the card then shows this list.
    api.getWithdrawConfig.mockResolvedValue({
      data: config({
        paymentMethods: [
          { id: 'alipay', name: '支付宝', bound: false },
          { id: 'wechat', name: '微信', bound: true, accountMasked: '微信用户 张*' },
        ],
      }),
    });
    fireEvent.changeText(screen.getByLabelText('真实姓名'), '张三');
    fireEvent.changeText(screen.getByLabelText('微信号/手机号'), 'zhangsan_wx');
    await press('确定绑定');
    expect(api.bindPaymentMethod).toHaveBeenCalledWith('u1', {
      method: 'wechat',
      accountName: '张三',
      accountId: 'zhangsan_wx',
      wechatOauthToken: 'good',
    });
    // The account text comes from the server here, so it is shown as it is and not masked from the
    // typed one.
    expect(screen.getByText('微信用户 张*')).toBeTruthy();
    // The console spies set before each test have recorded the warnings and errors. The token must
    // not turn up in them.
    expect(
      JSON.stringify([console.warn, console.error].map((f) => (f as jest.Mock).mock.calls)),
    ).not.toContain('good');
  });

  it('an error on the return link drops the token and shows under the button', async () => {
    await openWechatDialog();
    await press('去授权');
    // The link carries a token and an error together; the error wins and the token is not kept.
    await emitLink(`${OWN}?token=t&error=用户拒绝了授权`);
    expect(screen.getByText('用户拒绝了授权')).toBeTruthy();
    expect(screen.getByText('去授权')).toBeTruthy();
    // Pressing with empty fields first gives the text about name and account. Once both are filled
    // in, the missing authorisation is reported, which shows both the order of the checks and that
    // the token was dropped.
    await press('确定绑定');
    expect(alerts().at(-1)?.slice(0, 2)).toEqual(['提示', '请填写真实姓名和账号']);
    fireEvent.changeText(screen.getByLabelText('真实姓名'), '张三');
    fireEvent.changeText(screen.getByLabelText('微信号/手机号'), 'zs');
    await press('确定绑定');
    expect(alerts().at(-1)?.slice(0, 2)).toEqual(['提示', '请先完成微信授权']);
    expect(api.bindPaymentMethod).not.toHaveBeenCalled();
  });

  it('an authorisation address that is not https or WeChat is not opened', async () => {
    await openWechatDialog();
    // This comes after the helper, which sets a good address of its own.
    api.getWechatOauthUrl.mockResolvedValue({ data: { authUrl: 'javascript:alert(1)' } });
    await press('去授权');
    expect(links.openExternalLink).not.toHaveBeenCalled();
    expect(alerts().at(-1)?.slice(0, 2)).toEqual(['微信授权失败', '当前设备无法打开微信授权链接']);
    // The address is checked before the subscription starts, so a refused one leaves no listener
    // behind.
    expect(appLinks.subscribeAppLinks).not.toHaveBeenCalled();
  });
});

describe('withdrawal history', () => {
  it('a failed load shows the error with "重试", never "暂无提现记录"; the retry loads again', async () => {
    // Queued for one call only, so the lasting answer set further down serves the retry.
    api.getWithdrawHistory.mockResolvedValueOnce({ error: '服务维护中', code: 503 });
    await open('/withdraw/history');
    expect(screen.getByText('服务维护中')).toBeTruthy();
    expect(screen.queryByText('暂无提现记录')).toBeNull();
    // A record with only id, amount and status is enough for a row; PENDING reads '待审核'.
    api.getWithdrawHistory.mockResolvedValue({
      data: { records: [{ id: 'w1', amountCents: 5000, status: 'PENDING' }] },
    });
    await press('重试');
    expect(api.getWithdrawHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByText('待审核')).toBeTruthy();
    expect(screen.queryByText('服务维护中')).toBeNull();
  });

  it('an empty answer shows "暂无提现记录"', async () => {
    api.getWithdrawHistory.mockResolvedValue({ data: { records: [] } });
    await open('/withdraw/history');
    expect(screen.getByText('暂无提现记录')).toBeTruthy();
    // An empty list is a good answer, so there is nothing to retry.
    expect(screen.queryByText('重试')).toBeNull();
  });
});

describe('earnings', () => {
  it('a failed movements page shows the error with "重试", never "暂无收益记录"', async () => {
    // The balance loads well while the movements fail, so the error must show even though half of
    // the screen has its data.
    api.getBalance.mockResolvedValue({ data: { available: 12000 } });
    api.getTransactions.mockResolvedValueOnce({ error: '服务维护中', code: 503 });
    await open('/earnings');
    expect(screen.getByText('服务维护中')).toBeTruthy();
    expect(screen.queryByText('暂无收益记录')).toBeNull();
    api.getTransactions.mockResolvedValue({ data: { transactions: [], total: 0 } });
    await press('重试');
    expect(screen.getByText('暂无收益记录')).toBeTruthy();
    expect(screen.queryByText('服务维护中')).toBeNull();
  });
});

describe('identity verification', () => {
  it('shows the approved name and number masked, whatever the backend sends', async () => {
    // The answer holds the full values, so the masking has to happen in the app. A name of three
    // characters keeps the first and gets two stars; the number keeps its first and last four
    // digits around four stars.
    api.getKYCStatus.mockResolvedValue({
      data: { status: 'APPROVED', realName: '张三丰', idCardNumber: '110101199001011234' },
    });
    await open('/kyc');
    expect(screen.getByText('已完成实名认证')).toBeTruthy();
    expect(screen.getByText('张**')).toBeTruthy();
    expect(screen.getByText('1101****1234')).toBeTruthy();
    expect(screen.queryByText('张三丰')).toBeNull();
    expect(screen.queryByText('110101199001011234')).toBeNull();
  });

  it('a failed status load shows the error with "重试", never a fresh form', async () => {
    api.getKYCStatus.mockResolvedValueOnce({ error: '服务维护中', code: 503 });
    await open('/kyc');
    expect(screen.getByText('服务维护中')).toBeTruthy();
    // After a failed load the status is unknown, and a form would invite someone already under
    // review to submit again.
    expect(screen.queryByText('提交认证')).toBeNull();
    expect(screen.queryByLabelText('真实姓名')).toBeNull();
    api.getKYCStatus.mockResolvedValue({ data: { status: 'PENDING' } });
    await press('重试');
    expect(screen.getByText('实名认证审核中')).toBeTruthy();
    expect(screen.queryByText('提交认证')).toBeNull();
  });

  it('sends the form as typed and loads again after "确定"', async () => {
    api.getKYCStatus.mockResolvedValueOnce({ data: { status: 'NONE' } });
    api.submitKYC.mockResolvedValue({ data: { success: true } });
    await open('/kyc');
    fireEvent.changeText(screen.getByLabelText('真实姓名'), ' 张三 ');
    fireEvent.changeText(screen.getByLabelText('身份证号码'), '11010119900101123X');
    await press('提交认证');
    // The spaces around the name are kept here, unlike in the payout binding, which trims them.
    expect(api.submitKYC).toHaveBeenCalledWith('u1', {
      realName: ' 张三 ',
      idCardNumber: '11010119900101123X',
    });
    expect(alerts().at(-1)?.slice(0, 2)).toEqual(['提交成功', '实名认证已提交，请等待审核']);
    // Must be in place before the dialog is answered, because '确定' starts the next load.
    api.getKYCStatus.mockResolvedValue({ data: { status: 'PENDING' } });
    await answer('确定');
    expect(screen.getByText('实名认证审核中')).toBeTruthy();
    expect(screen.queryByText('提交认证')).toBeNull();
  });
});
