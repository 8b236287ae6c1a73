/*
 * Tests the withdrawal form's pure rules, from the typed text to the success message. An amount
 * text is read into a number, checked against a view state and a channel, and turned into a
 * refusal, an identity gate or a confirmation; after the submit, the answer and the previewed fee
 * decide the figures shown. View states and orders hold cents, while typed texts and quick amounts
 * are in the display unit. That unit comes from the shared app store, so tests which change it
 * rely on the reset after each test.
 */
import { useAppStore, type AppConfig, type WithdrawOrder } from '../../core';
import {
  buildDefaultQuickAmounts,
  checkWithdrawSubmit,
  formatAmountInputValue,
  isQuickAmountSelected,
  passesSubmitTest,
  quickAmountInput,
  quickAmountsFromConfig,
  readAmountText,
  resetWithdrawState,
  withdrawOutcome,
  withdrawSuccessMessage,
  type WithdrawViewState,
} from '..';

/**
 * Only Alipay is bound, so a WeChat check that gets through the amount steps still ends at the
 * binding refusal.
 */
const bound = [
  { id: 'alipay' as const, name: '支付宝', bound: true, accountMasked: '138****0001' },
  { id: 'wechat' as const, name: '微信', bound: false },
];

/** ¥500.00 available, ¥10.00 to ¥5000.00, fee-free up to ¥1000.00, Alipay bound. */
const ready = (changes: Partial<WithdrawViewState> = {}): WithdrawViewState => ({
  ...resetWithdrawState(50000),
  paymentMethods: bound,
  ...changes,
});

/**
 * The cast lets a test give just the economy part of the config, which is where the display unit
 * and its rate come from.
 */
function useUnit(economy: AppConfig['economy']) {
  useAppStore.getState().setAppConfig({ economy } as AppConfig);
}

// The store outlives a single test; without this reset the coin rate of one test would change how
// later ones convert their amounts.
afterEach(() => useUnit(undefined));

describe('readAmountText', () => {
  // Empty text reads as 0 and not NaN, and a half-typed "50." already counts as 50. The
  // twenty-digit text comes back as 1e20 because a double cannot hold all its digits.
  it.each([
    ['', 0],
    ['50', 50],
    [' 12.5 ', 12.5],
    ['0.05', 0.05],
    ['50.', 50],
    ['99999999999999999999', 1e20],
  ])('%p reads %p', (text, amount) => {
    expect(readAmountText(text)).toBe(amount);
  });

  // Number() alone would accept several of these, such as "1e3" as 1000, "0x10" as 16 and "007" as
  // 7, so the form of the text has to be judged as well.
  it.each([
    'abc',
    '1.234',
    '00',
    '007',
    '-5',
    '+5',
    '1e3',
    '¥50',
    '5,000',
    '5 0',
    '.5',
    'Infinity',
    '0x10',
  ])('%p is no amount', (text) => {
    expect(readAmountText(text)).toBeNaN();
  });
});

describe('checkWithdrawSubmit', () => {
  // Empty text reads as 0 but is refused as invalid, not as below the minimum. "600" is 60000
  // cents: within the 500000 maximum, yet above the 50000 available.
  it.each([
    ['abc', {}, '请输入有效的提现金额'],
    ['1.234', {}, '请输入有效的提现金额'],
    ['00', {}, '请输入有效的提现金额'],
    ['-5', {}, '请输入有效的提现金额'],
    ['', {}, '请输入有效的提现金额'],
    ['9.99', {}, '最低提现金额为¥10.00'],
    ['99999999999999999999', {}, '单笔最高提现金额为¥5000.00'],
    ['600', {}, '提现金额不能超过可用余额'],
    [
      '50',
      { paymentMethods: bound.map((m) => ({ ...m, bound: false })) },
      '请先绑定支付宝收款账号',
    ],
  ] as const)('%p with %p is refused: %p', (amountText, changes, message) => {
    expect(checkWithdrawSubmit({ amountText, state: ready(changes), channel: 'alipay' })).toEqual({
      kind: 'refused',
      message,
    });
  });

  it('checks in order: identity first, then amount, minimum, maximum, channel, balance, binding', () => {
    // The channel's own range of 100 to 20000 cents applies here: 0.5 is 50 cents and too low, 300
    // is 30000 and too high, and 100 is 10000, which fits and so reaches the closed-channel
    // refusal.
    const closedWechat = {
      channelLimits: {
        wechat: {
          minAmountCents: 100,
          maxAmountCents: 20000,
          dailyLimitCents: 0,
          isDefault: false,
          enabled: false,
        },
      },
    };
    const kyc = { requireKyc: true, kycStatus: 'PENDING' };
    const check = (amountText: string, changes: Partial<WithdrawViewState>) =>
      checkWithdrawSubmit({ amountText, state: ready(changes), channel: 'wechat' });
    expect(check('abc', kyc)).toEqual({ kind: 'kycGate' });
    expect(check('abc', { ...kyc, kycStatus: 'APPROVED' })).toMatchObject({
      message: '请输入有效的提现金额',
    });
    // Below the channel's own minimum beats the closed channel.
    expect(check('0.5', closedWechat)).toMatchObject({ message: '最低提现金额为¥1.00' });
    expect(check('300', closedWechat)).toMatchObject({ message: '单笔最高提现金额为¥200.00' });
    expect(check('100', closedWechat)).toMatchObject({ message: '微信提现暂未开放' });
    // 5000 equals the maximum and passes that step. WeChat is unbound here too, so this message
    // shows that the balance is checked before the binding.
    expect(check('5000', {})).toMatchObject({ message: '提现金额不能超过可用余额' });
    expect(check('100', {})).toMatchObject({ message: '请先绑定微信收款账号' });
  });

  it('confirms with the previewed fee, the payout and the channel', () => {
    const result = checkWithdrawSubmit({
      amountText: '150',
      state: ready({ availableCents: 300000, feeFreeThresholdCents: 10000, feeRateBps: 300 }),
      channel: 'alipay',
    });
    // The fee is 300 basis points of the whole 15000 cents, which is 450, not just of the 5000
    // above the fee-free threshold; 15000 less 450 leaves 14550.
    expect(result).toEqual({
      kind: 'confirm',
      cents: 15000,
      preview: { feeCents: 450, payoutAmountCents: 14550 },
      message: '申请金额：¥150.00\n手续费：¥4.50\n预计到账：¥145.50\n\n确定提现到支付宝吗？',
    });
  });

  it('reads typed amounts in the display unit and converts them to cents', () => {
    // At 100 coins to the yuan, 2000 coins are ¥20.00, or 2000 cents. Taken as yuan they would be
    // 200000 cents and fail the balance check.
    useUnit({ unitCode: 'COIN', unitName: '金币', cnyToUnitRate: '100' });
    const result = checkWithdrawSubmit({ amountText: '2000', state: ready(), channel: 'alipay' });
    expect(result).toMatchObject({ kind: 'confirm', cents: 2000 });
  });
});

describe('passesSubmitTest', () => {
  // The balance limit is inclusive: 500 is exactly the 50000 cents available, and 500.01 is one
  // cent too many.
  it.each([
    ['50', {}, 'alipay', true],
    ['', {}, 'alipay', false],
    ['abc', {}, 'alipay', false],
    ['5', {}, 'alipay', false],
    ['500', {}, 'alipay', true],
    ['500.01', {}, 'alipay', false],
    ['50', {}, 'wechat', false],
    // The identity gate is the submit's to show: the button stays enabled.
    ['50', { requireKyc: true, kycStatus: 'PENDING' }, 'alipay', true],
  ] as const)('%p with %p on %p: %p', (amountText, changes, channel, expected) => {
    expect(passesSubmitTest({ amountText, state: ready(changes), channel })).toBe(expected);
  });
});

describe('the success dialog', () => {
  const order = (changes: Partial<WithdrawOrder>): WithdrawOrder => ({
    id: 'wd_1',
    amountCents: 5000,
    feeCents: 50,
    payoutAmountCents: 4950,
    paymentMethod: 'alipay',
    status: 'PENDING',
    createdAt: '',
    estimatedArrival: '',
    message: '',
    ...changes,
  });
  // Differs from the order's 50 and 4950 on purpose of the check: the expected text holds the
  // order's figures, so the preview must lose.
  const preview = { feeCents: 0, payoutAmountCents: 5000 };

  it.each([
    [{ message: '提现申请已提交' }, '提现申请已提交'],
    [{ estimatedArrival: '2小时内' }, '提现申请已提交，2小时内'],
    [{}, '提现申请已提交，预计1-3个工作日到账'],
  ])('ends with the answer %p as %p', (changes, last) => {
    const answer = order(changes);
    const text = withdrawSuccessMessage(answer, 5000, withdrawOutcome(answer, 5000, preview));
    expect(text).toBe(`申请金额：¥50.00\n手续费：¥0.50\n预计到账：¥49.50\n\n${last}`);
  });

  // A fee of 0 counts as waived only when the payout is given too; with both at 0 the preview is
  // used. A lone payout of 4800 gives a fee of 5000 - 4800 = 200.
  it.each([
    ['no record', null, { feeCents: 150, payoutAmountCents: 4850 }],
    [
      'a record without fee and payout',
      order({ feeCents: 0, payoutAmountCents: 0 }),
      { feeCents: 150, payoutAmountCents: 4850 },
    ],
    // The figure the record tells wins over the preview; the other is the amount less it.
    [
      'a record with the fee only',
      order({ feeCents: 100, payoutAmountCents: 0 }),
      { feeCents: 100, payoutAmountCents: 4900 },
    ],
    [
      'a record with the payout only',
      order({ feeCents: 0, payoutAmountCents: 4800 }),
      { feeCents: 200, payoutAmountCents: 4800 },
    ],
    [
      'a record with both',
      order({ feeCents: 200, payoutAmountCents: 4800 }),
      { feeCents: 200, payoutAmountCents: 4800 },
    ],
    [
      'a record with the fee waived',
      order({ feeCents: 0, payoutAmountCents: 5000 }),
      { feeCents: 0, payoutAmountCents: 5000 },
    ],
  ])('fee and payout from %s', (_name, answer, expected) => {
    const charged = { feeCents: 150, payoutAmountCents: 4850 };
    expect(withdrawOutcome(answer, 5000, charged)).toEqual(expected);
  });

  it('never tells a ¥50 withdrawal it pays nothing when the record lacks the figures', () => {
    const answer = order({ feeCents: 0, payoutAmountCents: 0 });
    const charged = { feeCents: 150, payoutAmountCents: 4850 };
    const text = withdrawSuccessMessage(answer, 5000, withdrawOutcome(answer, 5000, charged));
    expect(text).toContain('手续费：¥1.50\n预计到账：¥48.50');
  });
});

describe('quick amounts', () => {
  it('converts the built-in and configured cents to the display unit', () => {
    expect(buildDefaultQuickAmounts()).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 50, 100, 200]);
    useUnit({ unitCode: 'COIN', unitName: '金币', cnyToUnitRate: '0.001' });
    // 500 cents is 0.005 coins: shown as 0.01; 1 cent rounds to 0 and is dropped.
    expect(quickAmountsFromConfig([1, 500, 1000, 1000])).toEqual([0.01]);
    // The one amount rounds to 0 and is dropped, and an empty list falls back to the defaults,
    // built here at the same coin rate.
    expect(quickAmountsFromConfig([1])).toEqual(buildDefaultQuickAmounts());
  });

  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [0.05, '0.05'],
    [12.0000001, '12'],
    [1.999, '2'],
    [Number.NaN, ''],
  ])('formatAmountInputValue(%p) is %p', (value, text) => {
    expect(formatAmountInputValue(value)).toBe(text);
  });

  it('ignores a tap above the available amount or the maximum', () => {
    // 20 is 2000 cents and fits into 3000, while 50 is 5000 and does not. The last case has 50000
    // available, so its maximum of 4000 alone stops the tap.
    const view = ready({ availableCents: 3000 });
    expect(quickAmountInput(20, view, 'alipay')).toBe(20);
    expect(quickAmountInput(50, view, 'alipay')).toBeNull();
    expect(quickAmountInput(50, ready({ maxAmountCents: 4000 }), 'alipay')).toBeNull();
  });

  // The comparison is by value, not by text, so "50.00" matches 50; empty text reads as 0 and
  // "abc" as NaN, and neither equals the chip.
  it.each([
    ['50', 50, true],
    ['50.00', 50, true],
    ['50.0', 50, true],
    ['5', 50, false],
    ['', 50, false],
    ['abc', 50, false],
  ])('typed %p selects the chip %p: %p', (text, amount, selected) => {
    expect(isQuickAmountSelected(text, amount)).toBe(selected);
  });
});
