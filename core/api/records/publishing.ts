/**
 * Records of task publishing: the publisher's profile, membership plans, the
 * publisher's own tasks, open tasks for workers, a task's workspace and the
 * submissions. Each reader takes the answer's data and never throws.
 */
import {
  isRecord,
  isTruthy,
  pickList,
  pickNonEmpty,
  pickPresent,
  readCount,
  readInteger,
  readNonEmptyText,
  readOptionalText,
  readText,
  toSafeBool,
  toText,
  type AnyRecord,
} from '../answers';

export type PublisherSettings = {
  enabled: boolean;
  requireKYC: boolean;
  entryFeeCents: number;
  defaultPublishFeeBps: number;
  topPlacementDailyFeeCents: number;
  freeWithdrawQuotaMonthlyCents: number;
};

export type PublisherAccount = {
  status: string;
  entryFeePaid: boolean;
  entryFeePaidAt?: string;
  paymentReference?: string;
  paymentNote?: string;
  rejectReason?: string;
  createdAt?: string;
  updatedAt?: string;
};

export type PublisherMembership = {
  membershipId?: string;
  planId?: string;
  planCode?: string;
  planName?: string;
  startAt?: string;
  endAt?: string;
  publishFeeDiscountBps: number;
  freeWithdrawQuotaCents: number;
  topPlacementQuota: number;
};

export type PublisherProfile = {
  settings: PublisherSettings;
  kycStatus: string;
  eligibleByKYC: boolean;
  canApply: boolean;
  canPublish: boolean;
  publisherAccount: PublisherAccount;
  activeMembership?: PublisherMembership;
};

export type PublisherMembershipPlan = {
  id: string;
  planCode: string;
  name: string;
  durationDays: number;
  priceCents: number;
  publishFeeDiscountBps: number;
  freeWithdrawQuotaCents: number;
  topPlacementQuota: number;
  enabled: boolean;
  sortOrder: number;
};

export type PublisherMembershipPlans = {
  plans: PublisherMembershipPlan[];
  activeMembership?: PublisherMembership;
};

export type MembershipPurchaseRequest = { planId: string; autoRenew: boolean };

export type MembershipPurchaseResult = {
  success: boolean;
  membershipId?: string;
  startAt?: string;
  endAt?: string;
  effectiveImmediately: boolean;
};

export type PublisherTask = {
  taskTags: string[];
  id: string;
  taskType: string;
  title: string;
  subtitle: string;
  description: string;
  unitRewardCents: number;
  totalBudgetCents: number;
  publishFeeBps: number;
  publishFeeCents: number;
  topPlacementDays: number;
  topPlacementFeeCents: number;
  status: string;
  reviewNote: string;
  startsAt?: string;
  endsAt?: string;
  createdAt?: string;
  updatedAt?: string;
};

export type ReviewMode = 'INSTANT' | 'PENDING';

export type DiscoverPublisherTask = {
  id: string;
  taskType: string;
  taskTags: string[];
  title: string;
  subtitle: string;
  description: string;
  unitRewardCents: number;
  launchUrl?: string;
  reviewMode: ReviewMode;
  createdAt?: string;
  updatedAt?: string;
};

export type WorkspaceTask = {
  id: string;
  taskType: string;
  title: string;
  subtitle?: string;
  description?: string;
  unitRewardCents: number;
  totalBudgetCents: number;
  status: string;
  taskTags: string[];
  taskPayload: unknown;
  launchUrl?: string;
  publisherUserId: string;
  startsAt?: string;
  endsAt?: string;
  createdAt?: string;
  updatedAt?: string;
  maxSlots?: number;
  reservedCount?: number;
  approvedCount?: number;
};

export type SubmissionTaskSummary = {
  id: string;
  title: string;
  subtitle?: string;
  taskType?: string;
  unitRewardCents: number;
  status?: string;
};

export type PublisherSubmission = {
  id: string;
  taskId: string;
  workerUserId?: string;
  workerNickname?: string;
  workerPhone?: string;
  status: string;
  submissionPayload: unknown;
  submissionNote?: string;
  reviewNote?: string;
  rewardCents: number;
  claimedAt?: string;
  claimDeadlineAt?: string;
  submittedAt?: string;
  reviewedAt?: string;
  createdAt?: string;
  updatedAt?: string;
  task?: SubmissionTaskSummary;
};

export type PublisherTaskWorkspace = {
  task: WorkspaceTask;
  mySubmission?: PublisherSubmission;
  canClaim: boolean;
  canSubmit: boolean;
};

export type PublisherTaskList = { tasks: PublisherTask[] };
export type DiscoverPublisherTaskList = { tasks: DiscoverPublisherTask[] };
export type PublisherSubmissionList = { submissions: PublisherSubmission[] };

// Requests the publishing screens build.
export type PublisherTaskPayload = {
  taskTags?: string[];
  taskCount?: number;
  targetPlatform?: string;
  publishSteps?: unknown[];
  acceptanceSteps?: unknown[];
  [key: string]: unknown;
};
export type PublisherTaskCreateRequest = {
  taskType: string;
  title: string;
  subtitle?: string;
  description?: string;
  totalBudgetCents: number;
  unitRewardCents: number;
  topPlacementDays?: number;
  taskTags?: string[];
  taskPayload?: PublisherTaskPayload;
  submitForReview?: boolean;
};
export type PublisherTaskCreateResult = AnyRecord & {
  success?: boolean;
  status?: string;
  publishFeeCents?: number;
  topPlacementFeeCents?: number;
};
export type BudgetTopupRequest = { addBudgetCents: number; note?: string };
export type BudgetTopupResult = AnyRecord & {
  success?: boolean;
  budgetFrozenCents?: number;
  totalBudgetCents?: number;
};
export type SubmissionPayload = { proofs?: unknown[]; [key: string]: unknown };
export type SubmissionHandIn = { submissionPayload: SubmissionPayload; submissionNote?: string };
export type SubmissionReviewRequest = { action: 'approve' | 'reject'; note?: string };
export type PublisherListOptions = { status?: string; limit?: number };
export type DiscoverTaskOptions = { limit?: number; q?: string; tag?: string };

// --- shared readers -----------------------------------------------------------

const objectOr = (value: unknown): AnyRecord => (isRecord(value) ? value : {});

/** Two-word keys: camelCase first, then snake_case. */
function optional(source: AnyRecord, camel: string, snake: string): string | undefined {
  return readOptionalText(source, [camel, snake]);
}

/** Words of a tag list: trimmed, upper-cased, empty and repeated ones dropped. */
export function readTags(source: unknown): string[] {
  const seen = new Set<string>();
  for (const item of pickList(source, ['taskTags', 'task_tags'])) {
    const tag = toText(item).toUpperCase();
    if (tag !== '') seen.add(tag);
  }
  return [...seen];
}

/** A slot count kept with its sign; absent when 0 or not a number. */
function readSlots(source: AnyRecord, keys: readonly string[]): number | undefined {
  const n = readInteger(source, keys, 0);
  return n === 0 ? undefined : n;
}

/**
 * The first non-empty `id`, trimmed; a generated one only when there is none.
 * An id of blanks is non-empty and trims to the empty text.
 */
function listId(source: AnyRecord, prefix: string, index: number): string {
  const value = pickNonEmpty(source, ['id']);
  return value === undefined ? `${prefix}_${index}` : toText(value);
}

function rawOrEmpty(source: AnyRecord, keys: readonly string[]): unknown {
  const value = pickPresent(source, keys);
  return value === undefined ? {} : value;
}

/** "INSTANT" for the instant review words, otherwise "PENDING". */
export function normalizeReviewMode(source: unknown): ReviewMode {
  const word = toText(pickPresent(source, ['reviewMode', 'review_mode'])).toUpperCase();
  return word === 'INSTANT' || word === 'AUTO' || word === '秒审' ? 'INSTANT' : 'PENDING';
}

// --- profile and membership --------------------------------------------------

export function readPublisherMembership(value: unknown): PublisherMembership {
  const block = objectOr(value);
  const membership: PublisherMembership = {
    membershipId: optional(block, 'membershipId', 'membership_id'),
    planId: optional(block, 'planId', 'plan_id'),
    planCode: optional(block, 'planCode', 'plan_code'),
    planName: optional(block, 'planName', 'plan_name'),
    startAt: optional(block, 'startAt', 'start_at'),
    endAt: optional(block, 'endAt', 'end_at'),
    publishFeeDiscountBps: readCount(block, ['publishFeeDiscountBps', 'publish_fee_discount_bps']),
    freeWithdrawQuotaCents: readCount(block, [
      'freeWithdrawQuotaCents',
      'free_withdraw_quota_cents',
    ]),
    topPlacementQuota: readCount(block, ['topPlacementQuota', 'top_placement_quota']),
  };
  return dropAbsent(membership);
}

/** The membership block, present only when the server's object has a key. */
function activeMembershipOf(data: AnyRecord): PublisherMembership | undefined {
  const block = data.activeMembership;
  return isRecord(block) && Object.keys(block).length > 0
    ? readPublisherMembership(block)
    : undefined;
}

function wordOrNone(source: AnyRecord, read: (s: AnyRecord) => string): string {
  const word = read(source);
  return word === '' ? 'NONE' : word;
}

export function readPublisherProfile(value: unknown): PublisherProfile {
  const data = objectOr(value);
  const settings = objectOr(data.settings);
  const account = objectOr(data.publisherAccount);
  const profile: PublisherProfile = {
    settings: {
      enabled: toSafeBool(settings.enabled, false),
      requireKYC: toSafeBool(pickPresent(settings, ['requireKYC', 'require_kyc']), true),
      entryFeeCents: readCount(settings, ['entryFeeCents', 'entry_fee_cents']),
      defaultPublishFeeBps: readCount(settings, [
        'defaultPublishFeeBps',
        'default_publish_fee_bps',
      ]),
      topPlacementDailyFeeCents: readCount(settings, [
        'topPlacementDailyFeeCents',
        'top_placement_daily_fee_cents',
      ]),
      freeWithdrawQuotaMonthlyCents: readCount(settings, [
        'freeWithdrawQuotaMonthlyCents',
        'free_withdraw_quota_monthly_cents',
      ]),
    },
    kycStatus: wordOrNone(data, (s) => readText(s, ['kycStatus', 'kyc_status'])),
    eligibleByKYC: toSafeBool(pickPresent(data, ['eligibleByKYC', 'eligible_by_kyc']), false),
    canApply: toSafeBool(pickPresent(data, ['canApply', 'can_apply']), false),
    canPublish: toSafeBool(pickPresent(data, ['canPublish', 'can_publish']), false),
    publisherAccount: dropAbsent({
      status: wordOrNone(account, (s) => readNonEmptyText(s, ['status'])),
      entryFeePaid: toSafeBool(pickPresent(account, ['entryFeePaid', 'entry_fee_paid']), false),
      entryFeePaidAt: optional(account, 'entryFeePaidAt', 'entry_fee_paid_at'),
      paymentReference: optional(account, 'paymentReference', 'payment_reference'),
      paymentNote: optional(account, 'paymentNote', 'payment_note'),
      rejectReason: optional(account, 'rejectReason', 'reject_reason'),
      createdAt: optional(account, 'createdAt', 'created_at'),
      updatedAt: optional(account, 'updatedAt', 'updated_at'),
    }),
  };
  const membership = activeMembershipOf(data);
  if (membership) profile.activeMembership = membership;
  return profile;
}

export function readMembershipPlans(value: unknown): PublisherMembershipPlans {
  const data = objectOr(value);
  const rows = Array.isArray(data.plans) ? data.plans : [];
  const result: PublisherMembershipPlans = {
    plans: rows.map((row, index) => {
      const plan = objectOr(row);
      return {
        id: listId(plan, 'plan', index),
        planCode: readText(plan, ['planCode', 'plan_code'], 'MONTHLY'),
        name: readNonEmptyText(plan, ['name'], '会员方案'),
        durationDays: readCount(plan, ['durationDays', 'duration_days']),
        priceCents: readCount(plan, ['priceCents', 'price_cents']),
        publishFeeDiscountBps: readCount(plan, [
          'publishFeeDiscountBps',
          'publish_fee_discount_bps',
        ]),
        freeWithdrawQuotaCents: readCount(plan, [
          'freeWithdrawQuotaCents',
          'free_withdraw_quota_cents',
        ]),
        topPlacementQuota: readCount(plan, ['topPlacementQuota', 'top_placement_quota']),
        enabled: plan.enabled === undefined || plan.enabled === null || isTruthy(plan.enabled),
        sortOrder: readCount(plan, ['sortOrder', 'sort_order'], 100),
      };
    }),
  };
  const membership = activeMembershipOf(data);
  if (membership) result.activeMembership = membership;
  return result;
}

/** The purchase body: the plan id as text ("" when missing) and the truth of `autoRenew`. */
export function buildMembershipPurchaseRequest(request: unknown): MembershipPurchaseRequest {
  return {
    planId: readNonEmptyText(request, ['planId']),
    autoRenew: isTruthy(isRecord(request) ? request.autoRenew : undefined),
  };
}

export function readMembershipPurchaseResult(value: unknown): MembershipPurchaseResult {
  const data = objectOr(value);
  return dropAbsent({
    success: toSafeBool(data.success, false),
    membershipId: optional(data, 'membershipId', 'membership_id'),
    startAt: optional(data, 'startAt', 'start_at'),
    endAt: optional(data, 'endAt', 'end_at'),
    effectiveImmediately: toSafeBool(
      pickPresent(data, ['effectiveImmediately', 'effective_immediately']),
      false,
    ),
  });
}

// --- tasks -------------------------------------------------------------------

function readPublisherTask(row: unknown, index: number): PublisherTask {
  const task = objectOr(row);
  return dropAbsent({
    taskTags: readTags(task),
    id: listId(task, 'publisher_task', index),
    taskType: readText(task, ['taskType', 'task_type'], 'FORM'),
    title: readNonEmptyText(task, ['title'], '任务'),
    subtitle: readNonEmptyText(task, ['subtitle']),
    description: readNonEmptyText(task, ['description']),
    unitRewardCents: readCount(task, ['unitRewardCents', 'unit_reward_cents']),
    totalBudgetCents: readCount(task, ['totalBudgetCents', 'total_budget_cents']),
    publishFeeBps: readCount(task, ['publishFeeBps', 'publish_fee_bps']),
    publishFeeCents: readCount(task, ['publishFeeCents', 'publish_fee_cents']),
    topPlacementDays: readCount(task, ['topPlacementDays', 'top_placement_days']),
    topPlacementFeeCents: readCount(task, ['topPlacementFeeCents', 'top_placement_fee_cents']),
    status: readNonEmptyText(task, ['status']),
    reviewNote: readText(task, ['reviewNote', 'review_note']),
    startsAt: optional(task, 'startsAt', 'starts_at'),
    endsAt: optional(task, 'endsAt', 'ends_at'),
    createdAt: optional(task, 'createdAt', 'created_at'),
    updatedAt: optional(task, 'updatedAt', 'updated_at'),
  });
}

export function readPublisherTaskList(value: unknown): PublisherTaskList {
  const data = objectOr(value);
  const rows = Array.isArray(data.tasks) ? data.tasks : [];
  return { tasks: rows.map(readPublisherTask) };
}

function readDiscoverTask(row: unknown, index: number): DiscoverPublisherTask {
  const task = objectOr(row);
  return dropAbsent({
    id: listId(task, 'discover_publisher_task', index),
    taskType: readText(task, ['taskType', 'task_type'], 'FORM'),
    taskTags: readTags(task),
    title: readNonEmptyText(task, ['title'], '任务'),
    subtitle: readNonEmptyText(task, ['subtitle']),
    description: readNonEmptyText(task, ['description']),
    unitRewardCents: readCount(task, ['unitRewardCents', 'unit_reward_cents']),
    launchUrl: optional(task, 'launchUrl', 'launch_url'),
    reviewMode: normalizeReviewMode(task),
    createdAt: optional(task, 'createdAt', 'created_at'),
    updatedAt: optional(task, 'updatedAt', 'updated_at'),
  });
}

export function readDiscoverTaskList(value: unknown): DiscoverPublisherTaskList {
  const data = objectOr(value);
  const rows = Array.isArray(data.tasks) ? data.tasks : [];
  return { tasks: rows.map(readDiscoverTask) };
}

function readWorkspaceTask(value: unknown): WorkspaceTask {
  const task = objectOr(value);
  const type = readNonEmptyText(task, ['taskType', 'task_type']);
  return dropAbsent({
    id: readText(task, ['id']),
    taskType: type === '' ? 'FORM' : type,
    title: readNonEmptyText(task, ['title'], '任务'),
    subtitle: optionalNonEmpty(task, 'subtitle'),
    description: optionalNonEmpty(task, 'description'),
    unitRewardCents: readCount(task, ['unitRewardCents', 'unit_reward_cents']),
    totalBudgetCents: readCount(task, ['totalBudgetCents', 'total_budget_cents']),
    status: readNonEmptyText(task, ['status']),
    taskTags: readTags(task),
    taskPayload: rawOrEmpty(task, ['taskPayload', 'task_payload']),
    launchUrl: optional(task, 'launchUrl', 'launch_url'),
    publisherUserId: readText(task, ['publisherUserId', 'publisher_user_id']),
    startsAt: optional(task, 'startsAt', 'starts_at'),
    endsAt: optional(task, 'endsAt', 'ends_at'),
    createdAt: optional(task, 'createdAt', 'created_at'),
    updatedAt: optional(task, 'updatedAt', 'updated_at'),
    maxSlots: readSlots(task, ['maxSlots', 'max_slots']),
    reservedCount: readSlots(task, ['reservedCount', 'reserved_count']),
    approvedCount: readSlots(task, ['approvedCount', 'approved_count']),
  });
}

function optionalNonEmpty(source: AnyRecord, key: string): string | undefined {
  const text = readNonEmptyText(source, [key]);
  return text === '' ? undefined : text;
}

function readTaskSummary(value: AnyRecord): SubmissionTaskSummary {
  return dropAbsent({
    id: readText(value, ['id']),
    title: readNonEmptyText(value, ['title']),
    subtitle: optionalNonEmpty(value, 'subtitle'),
    taskType: optional(value, 'taskType', 'task_type'),
    unitRewardCents: readCount(value, ['unitRewardCents', 'unit_reward_cents']),
    status: optionalNonEmpty(value, 'status'),
  });
}

export function readPublisherSubmission(value: unknown, withTask: boolean): PublisherSubmission {
  const row = objectOr(value);
  const submission: PublisherSubmission = dropAbsent({
    id: readText(row, ['id']),
    taskId: readText(row, ['taskId', 'task_id']),
    workerUserId: optional(row, 'workerUserId', 'worker_user_id'),
    workerNickname: optional(row, 'workerNickname', 'worker_nickname'),
    workerPhone: optional(row, 'workerPhone', 'worker_phone'),
    status: readNonEmptyText(row, ['status']),
    submissionPayload: rawOrEmpty(row, ['submissionPayload', 'submission_payload']),
    submissionNote: optional(row, 'submissionNote', 'submission_note'),
    reviewNote: optional(row, 'reviewNote', 'review_note'),
    rewardCents: readCount(row, ['rewardCents', 'reward_cents']),
    claimedAt: optional(row, 'claimedAt', 'claimed_at'),
    claimDeadlineAt: optional(row, 'claimDeadlineAt', 'claim_deadline_at'),
    submittedAt: optional(row, 'submittedAt', 'submitted_at'),
    reviewedAt: optional(row, 'reviewedAt', 'reviewed_at'),
    createdAt: optional(row, 'createdAt', 'created_at'),
    updatedAt: optional(row, 'updatedAt', 'updated_at'),
  });
  if (withTask && isRecord(row.task)) submission.task = readTaskSummary(row.task);
  return submission;
}

export function readSubmissionList(value: unknown, withTask: boolean): PublisherSubmissionList {
  const data = objectOr(value);
  const rows = Array.isArray(data.submissions) ? data.submissions : [];
  return { submissions: rows.map((row) => readPublisherSubmission(row, withTask)) };
}

export function readPublisherTaskWorkspace(value: unknown): PublisherTaskWorkspace {
  const data = objectOr(value);
  return dropAbsent({
    task: readWorkspaceTask(data.task),
    mySubmission: isRecord(data.mySubmission)
      ? readPublisherSubmission(data.mySubmission, true)
      : undefined,
    canClaim: isTruthy(data.canClaim) || isTruthy(data.can_claim),
    canSubmit: isTruthy(data.canSubmit) || isTruthy(data.can_submit),
  });
}

/** Leaves optional fields out of the record instead of holding them as undefined. */
function dropAbsent<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}
