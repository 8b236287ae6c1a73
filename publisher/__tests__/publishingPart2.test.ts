/*
 * Checks the publisher module's plain functions with tables of inputs and expected results,
 * without rendering a screen. The groups follow the user's flows: membership plans, recharge
 * amounts and orders, the task workspace with its proofs, review labels and budget top-ups. Many
 * rows feed malformed text, missing fields or extreme numbers, because these functions take route
 * parameters, typed text and server answers, and must turn them into a fixed fallback or a
 * refusal.
 */
import {
  buildProofRows,
  buildSubmissionProofs,
  customAmountProblem,
  buildTopupRequest,
  canPayOrder,
  deriveWorkspaceView,
  formatCountdown,
  plainDigits,
  isAllowedPayUrl,
  isPresetActive,
  normalizeAcceptanceSteps,
  normalizeStatusLabel,
  normalizeSubmissionStatusLabel,
  normalizeTaskIDFromParam,
  purchaseSuccessText,
  rechargeAmountCents,
  rechargeAmountProblem,
  rechargeStatusLabel,
  readTopupAmount,
  readTopupQuery,
  readTopupResult,
  submissionWorkerName,
  visibleMembershipPlans,
} from '..';
import type { PublisherMembershipPlan, PublisherTaskWorkspace } from '../../core';

// Spaces are trimmed both around the whole value and after the prefix, and a repeated parameter
// arriving as an array counts by its first entry.
it.each([
  ['publisher:pt_1', 'pt_1'],
  ['  publisher: pt_1 ', 'pt_1'],
  ['pt_1', 'pt_1'],
  [['publisher:a', 'b'], 'a'],
  ['', ''],
  [undefined, ''],
])('task id of %p', (value, id) => {
  expect(normalizeTaskIDFromParam(value)).toBe(id);
});

describe('membership plans', () => {
  const plan = (id: string, sortOrder: number, priceCents: number, enabled = true) =>
    ({ id, name: id, sortOrder, priceCents, enabled }) as PublisherMembershipPlan;

  // The disabled plan has the lowest sortOrder, so it would lead the list if it were not filtered
  // out. "cheap" and "twin" tie on both keys and must keep their input order.
  it('keeps enabled plans by sortOrder, then price, then the answer order', () => {
    const plans = [
      plan('late', 100, 500),
      plan('dear', 1, 3000),
      plan('off', 0, 1, false),
      plan('cheap', 1, 1000),
      plan('twin', 1, 1000),
    ];
    expect(visibleMembershipPlans(plans).map((item) => item.id)).toEqual([
      'cheap',
      'twin',
      'dear',
      'late',
    ]);
  });

  // effectiveImmediately picks which time is told: endAt for a membership that is running, startAt
  // for a queued one. The time strings carry no zone offset, which JavaScript reads as local time,
  // so 08:07 holds on a machine in any zone.
  it.each([
    [
      { effectiveImmediately: true, endAt: '2027-01-27T08:07:00' },
      false,
      '会员已生效，有效期至 1-27 08:07',
    ],
    // A time the answer left out is not written as "--".
    [{ effectiveImmediately: true }, false, '会员已生效'],
    [{ success: true }, false, '购买成功'],
    [{ effectiveImmediately: false, startAt: 'soon' }, false, '购买成功'],
    [
      { effectiveImmediately: false, startAt: '2027-01-27T08:07:00' },
      true,
      '续费成功，将于 1-27 08:07 生效',
    ],
    [
      { effectiveImmediately: true, endAt: '2027-01-27T08:07:00' },
      true,
      '会员已生效，有效期至 1-27 08:07',
    ],
    // Another plan bought behind the active one is queued, never told as active.
    [
      { effectiveImmediately: false, startAt: '2027-02-27T08:07:00', endAt: '2027-03-27T08:07:00' },
      false,
      '购买成功，将于 2-27 08:07 生效',
    ],
    [{ effectiveImmediately: false }, true, '续费成功'],
  ])('success text of %p (renewal %p)', (result, renewal, text) => {
    expect(purchaseSuccessText(result, renewal)).toBe(text);
  });
});

describe('recharge', () => {
  // Empty text takes the preset, so 10 yuan gives 1000 cents. Anything typed replaces it, with
  // half a cent rounded up: 0.995 is 99.5 cents and becomes 100. NaN marks unreadable text, while
  // Infinity marks a readable amount that is too large, so the two can get different messages.
  it.each([
    ['', 10, 1000],
    ['30', 10, 3000],
    ['0.995', 10, 100],
    ['0.99', 10, 99],
    ['0.3', 10, 30],
    // A text that does not read as an amount above 0 is refused, never the preset.
    ['abc', 20, Number.NaN],
    ['0', 10, Number.NaN],
    ['-5', 10, Number.NaN],
    ['1e9', 10, Number.NaN],
    ['1,000', 10, Number.NaN],
    ['１２', 10, Number.NaN],
    ['0.1+0.2', 10, Number.NaN],
    // A decimal comma, as comma-decimal keypads type it.
    ['12,5', 10, 1250],
    ['12,05', 10, 1205],
    // Read from the digits: a floating ×100 gives 100 and 57 here.
    ['1.005', 10, 101],
    ['0.575', 10, 58],
    ['19.99', 10, 1999],
    ['50000', 10, 5_000_000],
    ['1' + '0'.repeat(30), 10, Number.POSITIVE_INFINITY],
  ])('custom %p over preset %p charges %p cents', (text, preset, cents) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(rechargeAmountCents(text, preset)).toBe(cents);
  });

  // Both limits are inclusive: 100 and 5,000,000 cents pass, and one cent beyond either is
  // refused. Infinity falls under the upper limit's message.
  it.each([
    [5_000_000, null],
    [5_000_001, '单笔充值最高 5 万元'],
    [Number.POSITIVE_INFINITY, '单笔充值最高 5 万元'],
    [100, null],
    [99, '最低充值金额为 1 元'],
  ])('an order of %p cents is refused with %p', (cents, problem) => {
    expect(rechargeAmountProblem(cents)).toBe(problem);
  });

  // Empty text is no problem here because the preset then applies, whereas a typed 0 is refused.
  it.each([
    ['', null],
    [' 30 ', null],
    ['12,5', null],
    ['1,000', '请输入有效的充值金额'],
    ['１２', '请输入有效的充值金额'],
    ['0.1+0.2', '请输入有效的充值金额'],
    ['0', '请输入有效的充值金额'],
  ])('a typed %p is refused with %p', (text, problem) => {
    expect(customAmountProblem(text)).toBe(problem);
  });

  // Typed text turns the chip off even when it is unreadable, in line with the rule that such text
  // never falls back to the preset.
  it('shows a chip active only while nothing is typed', () => {
    expect(isPresetActive('', 10, 10)).toBe(true);
    expect(isPresetActive('abc', 10, 10)).toBe(false);
    expect(isPresetActive('', 20, 10)).toBe(false);
  });

  // Known statuses match regardless of case and outer spaces. An unknown one is shown in upper
  // case instead of being hidden, and an empty one becomes "--".
  it.each([
    ['CREATED', '待支付'],
    [' created ', '待支付'],
    ['PAID', '已支付'],
    ['refunded', 'REFUNDED'],
    ['', '--'],
  ])('status %p', (status, label) => {
    expect(rechargeStatusLabel(status)).toBe(label);
  });

  // Payment needs both a created status, in any case, and a pay link; either one alone is not
  // enough.
  it.each([
    [{ status: 'created', payUrl: 'https://pay.example.com/o/1' }, true],
    [{ status: 'CREATED' }, false],
    [{ status: 'PAID', payUrl: 'https://pay.example.com/o/1' }, false],
  ])('order %p can be paid: %p', (order, payable) => {
    expect(canPayOrder(order)).toBe(payable);
  });

  it.each([
    ['https://openapi.alipay.com/gateway.do?x=1', true],
    ['alipays://platformapi/startapp?appId=20000067', true],
    ['http://pay.example.com/o/1', false],
    ['javascript:alert(1)', false],
    ['weixin://wxpay/bizpayurl', false],
  ])('pay link %p opens: %p', (url, allowed) => {
    expect(isAllowedPayUrl(url)).toBe(allowed);
  });
});

describe('workspace', () => {
  // The view function takes the current time as an argument, so a fixed instant makes the deadline
  // cases exact without fake timers.
  const NOW = Date.parse('2026-12-28T10:00:00.000Z');
  const workspace = (
    submission: Record<string, unknown> | undefined,
    flags: { canClaim?: boolean; canSubmit?: boolean } = {},
  ) =>
    ({
      task: { taskPayload: {} },
      mySubmission: submission,
      canClaim: flags.canClaim ?? false,
      canSubmit: flags.canSubmit ?? false,
    }) as unknown as PublisherTaskWorkspace;

  // Hours are not folded into days: 90061 seconds is 25 × 3600 + 61, hence 25:01:01. Fractions are
  // cut, not rounded, and negative or NaN input reads as zero.
  it.each([
    [90061, '25:01:01'],
    [360000, '100:00:00'],
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('countdown of %p seconds', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  // From 1e21 upwards JavaScript's own number-to-string conversion switches to an exponent, so
  // that row pins the digits written out. Fractions are cut towards zero, and non-finite or
  // non-numeric values become 0.
  it.each([
    [30, '30'],
    [1e21, '1000000000000000000000'],
    [-2.7, '-2'],
    [Number.NaN, '0'],
    [Infinity, '0'],
    ['abc', '0'],
  ])('writes the count %p as %p', (value, text) => {
    expect(plainDigits(value)).toBe(text);
  });

  it('writes the hours of an absurd countdown in plain digits, never an exponent', () => {
    // 1e25 / 3600 is about 2.78e21, a number of 22 digits. A double holds only about 16 of them
    // reliably, so the pattern fixes the first 16 and accepts any last six.
    expect(formatCountdown(1e25)).toMatch(/^2777777777777777\d{6}:\d\d:\d\d$/);
  });

  // With 999 ms left, no whole second remains, so the claim already counts as expired and the form
  // is hidden while the countdown stays. A missing or unreadable deadline means no countdown, not
  // an expired claim. canSubmit hides the claim button even when canClaim is set.
  it.each([
    [
      '999 ms left',
      { status: 'CLAIMED', claimDeadlineAt: new Date(NOW + 999).toISOString() },
      {},
      { countdownShown: true, expired: true, proofFormShown: false },
    ],
    [
      'an hour left',
      { status: 'claimed', claimDeadlineAt: new Date(NOW + 3600_000).toISOString() },
      {},
      { expired: false, remainingSeconds: 3600, proofFormShown: true },
    ],
    [
      'no deadline',
      { status: 'CLAIMED' },
      {},
      { countdownShown: false, expired: false, proofFormShown: true },
    ],
    [
      'a deadline that is no time',
      { status: 'CLAIMED', claimDeadlineAt: 'soon' },
      {},
      { countdownShown: false, proofFormShown: true },
    ],
    [
      'a rejected hand-in',
      { id: 'ps1', status: 'REJECTED' },
      { canClaim: true },
      { proofFormShown: true, claimButtonShown: true },
    ],
    [
      'nothing claimed yet',
      undefined,
      { canClaim: true },
      { proofFormShown: false, claimButtonShown: true },
    ],
    [
      'a claim that can be submitted',
      { status: 'CLAIMED' },
      { canClaim: true, canSubmit: true },
      { claimButtonShown: false },
    ],
  ])('%s', (_name, submission, flags, expected) => {
    // toMatchObject compares just the fields a row lists, so each case names only what it is
    // about.
    expect(deriveWorkspaceView(workspace(submission, flags), NOW)).toMatchObject(expected);
  });

  it('reads steps under either key and builds rows from prior proofs, steps or one row', () => {
    // The second entry is not an object, yet it keeps its place as a text step titled by its
    // position. Dropping it would shift the steps after it against proofs matched by index.
    const steps = [{ type: 'image', name: ' 截图 ', url: 'https://a.example/x' }, 'junk'];
    expect(normalizeAcceptanceSteps({ acceptance_steps: steps })).toEqual([
      { mode: 'IMAGE', title: '截图', linkUrl: 'https://a.example/x' },
      { mode: 'TEXT', title: '验收项 2' },
    ]);
    const withSteps = {
      task: { taskPayload: { acceptanceSteps: steps } },
    } as unknown as PublisherTaskWorkspace;
    expect(buildProofRows(withSteps)).toEqual([
      { mode: 'IMAGE', title: '截图', value: '' },
      { mode: 'TEXT', title: '验收项 2', value: '' },
    ]);
    // The first prior proof has no title, so 截图 can only come from the step at the same index. Its
    // trimmed imageUrl serves as the value.
    const prior = {
      ...withSteps,
      mySubmission: {
        submissionPayload: {
          proofs: [{ imageUrl: ' https://a.example/p.png ' }, { value: '说明', mode: 'text' }],
        },
      },
    } as unknown as PublisherTaskWorkspace;
    expect(buildProofRows(prior)).toEqual([
      { mode: 'IMAGE', title: '截图', value: 'https://a.example/p.png' },
      { mode: 'TEXT', title: '验收项 2', value: '说明' },
    ]);
    // With neither prior proofs nor steps there is still one text row to fill in.
    expect(buildProofRows(workspace(undefined))).toEqual([
      { mode: 'TEXT', title: '验收凭证', value: '' },
    ]);
  });

  // The blank second row is dropped but its number is not reused, so sortOrder goes from 1 to 3.
  // An empty title takes the row's number, and an empty mode becomes TEXT.
  it('numbers proofs by their row before dropping empty ones', () => {
    expect(
      buildSubmissionProofs([
        { mode: 'text', title: '', value: ' a ' },
        { mode: 'TEXT', title: 'b', value: '  ' },
        { mode: '', title: 'c', value: 'c' },
      ]),
    ).toEqual([
      { sortOrder: 1, mode: 'TEXT', title: '验收项 1', value: 'a' },
      { sortOrder: 3, mode: 'TEXT', title: 'c', value: 'c' },
    ]);
  });

  // For the worker an absent status means not claimed; the publisher's label for an empty status,
  // tested under reviews, is "--" instead.
  it.each([
    ['CLAIMED', '已接取'],
    ['submitted', '待审核'],
    ['EXPIRED', '已超时'],
    ['paused', 'PAUSED'],
    ['', '未接取'],
    [undefined, '未接取'],
  ])('worker label of %p', (status, label) => {
    expect(normalizeSubmissionStatusLabel(status)).toBe(label);
  });
});

describe('reviews', () => {
  it.each([
    ['SUBMITTED', '待审核'],
    ['claimed', '已接取'],
    ['odd', 'ODD'],
    ['', '--'],
  ])('publisher label of %p', (status, label) => {
    expect(normalizeStatusLabel(status)).toBe(label);
  });

  // The nickname wins, then the phone with its middle four digits masked, then the user id, and
  // last a general name.
  it.each([
    [{ workerNickname: '禾苗', workerPhone: '13800000002' }, '禾苗'],
    [{ workerPhone: '13800000003', workerUserId: 'u1003' }, '138****0003'],
    [{ workerUserId: 'u1003' }, 'u1003'],
    [{}, '用户投稿'],
  ])('worker of %p', (submission, name) => {
    expect(submissionWorkerName(submission)).toBe(name);
  });
});

describe('top-up', () => {
  // Query values arrive as text, so the budget is parsed and rounded: 12.6 gives 13. Negative or
  // unreadable budgets become 0.
  it.each([
    [
      { taskId: 'publisher:pt_1', title: ' 问卷 ', status: 'active', totalBudgetCents: '12.6' },
      { taskId: 'pt_1', title: '问卷', status: 'ACTIVE', totalBudgetCents: 13 },
    ],
    [{ totalBudgetCents: 'abc' }, { taskId: '', title: '任务', status: '--', totalBudgetCents: 0 }],
    [{ totalBudgetCents: '-50' }, { totalBudgetCents: 0 }],
    [{ totalBudgetCents: '<script>' }, { totalBudgetCents: 0 }],
  ])('query %p', (query, expected) => {
    expect(readTopupQuery(query)).toMatchObject(expected);
  });

  // This amount is already in cents, unlike the recharge text in yuan, so 1000 stays 1000. The
  // zero check follows rounding: 0.5 rounds to 1 and passes, 0.3 rounds to 0 and is refused with
  // null.
  it.each([
    ['1000', 1000],
    ['0.5', 1],
    [' 12 ', 12],
    ['0.3', null],
    ['0', null],
    ['', null],
    ['-5', null],
    ['abc', null],
    ['1e9', null],
    ['1000.5', 1001],
    ['99999999999999999999', Number.POSITIVE_INFINITY],
  ])('amount %p', (text, cents) => {
    expect(readTopupAmount(text)).toBe(cents);
  });

  it('leaves a blank note out and falls back to the sent amounts', () => {
    expect(buildTopupRequest(500, '   ')).toEqual({ addBudgetCents: 500 });
    expect(buildTopupRequest(500, ' 加量 ')).toEqual({ addBudgetCents: 500, note: '加量' });
    // The answer has no amounts, so the sent 500 counts as frozen and is added to the earlier
    // 2000, giving 2500.
    expect(readTopupResult({ success: true }, 500, 2000)).toEqual({
      frozenCents: 500,
      totalCents: 2500,
    });
    // Amounts in the answer win over the sent ones: 900 and 3000, not 500 and 2500.
    expect(readTopupResult({ budgetFrozenCents: 900, totalBudgetCents: 3000 }, 500, 2000)).toEqual({
      frozenCents: 900,
      totalCents: 3000,
    });
  });
});
