/*
 * Checks how a loaded withdrawal configuration becomes screen state. loadWithdrawConfig resolves
 * to a function that is applied to the previous state, so a failure can keep the available amount
 * while resetting the rest. It also writes the balance to the store, but not after a failure. The
 * reload after a binding is separate and deals with the payment methods alone.
 */
import {
  buildWithdrawRuleRows,
  initialWithdrawState,
  loadWithdrawConfig,
  reloadPaymentMethods,
  withdrawStateFromConfig,
} from '..';
import type { WithdrawConfig } from '../../core';

/**
 * The padded and lower-case texts are there to be normalised, and the empty notice and method list
 * make the loader fill in its defaults.
 */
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
    const update = await loadWithdrawConfig({
      userId: 'u1',
      getWithdrawConfig: async () => ({ data: config() }),
      setBalance,
    });
    // Cents become yuan for the quick amounts: 1000 and 5000 turn into 10 and 50.
    const view = update(initialWithdrawState(0));
    expect(setBalance).toHaveBeenCalledWith({ available: 128800 }, expect.anything());
    expect(view).toMatchObject({
      availableCents: 128800,
      kycStatus: 'APPROVED',
      userLevelCode: 'LV1',
      userLevelName: '青铜',
      quickAmounts: [10, 50],
      notice: '提现最低金额为¥10.00，预计1-3个工作日内到账',
    });
    // The server list is empty, yet two methods appear, both unbound.
    expect(view.paymentMethods.map((method) => method.bound)).toEqual([false, false]);
  });

  it.each([
    ['a failed answer', async () => ({ error: 'down', code: 503 })],
    ['an answer without a record', async () => ({ data: null })],
    [
      'an exception',
      async () => {
        throw new Error('broken');
      },
    ],
  ])('%s resets the rest but keeps the available amount, writing no zero', async (_name, get) => {
    const setBalance = jest.fn();
    const update = await loadWithdrawConfig({
      userId: 'u1',
      getWithdrawConfig: get as never,
      setBalance,
    });
    // Starts from a loaded state, so the kept 128800 can be told apart from the values that are
    // reset.
    const before = withdrawStateFromConfig(config({ requireKyc: true }));
    const after = update(before);
    expect(setBalance).not.toHaveBeenCalled();
    expect(after.availableCents).toBe(128800);
    // 300 bps is the built-in rate; the configuration had 100.
    expect(after).toMatchObject({ requireKyc: false, kycStatus: 'NONE', feeRateBps: 300 });
    // The withdrawable amount is unknown: no "¥0.00（余额¥1288.00）" beside the balance card.
    const labels = buildWithdrawRuleRows(after, 'alipay').map((row) => row.label);
    expect(labels).not.toContain('当前可提现余额');
  });

  it('signed out: everything reset, the store at zero, nothing asked', async () => {
    const setBalance = jest.fn();
    const get = jest.fn();
    const update = await loadWithdrawConfig({
      userId: undefined,
      getWithdrawConfig: get,
      setBalance,
    });
    // Unlike after a failure, the previous 5000 is not kept: without a user there is no balance to
    // show.
    expect(update(initialWithdrawState(5000)).availableCents).toBe(0);
    expect(setBalance).toHaveBeenCalledWith({ available: 0 }, expect.anything());
    expect(get).not.toHaveBeenCalled();
  });

  it('after a binding, a failed refresh only warns and keeps the list', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const methods = await reloadPaymentMethods({
      userId: 'u1',
      getWithdrawConfig: async () => ({ error: 'down', code: 503 }),
      setBalance: jest.fn(),
    });
    // Null tells the caller to keep the list it has; an empty list would wipe it.
    expect(methods).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[Withdraw] Failed to refresh payment methods after bind:',
      'down',
    );
  });
});
