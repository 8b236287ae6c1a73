/*
 * Tests the rules behind the withdrawal form as pure functions: fee preview, channel choice and
 * range, rule rows, notice and number formatting. Server answers pass through
 * withdrawStateFromConfig, and other tests build the view state directly. Amounts are cents and
 * rates are basis points, except for the quick amounts, which the state holds in yuan. The last
 * group feeds huge numbers through the formatters to see that the texts stay readable.
 */
import { formatBalance, formatDisplayAmount } from '../../core';
import {
  buildWithdrawRuleRows,
  calcWithdrawFeePreview,
  checkWithdrawSubmit,
  counterTexts,
  formatAmountInputValue,
  formatDate,
  formatDateTime,
  normalizeRecord,
  quickAmountsFromConfig,
  withdrawSuccessMessage,
  effectiveRange,
  feeRuleText,
  formatFeeRate,
  isChannelEnabled,
  noticeText,
  resetWithdrawState,
  settleChannel,
  withdrawStateFromConfig,
  type WithdrawViewState,
} from '..';

/**
 * A minimum or maximum of 0 means that the channel sets none of its own.
 */
const limit = (min: number, max: number, enabled: boolean) => ({
  minAmountCents: min,
  maxAmountCents: max,
  dailyLimitCents: 0,
  isDefault: false,
  enabled,
});

/**
 * Starts from the reset state with ¥500.00 available. A null withdrawable amount means unknown,
 * which keeps its row out unless a test sets a number.
 */
const state = (changes: Partial<WithdrawViewState> = {}): WithdrawViewState => ({
  ...resetWithdrawState(50000),
  withdrawableCents: null,
  ...changes,
});

describe('calcWithdrawFeePreview', () => {
  // At or below the threshold nothing is charged; above it the whole amount is, rounded up: 3% of
  // 100001 is 3000.03, so 3001, leaving 97000. The payout of a positive amount does not fall below
  // 1, even at a rate of 100%. An infinite threshold counts as none, and a rate that is not a
  // number charges nothing.
  it.each([
    // amount, threshold, rate, fee, payout
    [100000, 100000, 300, 0, 100000],
    [100001, 100000, 300, 3001, 97000],
    [200000, 100000, 300, 6000, 194000],
    [5000, 100000, 300, 0, 5000],
    [150000, 100000, 0, 0, 150000],
    [150000, 100000, 10000, 150000, 1],
    [0, 100000, 300, 0, 0],
    [-500, 100000, 300, 0, 0],
    [Number.NaN, 100000, 300, 0, 0],
    [3000.6, 3000, 100, 31, 2970],
    [5000, Number.POSITIVE_INFINITY, 100, 50, 4950],
    [5000, 3000, '100', 0, 5000],
  ])('%p cents over %p at %p bps: fee %p, payout %p', (amount, threshold, rate, fee, payout) => {
    expect(calcWithdrawFeePreview(amount, threshold, rate)).toEqual({
      feeCents: fee,
      payoutAmountCents: payout,
    });
  });
});

describe('the fee rule row', () => {
  // Basis points divided by 100 give the percentage, without trailing zeros: 250 reads 2.5.
  it.each([
    [300, '3'],
    [250, '2.5'],
    [5, '0.05'],
    [10000, '100'],
    [125, '1.25'],
  ])('%p bps reads %p', (bps, text) => {
    expect(formatFeeRate(bps)).toBe(text);
  });

  // The replacement happens while the state is built. The preview itself takes a rate of 0
  // literally and charges nothing.
  it('reads a server 0 for the threshold and the rate as the built-in 100000 cents and 3 %', () => {
    const view = withdrawStateFromConfig({
      ...configAnswer(),
      withdrawFeeFreeThresholdCents: 0,
      withdrawFeeRateBps: 0,
    });
    expect(feeRuleText(view)).toBe('普通用户¥1000.00内免手续费，超出按3%');
    // 100100 is just over the threshold, and 3% of all of it is 3003, so 97097 is paid out.
    expect(calcWithdrawFeePreview(100100, view.feeFreeThresholdCents, view.feeRateBps)).toEqual({
      feeCents: 3003,
      payoutAmountCents: 97097,
    });
  });
});

/**
 * A complete server answer for a plain account. Its minimum and maximum of 0 let a test see which
 * zeros are kept.
 */
function configAnswer() {
  return {
    availableCents: 50000,
    withdrawableCents: 50000,
    minAmountCents: 0,
    maxAmountCents: 0,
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
    kycStatus: '',
    userLevelCode: '',
    userLevelName: '',
    firstWithdraw: false,
    firstWithdrawMinCents: 0,
    pointsWithdrawEnabled: false,
    pointsLevelThresholds: {},
    quickAmounts: [1000],
    paymentMethods: [],
    notice: '',
  };
}

describe('channels', () => {
  const limits = { alipay: limit(2000, 0, true), wechat: limit(0, 0, false) };

  // A channel without an entry is open. A closed choice moves to alipay, and with both closed the
  // choice still stays on alipay, so there is always a selected channel.
  it('closes a channel only through an entry that is not enabled', () => {
    expect(isChannelEnabled({}, 'wechat')).toBe(true);
    expect(isChannelEnabled(limits, 'alipay')).toBe(true);
    expect(isChannelEnabled(limits, 'wechat')).toBe(false);
    expect(settleChannel('wechat', limits)).toBe('alipay');
    expect(
      settleChannel('alipay', { alipay: limit(0, 0, false), wechat: limit(0, 0, false) }),
    ).toBe('alipay');
  });

  it('takes the channel minimum and maximum when above 0, else the global ones', () => {
    const view = state({ minAmountCents: 1000, maxAmountCents: 500000, channelLimits: limits });
    // The alipay entry has a minimum of 2000 but a maximum of 0, so the two ends come from
    // different places.
    expect(effectiveRange(view, 'alipay')).toEqual({ minCents: 2000, maxCents: 500000 });
    expect(effectiveRange({ ...view, channelLimits: {} }, 'alipay')).toEqual({
      minCents: 1000,
      maxCents: 500000,
    });
  });

  it('keeps a server minimum of 0 as 0', () => {
    // Differs from the fee threshold and rate, where a 0 is replaced by the built-in value.
    expect(withdrawStateFromConfig(configAnswer()).minAmountCents).toBe(0);
  });
});

describe('buildWithdrawRuleRows', () => {
  it('shows only the two fixed rows for a plain account', () => {
    expect(buildWithdrawRuleRows(state(), 'wechat')).toEqual([
      { label: '当前提现方式', value: '微信' },
      { label: '单笔提现范围', value: '¥10.00 ~ ¥5000.00' },
    ]);
  });

  // The channel's own range of 2000 to 20000 cents replaces the global one, and toEqual on the
  // list also fixes the order of the rows.
  it('lists every rule in force, in its fixed order', () => {
    const view = state({
      availableCents: 50000,
      withdrawableCents: 30000,
      maxDailyCount: 3,
      todayWithdrawCount: 1,
      firstWithdraw: true,
      firstWithdrawMinCents: 500,
      minAccountAgeHours: 24,
      cooldownSeconds: 60,
      requireKyc: true,
      kycStatus: 'PENDING',
      pointsWithdrawEnabled: true,
      userLevelCode: 'LV2',
      userLevelName: '白银',
      channelLimits: { alipay: limit(2000, 20000, true) },
    });
    expect(buildWithdrawRuleRows(view, 'alipay')).toEqual([
      { label: '当前提现方式', value: '支付宝' },
      { label: '单笔提现范围', value: '¥20.00 ~ ¥200.00' },
      { label: '今日提现次数', value: '1/3' },
      { label: '当前可提现余额', value: '¥300.00（余额¥500.00）' },
      { label: '首提最低门槛', value: '¥5.00' },
      { label: '账号要求', value: '注册满24小时' },
      { label: '提现间隔', value: '60秒' },
      { label: '实名认证', value: '未完成' },
      { label: '当前积分等级', value: '白银（LV2）' },
    ]);
  });

  // An expected undefined means that the row is absent. The withdrawable row is left out when the
  // amount is unknown or equals the balance, and the level row falls back on the code when there
  // is no name.
  it.each([
    [{ withdrawableCents: null }, '当前可提现余额', undefined],
    [{ withdrawableCents: 50000 }, '当前可提现余额', undefined],
    [{ requireKyc: true, kycStatus: 'APPROVED' }, '实名认证', '已完成'],
    [{ pointsWithdrawEnabled: true, userLevelCode: 'LV1' }, '当前积分等级', 'LV1'],
    [{ pointsWithdrawEnabled: true, userLevelCode: '' }, '当前积分等级', undefined],
    [{ firstWithdraw: true, firstWithdrawMinCents: 0 }, '首提最低门槛', undefined],
  ])('with %p the row %p reads %p', (changes, label, value) => {
    const rows = buildWithdrawRuleRows(state(changes as Partial<WithdrawViewState>), 'alipay');
    expect(rows.find((row) => row.label === label)?.value).toBe(value);
  });
});

describe('noticeText', () => {
  // The first notice is cut down to its arrival time under a new heading; others are only trimmed.
  it.each([
    ['提现门槛以当前规则为准，预计1-3个工作日内到账', '到账时效：预计1-3个工作日'],
    ['  演示环境：提现即时到账 ', '演示环境：提现即时到账'],
    ['   ', ''],
  ])('%p shows as %p', (notice, shown) => {
    expect(noticeText(notice)).toBe(shown);
  });
});

describe('absurd numbers', () => {
  /** What a screen must never show: a missing value, a failed sum or an exponent. */
  const UNREADABLE = /undefined|NaN|Infinity|\d(\.\d+)?e[+-]?\d/i;
  // JavaScript writes numbers from 1e21 up with an exponent, so these values reach the point where
  // plain string conversion stops giving digits.
  const huge = state({
    availableCents: 1e23,
    withdrawableCents: 1e22,
    minAmountCents: 1e21,
    maxAmountCents: 1e24,
    todayWithdrawCount: 1e21,
    maxDailyCount: 1e22,
    minAccountAgeHours: 1e23,
    cooldownSeconds: 3e21,
    firstWithdraw: true,
    firstWithdrawMinCents: 1e21,
    feeFreeThresholdCents: 1e23,
    feeRateBps: 1e23,
    quickAmounts: quickAmountsFromConfig([1e21, 1e23]),
  });
  // Serves as both the server record and the local preview of the success dialog.
  const order = {
    id: 'w',
    amountCents: 1e23,
    feeCents: 1e22,
    payoutAmountCents: 9e22,
    paymentMethod: 'alipay',
    status: '',
    createdAt: '',
    estimatedArrival: '',
    message: '',
  };

  // Each row holds a function, so the text is computed inside its own test and an exception fails
  // that row alone.
  it.each<[string, () => string]>([
    ['the input text of 1e21', () => formatAmountInputValue(1e21)],
    ['the input text of 1.5e23', () => formatAmountInputValue(1.5e23)],
    ['a fee rate of 1e23 bps', () => formatFeeRate(1e23)],
    ['the fee rule', () => feeRuleText(huge)],
    [
      'the rule rows',
      () =>
        buildWithdrawRuleRows(huge, 'alipay')
          .map((row) => row.value)
          .join(),
    ],
    ['the quick-amount labels', () => huge.quickAmounts.map(formatDisplayAmount).join()],
    ['the success dialog', () => withdrawSuccessMessage(order, 1e23, order)],
    [
      'a refusal',
      () =>
        JSON.stringify(checkWithdrawSubmit({ amountText: '1', state: huge, channel: 'alipay' })),
    ],
    [
      'the counters',
      () =>
        Object.values(
          counterTexts(
            { todayCompleted: 1e21, monthCompleted: 1e23, reviewedCount: 1e22, passRate: 100 },
            [],
          ),
        ).join(),
    ],
    [
      'a history amount',
      () => formatBalance(normalizeRecord({ amountCents: 1e23 }, 0).amountCents),
    ],
    ['a history time of 1e21', () => formatDateTime(1e21)],
    ['a list date of 1e21', () => formatDate(1e21, new Date('2026-12-01T08:00:00'))],
  ])('%s', (_name, text) => {
    const shown = text();
    expect(shown).not.toMatch(UNREADABLE);
    // An empty text would pass the pattern check above, so it is ruled out separately.
    expect(shown).not.toBe('');
  });

  it('writes whole digits', () => {
    expect(formatAmountInputValue(1e21)).toBe(`1${'0'.repeat(21)}`);
    // The number stored for 1e23 is slightly smaller than that, and a hundredth of it falls just
    // below 1e21. This gives 21 digits and not 22, so only their count is checked.
    expect(formatFeeRate(1e23)).toMatch(/^\d{21}$/);
    expect(buildWithdrawRuleRows(huge, 'alipay')).toContainEqual({
      label: '提现间隔',
      value: `3${'0'.repeat(21)}秒`,
    });
  });
});
