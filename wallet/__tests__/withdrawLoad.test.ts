import { loadWithdrawConfig, reloadPaymentMethods, type WithdrawViewState } from '..';
import { markSession, type WithdrawConfig } from '../../core';

const config = (changes: Partial<WithdrawConfig> = {}) =>
  ({
    availableCents: 128800,
    withdrawableCents: 128800,
    minAmountCents: 1000,
    maxAmountCents: 500000,
    withdrawFeeFreeThresholdCents: 3000,
    withdrawFeeRateBps: 100,
    channelLimits: {},
    todayWithdrawCount: 0,
    maxDailyCount: 3,
    cooldownSeconds: 0,
    minAccountAgeHours: 0,
    requireKyc: true,
    kycStatus: ' approved ',
    userLevelCode: 'lv1',
    userLevelName: ' 青铜 ',
    firstWithdraw: false,
    firstWithdrawMinCents: 0,
    pointsWithdrawEnabled: true,
    pointsLevelThresholds: {},
    quickAmounts: [1000, 5000],
    paymentMethods: [],
    notice: '',
    ...changes,
  }) as WithdrawConfig;

describe('loadWithdrawConfig', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('takes the answer and writes its available amount to the store', async () => {
    const setBalance = jest.fn();
    const since = markSession();
    const result = await loadWithdrawConfig(
      { userId: 'u1', getWithdrawConfig: async () => ({ data: config() }), setBalance },
      since,
    );
    expect(setBalance).toHaveBeenCalledWith({ available: 128800 }, since);
    expect(result).toMatchObject({
      data: {
        availableCents: 128800,
        kycStatus: 'APPROVED',
        userLevelCode: 'LV1',
        userLevelName: '青铜',
        quickAmounts: [10, 50],
        notice: '提现最低金额为¥10.00，预计1-3个工作日内到账',
      },
    });
    const view = (result as { data: WithdrawViewState }).data;
    expect(view.paymentMethods.map((method) => method.bound)).toEqual([false, false]);
  });

  it.each([
    [
      'a failed answer keeps its text',
      async () => ({ error: '提现服务维护中', code: 503 }),
      '提现服务维护中',
    ],
    [
      "a proxy's page",
      async () => ({ error: '<html>502</html>', code: 502 }),
      '服务器暂时不可用，请稍后再试（502）',
    ],
    ['an answer without a record', async () => ({ data: null }), '提现规则加载失败'],
    [
      'an exception',
      async () => {
        throw new Error('broken');
      },
      'broken',
    ],
  ])('%s: a failure, never built-in rules, and no store write', async (_name, get, text) => {
    const setBalance = jest.fn();
    const result = await loadWithdrawConfig({
      userId: 'u1',
      getWithdrawConfig: get as never,
      setBalance,
    });
    expect(result).toEqual({ error: text });
    expect(setBalance).not.toHaveBeenCalled();
  });

  it('signed out: a failure, nothing asked', async () => {
    const setBalance = jest.fn();
    const get = jest.fn();
    const result = await loadWithdrawConfig({
      userId: undefined,
      getWithdrawConfig: get,
      setBalance,
    });
    expect(result).toEqual({ error: '请先登录' });
    expect(setBalance).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  it('after a binding, a failed refresh only warns and keeps the list', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const methods = await reloadPaymentMethods({
      userId: 'u1',
      getWithdrawConfig: async () => ({ error: 'down', code: 503 }),
      setBalance: jest.fn(),
    });
    expect(methods).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[Withdraw] Failed to refresh payment methods after bind:',
      'down',
    );
  });
});
