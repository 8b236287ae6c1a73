/*
 * Fixes how wallet answers are read: withdrawal settings, orders and history, payment methods,
 * recharge orders and account binding, along with two shared helpers for booleans and query
 * numbers. Each case passes a literal answer to a reader and compares the record, with the
 * exported default constants used as expected values where a setting is missing. The payment
 * method reader is tested alone, while its defaults also appear inside the withdrawal settings.
 * Amounts are in cents, and whether they are rounded, clamped or left as given depends on the
 * reader.
 */
import { queryClamped, toBool } from '../../answers';
import { readBindResult, readPaymentMethods } from '../payout';
import { readCreatedRechargeOrder, readRechargeOrderList } from '../recharge';
import {
  DEFAULT_QUICK_AMOUNTS,
  DEFAULT_WITHDRAW_NOTICE,
  readWithdrawConfig,
  readWithdrawHistory,
  readWithdrawOrder,
} from '../withdrawal';

describe('toBool', () => {
  // Takes no default and follows other rules than `toSafeBool`: numbers must be above 0, so -1 is
  // false, numeric text is judged by its value, and 'on' is false. The array row matters because
  // plain coercion would turn `[1]` into 1 and so into true.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0.5, true],
    [-1, false],
    [' YES ', true],
    ['y', true],
    ['No', false],
    ['3', true],
    ['-2', false],
    ['2.5x', false],
    ['on', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[1], false],
  ])('%p reads %p', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });
});

describe('clamped query numbers', () => {
  // Finite numbers are rounded and moved into the range, so 20.5 gives 21 and 250 gives 100.
  // Numeric text is not parsed, and infinity gives `undefined`, not the upper bound.
  it.each([
    [250, 1, 100, 100],
    [0.4, 1, 100, 1],
    [-4, 1, 200, 1],
    [20.5, 1, 100, 21],
    ['20', 1, 100, undefined],
    [Number.NaN, 1, 100, undefined],
    [Number.POSITIVE_INFINITY, 1, 100, undefined],
  ])('%p in %p..%p gives %p', (value, min, max, expected) => {
    expect(queryClamped(value, min, max)).toBe(expected);
  });
});

describe('withdrawal configuration', () => {
  it('takes its documented defaults from an empty answer', () => {
    const config = readWithdrawConfig({});
    expect(config).toMatchObject({
      minAmountCents: 1000,
      maxAmountCents: 500000,
      channelLimits: {},
      requireKyc: false,
      kycStatus: '',
      quickAmounts: DEFAULT_QUICK_AMOUNTS,
      notice: DEFAULT_WITHDRAW_NOTICE,
      paymentMethods: [
        { id: 'alipay', name: '支付宝', bound: false },
        { id: 'wechat', name: '微信', bound: false },
      ],
    });
    // `toMatchObject` ignores surplus keys, so the absence of the unlock block needs an assertion
    // of its own.
    expect(config).not.toHaveProperty('inviteRewardUnlock');
  });

  // A partial entry is completed field by field: the minimum of 500 is kept and the rest are
  // defaults. An empty object under an unlisted channel adds nothing, nor does an array in place
  // of the map or plain text in place of an entry.
  it('reads one channel entry with its own defaults and no entry for the others', () => {
    expect(
      readWithdrawConfig({ channelLimits: { alipay: { minAmountCents: 500 }, bank: {} } })
        .channelLimits,
    ).toEqual({
      alipay: {
        minAmountCents: 500,
        maxAmountCents: 500000,
        dailyLimitCents: 0,
        isDefault: false,
        enabled: false,
      },
    });
    expect(readWithdrawConfig({ channel_limits: [{ alipay: {} }] }).channelLimits).toEqual({});
    expect(readWithdrawConfig({ channelLimits: { wechat: 'on' } }).channelLimits).toEqual({});
  });

  // These outcomes are those of `toBool`, so 'on' leaves a channel disabled while '3' enables it.
  it.each([
    ['YES', true],
    [1, true],
    ['3', true],
    ['on', false],
    ['2.5x', false],
    [null, false],
  ])('a channel whose enabled is %p is enabled: %p', (enabled, expected) => {
    const limits = readWithdrawConfig({ channelLimits: { wechat: { enabled } } }).channelLimits;
    expect(limits.wechat?.enabled).toBe(expected);
  });

  // ' lv2 ' first stores 1500 under 'LV2', then the later key overwrites it with 2000. Text keys
  // like these keep their insertion order, which makes the winner predictable.
  it('upper-cases level codes, skips empty ones and lets a later equal code win', () => {
    const config = readWithdrawConfig({
      pointsLevelThresholds: { ' lv2 ': 1500.4, '': 9, LV2: 2000 },
    });
    expect(config.pointsLevelThresholds).toEqual({ LV2: 2000 });
  });

  // Amounts that are not positive are dropped, the rest are parsed and rounded, and repeats stay:
  // '2000' and 1999.5 both give 2000. The defaults return once nothing is left, and a value that
  // is not a list lets the alias be read.
  it.each([
    [{ quickAmounts: [0, -5, '2000', 1999.5] }, [2000, 2000]],
    [{ quickAmounts: [0] }, DEFAULT_QUICK_AMOUNTS],
    [{ quickAmounts: 'x', quick_amounts: [300] }, [300]],
  ])('quick amounts of %p read %p', (answer, expected) => {
    expect(readWithdrawConfig(answer).quickAmounts).toEqual(expected);
  });

  // The channel may be named by `id` or `method`, in mixed case and with blanks around it. The
  // later alipay element decides, so its 'no' overrides the earlier true. Unknown channels and
  // `null` are skipped, and a blank masked account leaves no field.
  it('always lists alipay then wechat, the later element of a channel winning', () => {
    const methods = readPaymentMethods({
      paymentMethods: [
        { id: 'alipay', bound: true, accountMasked: '138****0001' },
        { method: ' WeChat ', bound: 'y', accountMasked: '   ' },
        { id: 'bank', bound: true },
        { id: 'alipay', name: ' 我的支付宝 ', bound: 'no', account_masked: 'a***@x.cn' },
        null,
      ],
    });
    expect(methods).toEqual([
      { id: 'alipay', name: '我的支付宝', bound: false, accountMasked: 'a***@x.cn' },
      { id: 'wechat', name: '微信', bound: true },
    ]);
  });

  it('never shows an unmasked account id', () => {
    const [alipay] = readPaymentMethods({
      paymentMethods: [{ id: 'alipay', accountId: '13800000001' }],
    });
    // Searching the serialised record catches the number under whatever key it might appear, not
    // only in the masked field.
    expect(JSON.stringify(alipay)).not.toContain('13800000001');
  });

  // A blank `notice` still counts as present, so `tip` is not consulted and the default text is
  // used. The tip is read, and trimmed, only when there is no notice at all.
  it('lets a present notice end the search, and reads the invite unlock only from an object', () => {
    expect(readWithdrawConfig({ notice: '   ', tip: '看这里' }).notice).toBe(
      DEFAULT_WITHDRAW_NOTICE,
    );
    expect(readWithdrawConfig({ tip: ' 看这里 ' }).notice).toBe('看这里');
    // Text such as 'yes' is not a block and leaves the key out, while an empty object is enough to
    // produce the complete block with false and 0.
    expect(readWithdrawConfig({ inviteRewardUnlock: 'yes' })).not.toHaveProperty(
      'inviteRewardUnlock',
    );
    expect(readWithdrawConfig({ invite_reward_unlock: {} }).inviteRewardUnlock).toEqual({
      enabled: false,
      unlocked: false,
      lockedInviteRewardCents: 0,
      inviteRewardCreditsCents: 0,
      approvedTaskCount: 0,
      approvedTaskIncomeCents: 0,
      currentAccountAgeHours: 0,
      minApprovedTasks: 0,
      minTaskIncomeCents: 0,
      minAccountAgeHoursRequired: 0,
    });
  });
});

describe('withdrawal order and history', () => {
  it('rounds the amount and keeps the blanks of the creation time', () => {
    expect(readWithdrawOrder({ amount_cents: 1000.6, createdAt: ' 2026-12-01 ' })).toMatchObject({
      amountCents: 1001,
      createdAt: ' 2026-12-01 ',
    });
  });

  // The note search accepts text only, so the number 5 is passed over in favour of the payout
  // error, but an empty string is text and ends the search. The generated id joins the requested
  // page and the row index: page 2, row 0 gives 'withdraw_2_0'.
  it('reads history amounts as whole cents of at least 0 and picks the first text note', () => {
    const page = readWithdrawHistory(
      {
        records: [
          { amountCents: -300.5, reviewNote: 5, payout_error: '账户异常', created_at: 7 },
          { id: 9, reviewNote: '', payoutAt: ' 2026-12-02T00:00:00Z ' },
          {},
        ],
      },
      2,
      10,
    );
    expect(page.records[0]).toMatchObject({
      amountCents: 0,
      reviewNote: '账户异常',
      id: 'withdraw_2_0',
    });
    // Only the ISO form is fixed here; which moment the unusable time 7 turns into is left open.
    expect(page.records[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(page.records[1]).toMatchObject({
      id: '9',
      reviewNote: '',
      completedAt: '2026-12-02T00:00:00Z',
    });
    expect(page.records[2]).not.toHaveProperty('reviewNote');
  });

  // Parsing comes with a floor of 0, and values without a finite number, including the text 'NaN',
  // also give 0.
  it.each([
    [1000.6, 1001],
    ['250', 250],
    [-1, 0],
    ['NaN', 0],
    [Infinity, 0],
    [null, 0],
  ])('a history amount of %p reads %p cents', (amountCents, expected) => {
    expect(readWithdrawHistory({ records: [{ amountCents }] }, 1, 20).records[0].amountCents).toBe(
      expected,
    );
  });

  // The nested total beats the top-level one, 12 over 3, and the number of rows is used when
  // neither is usable. The server's page 5 is ignored: page and limit repeat what was requested.
  it.each([
    [{ pagination: { total: '12', page: 5 }, total: 3 }, 12],
    [{ total: 7.5 }, 7.5],
    [{ pagination: { total: -1 }, records: [{}] }, 1],
    [{ pagination: 'x', total: 'many', records: [{}, {}] }, 2],
  ])('history %p has total %p and the requested page', (answer, total) => {
    expect(readWithdrawHistory(answer, 3, 15).pagination).toEqual({ page: 3, limit: 15, total });
  });
});

describe('recharge orders and binding', () => {
  // The requested amount is carried over unrounded and the channel is lower-cased, but the client
  // type is 'h5' even though the request said 'pc'.
  it('fills a created order from the request when the answer has none', () => {
    expect(
      readCreatedRechargeOrder({}, { channel: 'WeChat', amountCents: 250.7, clientType: 'pc' }),
    ).toEqual({
      order: {
        outTradeNo: '',
        amountCents: 250.7,
        channel: 'wechat',
        clientType: 'h5',
        status: 'CREATED',
      },
    });
  });

  // A channel other than wechat reads as alipay and a missing client type as 'h5'. Empty status
  // text is kept, and a blank id yields no id on the order.
  it('reads listed channels and client types into their two words', () => {
    const { orders } = readRechargeOrderList({
      orders: [
        { channel: ' WeChat ', client_type: 'PC', status: '', amount_cents: '99.5' },
        { channel: 'bank', id: '  ' },
      ],
    });
    expect(orders).toEqual([
      { outTradeNo: '', amountCents: 100, channel: 'wechat', clientType: 'pc', status: '' },
      { outTradeNo: '', amountCents: 0, channel: 'alipay', clientType: 'h5', status: '' },
    ]);
  });

  // The method in the answer beats the one passed in, which serves only as a fallback. A message
  // that is present but empty stays empty; the success text appears only when there is none.
  it.each([
    [{}, 'alipay', { method: 'alipay', accountMasked: '', message: '绑定成功' }],
    [
      { method: 'wechat', account_masked: '微** ', msg: '已绑定' },
      'alipay',
      { method: 'wechat', accountMasked: '微** ', message: '已绑定' },
    ],
    [{ message: '' }, undefined, { method: '', accountMasked: '', message: '' }],
  ])('binding answer %p for %p reads %p', (answer, method, expected) => {
    expect(readBindResult(answer, method)).toEqual(expected);
  });
});
