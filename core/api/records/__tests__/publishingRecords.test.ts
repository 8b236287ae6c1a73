/*
 * Fixes how publishing answers are read: the publisher profile, membership plans and purchases,
 * task lists, the task workspace and submissions. Literal answers go in and the resulting records
 * are compared, with most cases aimed at the line between a missing value, an empty one and an
 * unreadable one. `toSafeBool` comes first because its table explains several flags further down.
 * Similar fields follow different rules from one reader to the next, so a change to one reader
 * should not be copied to another without checking its cases.
 */
import { toSafeBool } from '../../answers';
import {
  buildMembershipPurchaseRequest,
  normalizeReviewMode,
  readDiscoverTaskList,
  readMembershipPlans,
  readMembershipPurchaseResult,
  readPublisherProfile,
  readPublisherTaskList,
  readPublisherTaskWorkspace,
  readSubmissionList,
} from '../publishing';

describe('toSafeBool', () => {
  // Columns are value, default and result. Where the value is recognised, the default is its
  // opposite, so the result cannot have come from the default. Numbers other than 0 are true, even
  // -1, but the text '2' is not a known word and takes the default, as do empty text, `null`,
  // objects and NaN.
  it.each([
    [true, false, true],
    [false, true, false],
    [2, false, true],
    [-1, false, true],
    [0, true, false],
    [' ON ', false, true],
    ['Y', false, true],
    ['1', false, true],
    ['off', true, false],
    ['N', true, false],
    ['0', true, false],
    ['', true, true],
    ['2', true, true],
    ['2', false, false],
    ['ok', false, false],
    [null, true, true],
    [{}, false, false],
    [Number.NaN, true, true],
  ])('%p with default %p gives %p', (value, fallback, expected) => {
    expect(toSafeBool(value, fallback)).toBe(expected);
  });
});

describe('publisher profile', () => {
  // The KYC requirement starts as true while each permission starts as false, so an empty answer
  // grants nothing.
  it('takes its documented defaults from an empty answer', () => {
    expect(readPublisherProfile({})).toEqual({
      settings: {
        enabled: false,
        requireKYC: true,
        entryFeeCents: 0,
        defaultPublishFeeBps: 0,
        topPlacementDailyFeeCents: 0,
        freeWithdrawQuotaMonthlyCents: 0,
      },
      kycStatus: 'NONE',
      eligibleByKYC: false,
      canApply: false,
      canPublish: false,
      publisherAccount: { status: 'NONE', entryFeePaid: false },
    });
  });

  // Only a recognised negative word such as 'off' lifts the requirement; empty and unknown text
  // leave it in force.
  it.each([
    [undefined, true],
    ['off', false],
    ['2', true],
    [2, true],
    ['', true],
  ])('requireKYC %p reads %p', (value, expected) => {
    expect(readPublisherProfile({ settings: { requireKYC: value } }).settings.requireKYC).toBe(
      expected,
    );
  });

  // `is_enabled` has no effect although its neighbours accept snake_case. The fee '990.5' is
  // parsed and rounded to 991, the KYC status is trimmed but keeps its case, and a blank account
  // status counts as absent.
  it('reads enabled only under its own name, and the snake_case aliases elsewhere', () => {
    const profile = readPublisherProfile({
      settings: { is_enabled: true, require_kyc: 'no', entry_fee_cents: '990.5' },
      kyc_status: ' approved ',
      can_publish: 'yes',
      publisherAccount: { status: '   ', entry_fee_paid: 1, reject_reason: '  ' },
    });
    expect(profile.settings).toMatchObject({
      enabled: false,
      requireKYC: false,
      entryFeeCents: 991,
    });
    expect(profile.kycStatus).toBe('approved');
    expect(profile.canPublish).toBe(true);
    expect(profile.publisherAccount).toEqual({ status: 'NONE', entryFeePaid: true });
  });

  // The account block is found only under its camelCase name. An empty membership object means no
  // membership, but a single key is enough to keep it, with the numbers filled in as 0.
  it('ignores snake_case blocks and keeps the membership only when it has a key', () => {
    expect(
      readPublisherProfile({ publisher_account: { status: 'ACTIVE' } }).publisherAccount.status,
    ).toBe('NONE');
    expect(readPublisherProfile({ activeMembership: {} })).not.toHaveProperty('activeMembership');
    expect(
      readPublisherProfile({ activeMembership: { planName: ' VIP ' } }).activeMembership,
    ).toEqual({
      planName: 'VIP',
      publishFeeDiscountBps: 0,
      freeWithdrawQuotaCents: 0,
      topPlacementQuota: 0,
    });
  });
});

describe('membership plans and purchase', () => {
  // Empty and missing differ by field: an empty plan code stays empty while a missing one becomes
  // 'MONTHLY', yet an empty name takes the default. The text 'false' is non-empty and so reads as
  // enabled, and the unreadable third row keeps its place with an id from its index.
  it('fills plan gaps and reads enabled by truthiness, absent meaning true', () => {
    const { plans } = readMembershipPlans({
      plans: [
        { id: 0, plan_code: '', enabled: 'false' },
        { id: ' p2 ', name: '', enabled: 0, sort_order: '3' },
        'junk',
      ],
    });
    expect(
      plans.map((plan) => [plan.id, plan.planCode, plan.name, plan.enabled, plan.sortOrder]),
    ).toEqual([
      ['plan_0', '', '会员方案', true, 100],
      ['p2', 'MONTHLY', '会员方案', false, 3],
      ['plan_2', 'MONTHLY', '会员方案', true, 100],
    ]);
  });

  // An object under `plans` is not treated as a list, and `items` is not tried as a substitute.
  it('takes plans only from a list under `plans`', () => {
    expect(readMembershipPlans({ plans: { a: 1 }, items: [{}] })).toEqual({ plans: [] });
  });

  // The id becomes trimmed text and the renewal flag follows truthiness, so 'no' is sent as true.
  // Other keys of the request are not sent on.
  it.each([
    [
      { planId: 42, autoRenew: 'no' },
      { planId: '42', autoRenew: true },
    ],
    [{}, { planId: '', autoRenew: false }],
    [
      { planId: ' m1 ', autoRenew: 0, extra: 'x' },
      { planId: 'm1', autoRenew: false },
    ],
  ])('purchase request %p is sent as %p', (request, body) => {
    expect(buildMembershipPurchaseRequest(request)).toEqual(body);
  });

  // Both outcomes match `toSafeBool` with a default of false: 'on' is a known word, 'ok' is not.
  it.each([
    ['on', true],
    ['ok', false],
  ])('purchase success %p reads %p', (value, expected) => {
    expect(readMembershipPurchaseResult({ success: value }).success).toBe(expected);
  });
});

describe('tasks, workspace and submissions', () => {
  // Trimming and upper-casing happen before repeats are removed, so ' a ' and 'A' leave one tag.
  it('reads tags upper-cased without empties or repeats and keeps an empty type', () => {
    const [task] = readPublisherTaskList({
      tasks: [{ task_tags: [' a ', 'A', '', 'b'], taskType: '' }],
    }).tasks;
    expect(task).toMatchObject({
      taskTags: ['A', 'B'],
      taskType: '',
      id: 'publisher_task_0',
      title: '任务',
    });
  });

  // Blank text yields an empty id, not the positional one: it counts as present and is trimmed
  // afterwards. Empty text, 0 and a missing id do take the position.
  it.each([
    [{ id: '   ' }, ''],
    [{ id: ' t7 ' }, 't7'],
    [{ id: '' }, 'publisher_task_0'],
    [{ id: 0 }, 'publisher_task_0'],
    [{}, 'publisher_task_0'],
  ])('a publisher task with %j has the id %p', (row, id) => {
    expect(readPublisherTaskList({ tasks: [row] }).tasks[0].id).toBe(id);
  });

  // Same treatment of blanks as above, but with a different prefix, which keeps generated ids of
  // the two lists apart.
  it.each([
    [{ id: '  ' }, ''],
    [{ id: 12 }, '12'],
    [{ id: null }, 'discover_publisher_task_0'],
  ])('a discover task with %j has the id %p', (row, id) => {
    expect(readDiscoverTaskList({ tasks: [row] }).tasks[0].id).toBe(id);
  });

  it.each([
    [' auto ', 'INSTANT'],
    ['秒审', 'INSTANT'],
    ['instant', 'INSTANT'],
    ['MANUAL', 'PENDING'],
    [undefined, 'PENDING'],
  ])('review mode %p reads %p', (value, expected) => {
    expect(normalizeReviewMode({ review_mode: value })).toBe(expected);
  });

  // Zero means no slot limit is reported, and so does unreadable text. Other numbers are rounded,
  // and a negative one is kept.
  it.each([
    [0, undefined],
    [-3, -3],
    [2.5, 3],
    ['x', undefined],
  ])('workspace maxSlots %p reads %p', (value, expected) => {
    expect(readPublisherTaskWorkspace({ task: { maxSlots: value } }).task.maxSlots).toBe(expected);
  });

  it('gives an empty workspace its defaults and reads both claim keys', () => {
    expect(readPublisherTaskWorkspace({})).toEqual({
      task: {
        id: '',
        taskType: 'FORM',
        title: '任务',
        unitRewardCents: 0,
        totalBudgetCents: 0,
        status: '',
        taskTags: [],
        taskPayload: {},
        publisherUserId: '',
      },
      canClaim: false,
      canSubmit: false,
    });
    // Either claim key is enough: the explicit false under one name does not hide the 1 under the
    // other. An empty task type becomes 'FORM' here, although the task list above keeps it empty.
    const workspace = readPublisherTaskWorkspace({
      task: { taskType: '' },
      canClaim: false,
      can_claim: 1,
      mySubmission: { id: 's1', task: { id: 't1', title: 'T' } },
    });
    expect(workspace.task.taskType).toBe('FORM');
    expect(workspace.canClaim).toBe(true);
    expect(workspace.mySubmission?.task).toEqual({ id: 't1', title: 'T', unitRewardCents: 0 });
  });

  // The second argument decides whether rows carry their task summary; with false it is left out
  // even when the server sent one.
  it('drops the task summary from per-task submission rows', () => {
    const answer = { submissions: [{ id: 's', task: { id: 't' } }] };
    expect(readSubmissionList(answer, false).submissions[0]).not.toHaveProperty('task');
    expect(readSubmissionList(answer, true).submissions[0].task).toMatchObject({ id: 't' });
  });
});
