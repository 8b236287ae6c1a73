/*
 * Checks the plain functions behind the publisher centre as tables of input and expected output:
 * status labels, colours and actions, the routes a task card opens, its texts, the verification
 * gate and the recognition of a balance shortfall. Nothing is rendered or mocked. Many rows hold
 * values outside the known set, such as unknown codes, blanks, undefined or another letter case,
 * and fix the fallback for them.
 */
import {
  STATUS_FILTERS,
  formatTime,
  gateOfProfile,
  gateOfProfileAnswer,
  isGateClosed,
  isInsufficientBalanceError,
  membershipLine,
  rechargeRoute,
  reviewsRoute,
  statusColor,
  statusLabel,
  taskCardActions,
  taskCardMeta,
  taskCardTypeLabel,
  topupRoute,
} from '..';
import type { PublisherProfile } from '../../core';

describe('task status', () => {
  // Status text is trimmed and upper-cased before the lookup, so ' active ' reads as ACTIVE. An
  // unknown code is shown in upper case and grey, a blank one as '--'. PENDING_PAYMENT has no
  // label of its own but shares its colour with PENDING_REVIEW. The 'constructor' row guards
  // against a lookup that finds a property inherited by plain objects.
  it.each([
    ['DRAFT', '草稿', '#2563eb'],
    ['PENDING_REVIEW', '待审核', '#d97706'],
    ['ACTIVE', '进行中', '#16a34a'],
    [' active ', '进行中', '#16a34a'],
    ['PAUSED', '已暂停', '#64748b'],
    ['REJECTED', '已驳回', '#dc2626'],
    ['COMPLETED', '已完成', '#64748b'],
    ['CLOSED', '已关闭', '#64748b'],
    ['PENDING_PAYMENT', 'PENDING_PAYMENT', '#d97706'],
    ['archived', 'ARCHIVED', '#64748b'],
    ['', '--', '#64748b'],
    ['  ', '--', '#64748b'],
    [undefined, '--', '#64748b'],
    ['constructor', 'CONSTRUCTOR', '#64748b'],
  ])('%j is labelled %j in %s', (status, label, color) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusColor(status)).toBe(color);
  });

  // Columns: "提交审核", "审核投稿", "追加预算".
  it.each([
    ['DRAFT', [true, false, true]],
    ['PENDING_REVIEW', [false, false, true]],
    ['ACTIVE', [false, true, true]],
    ['active', [false, true, true]],
    ['PAUSED', [false, true, true]],
    ['COMPLETED', [false, true, true]],
    ['REJECTED', [true, false, false]],
    ['CLOSED', [false, false, false]],
    ['PENDING_PAYMENT', [false, false, false]],
    ['SOMETHING', [false, false, false]],
    ['', [false, false, false]],
  ])('a %j task offers %j', (status, [submit, review, topup]) => {
    // Comparing the whole object also catches an added action. A rejected task can be handed in
    // again but not topped up, while a draft allows both; closed, unpaid, unknown and blank
    // statuses offer nothing.
    expect(taskCardActions(status)).toEqual({
      submitForReview: submit,
      reviewSubmissions: review,
      topup,
    });
  });

  it('shows the filter pills in order, with no pill for paused or closed tasks', () => {
    // Joining key and label compares keys, labels and order in one go, so a pill that is added or
    // moved fails here.
    expect(STATUS_FILTERS.map((pill) => `${pill.key}:${pill.label}`)).toEqual([
      'all:全部',
      'DRAFT:草稿',
      'PENDING_REVIEW:待审核',
      'ACTIVE:进行中',
      'REJECTED:已驳回',
      'COMPLETED:已完成',
    ]);
  });
});

describe('routes of a task card', () => {
  it.each([
    [
      { id: 'pt_1', title: '问卷&调研 第1期', status: 'active', totalBudgetCents: 1500 },
      '/publisher/topup?taskId=pt_1&title=%E9%97%AE%E5%8D%B7%26%E8%B0%83%E7%A0%94%20%E7%AC%AC1%E6%9C%9F&status=ACTIVE&totalBudgetCents=1500',
    ],
    [
      { id: 'a/b?c=d', title: 'x=1&y', status: 'DRAFT', totalBudgetCents: 0 },
      '/publisher/topup?taskId=a%2Fb%3Fc%3Dd&title=x%3D1%26y&status=DRAFT&totalBudgetCents=0',
    ],
    [
      { id: 'pt_2', title: '任务', status: ' paused ' },
      '/publisher/topup?taskId=pt_2&title=%E4%BB%BB%E5%8A%A1&status=PAUSED&totalBudgetCents=0',
    ],
  ])('tops up %j through %s', (task, route) => {
    // The status is normalised on the way, ' paused ' becoming PAUSED, and a missing budget is
    // written as 0.
    expect(topupRoute(task)).toBe(route);
    // Parsing the query back proves the encoding as a round trip: the title x=1&y must return
    // whole and not split into further parameters.
    const query = new URLSearchParams(route.split('?')[1]);
    expect(query.get('taskId')).toBe(task.id);
    expect(query.get('title')).toBe(task.title);
  });

  it('opens the reviews of one task, its id encoded', () => {
    expect(reviewsRoute('pt 1&x=2')).toBe('/publisher/reviews?taskId=pt%201%26x%3D2');
  });

  it('sends a short balance of the creation form to the recharge screen', () => {
    expect(rechargeRoute('publisher_create')).toBe('/recharge?from=publisher_create');
  });
});

describe('task card texts', () => {
  // Known types match in either letter case, an unknown one is shown exactly as sent, and a blank
  // or missing one falls back to 任务.
  it.each([
    ['FORM', '表单任务'],
    ['download_activate', '下载激活'],
    ['Custom_Type', 'Custom_Type'],
    ['', '任务'],
    [undefined, '任务'],
  ])('labels the type %j as %j', (type, label) => {
    expect(taskCardTypeLabel(type)).toBe(label);
  });

  it('writes the creation time in local month-day hour:minute, "--" when it does not parse', () => {
    // Built from local date parts, where month 2 is March, and then turned into ISO text, so the
    // expected value holds in whatever time zone the tests run.
    const local = new Date(2026, 2, 5, 8, 7).toISOString();
    // Month and day stay unpadded, while hour and minute take two digits.
    expect(formatTime(local)).toBe('3-5 08:07');
    expect(formatTime(new Date(2026, 11, 31, 23, 59).toISOString())).toBe('12-31 23:59');
    expect(formatTime('')).toBe('--');
    expect(formatTime('not a time')).toBe('--');
    expect(formatTime(undefined)).toBe('--');
    expect(taskCardMeta({ taskType: 'SURVEY', createdAt: 'garbage' })).toBe('调查问卷 · 创建于 --');
  });

  // A plan name of blanks counts as no membership, just like a missing membership object.
  it.each([
    [
      { planName: '月度会员', publishFeeDiscountBps: 0, freeWithdrawQuotaCents: 0 },
      '当前：月度会员',
    ],
    [
      { planName: '   ', publishFeeDiscountBps: 0, freeWithdrawQuotaCents: 0 },
      '未开通，可享发布费折扣和免费提现额度',
    ],
    [undefined, '未开通，可享发布费折扣和免费提现额度'],
  ])('shows the membership %j as %j', (membership, line) => {
    expect(membershipLine(membership as never)).toBe(line);
  });
});

describe('the verification gate', () => {
  // Carries just the two fields that make up the gate; the cast covers the rest of
  // PublisherProfile.
  const profile = (requireKYC: boolean, kycStatus: string) =>
    ({ settings: { requireKYC }, kycStatus }) as unknown as PublisherProfile;

  // The gate closes when verification is required and the status is not APPROVED, whatever its
  // letter case. An empty status counts as not approved, whereas a missing profile leaves the gate
  // open.
  it.each([
    [profile(true, 'APPROVED'), false],
    [profile(true, 'approved'), false],
    [profile(true, 'PENDING'), true],
    [profile(true, 'NONE'), true],
    [profile(true, ''), true],
    [profile(false, 'REJECTED'), false],
    [undefined, false],
  ])('closes for %j: %p', (loaded, closed) => {
    expect(isGateClosed(gateOfProfile(loaded))).toBe(closed);
  });

  it('opens the form when the profile answer failed', () => {
    // A failed answer becomes a gate that requires nothing, so trouble with the profile request
    // does not lock publishers out of the form.
    expect(gateOfProfileAnswer({ error: 'boom', code: 500 })).toEqual({
      requireKYC: false,
      kycStatus: 'NONE',
    });
    expect(gateOfProfileAnswer({ data: profile(true, 'pending') })).toEqual({
      requireKYC: true,
      kycStatus: 'PENDING',
    });
  });
});

describe('balance shortfall', () => {
  // The shortfall is recognised by its wording: 余额不足 may stand inside a longer sentence, while
  // 余额充足 must not match although it begins alike.
  it.each([
    ['余额不足，请先充值', true],
    ['可用余额不足', true],
    ['  余额不足  ', true],
    ['   ', false],
    ['', false],
    ['余额充足', false],
    [undefined, false],
  ])('%j is a shortfall: %p', (text, expected) => {
    expect(isInsufficientBalanceError(text)).toBe(expected);
  });
});
