/*
 * Serves the publisher side of a development backend from memory: opening a paid account, buying
 * memberships, funding tasks, and letting other users claim, hand in and get paid. The data sits
 * in state.publishing, and handlers change its rows in place, so one route sees at once what
 * another wrote. Money goes through moveBalance: creating a task debits the publisher for the
 * whole budget up front, and each approval pays a worker out of that frozen amount. A submission
 * goes from CLAIMED to SUBMITTED to APPROVED or REJECTED, and a late claim becomes EXPIRED.
 * Deadlines have no timer; they are applied when a route looks at the worker's own row.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { DevState } from '../state';
import { accountOf, bodyOf, pathUser } from './userData';
import { isPositiveCents, moveBalance } from './wallet';

type Row = Record<string, unknown>;

export type PublishingState = {
  settings: Row;
  plans: Row[];
  /** Publisher account per user. */
  accounts: Map<string, Row>;
  /**
   * Keyed by user id, so a user holds one membership at a time and a purchase overwrites the
   * entry.
   */
  memberships: Map<string, Row>;
  tasks: Row[];
  submissions: Row[];
  /**
   * One counter serves the ids of tasks, submissions and memberships alike, so numbers are not
   * consecutive within a prefix.
   */
  nextNumber: number;
};

type PublishingFixture = {
  settings: Row;
  plans: Row[];
  accounts: Record<string, Row>;
  tasks: Row[];
};

/** More publisher accounts and tasks, seeded beside the main fixture. */
type PublishingExtras = { accounts?: Record<string, Row>; tasks?: Row[]; submissions?: Row[] };

/**
 * Tasks and submissions are cloned because the routes change them in place; without that, a claim
 * or top-up would leak into the fixture objects. Settings, plans and account rows are shared by
 * reference, so a new route should replace them rather than edit them, as the apply route does
 * with accounts.
 */
export function seedPublishing(
  fixture: PublishingFixture,
  ...extras: PublishingExtras[]
): PublishingState {
  const accounts = new Map(Object.entries(fixture.accounts));
  const tasks = fixture.tasks.map((task) => structuredClone(task));
  const submissions: Row[] = [];
  for (const extra of extras) {
    for (const [userId, account] of Object.entries(extra.accounts ?? {})) {
      // The whole account row is replaced, not merged: when two sources name the same user, the
      // later extra wins.
      accounts.set(userId, account);
    }
    tasks.push(...(extra.tasks ?? []).map((task) => structuredClone(task)));
    submissions.push(...(extra.submissions ?? []).map((row) => structuredClone(row)));
  }
  return {
    settings: fixture.settings,
    plans: fixture.plans,
    accounts,
    memberships: new Map(),
    tasks,
    submissions,
    nextNumber: 1,
  };
}

/**
 * The largest create request taken: the step pictures travel inside it, each up
 * to 4 MiB decoded (about 5.6 million base64 characters), so this holds seven.
 */
export const CREATE_TASK_BODY_LIMIT = 40 * 1024 * 1024;
const BODY_TOO_LARGE = '提交内容过大（超过 40MB），请减少或压缩步骤图片后重试';

const WEB_LINK = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;
/**
 * Checks only the shape of an inline base64 image and its alphabet; nothing is decoded here.
 */
const PICTURE = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=]+$/i;

/** The first fault of the steps of a create request, as the answer's text. */
function stepFault(payload: unknown): string | null {
  // A payload that is not an object, or step lists that are not arrays, count as having no steps
  // and so give no fault.
  const block = typeof payload === 'object' && payload !== null ? (payload as Row) : {};
  const publish = Array.isArray(block.publishSteps) ? block.publishSteps : [];
  const accept = Array.isArray(block.acceptanceSteps) ? block.acceptanceSteps : [];
  for (const [index, item] of publish.entries()) {
    // An item that is not an object becomes an empty step; having no mode, it matches neither
    // check below.
    const step = typeof item === 'object' && item !== null ? (item as Row) : {};
    // Messages count steps from 1, so index 0 is reported as step 1.
    const n = index + 1;
    if (step.mode === 'LINK_TEXT' && !WEB_LINK.test(textOf(step.linkUrl))) {
      return `发布步骤${n}的链接无效`;
    }
    if (step.mode === 'IMAGE_TEXT') {
      const image = textOf(step.imageUrl);
      // A picture may be inline data or an https address; plain http is refused here although step
      // links accept it.
      if (!PICTURE.test(image) && !/^https:\/\/\S+$/i.test(image)) return `发布步骤${n}的图片无效`;
    }
  }
  for (const [index, item] of accept.entries()) {
    const step = typeof item === 'object' && item !== null ? (item as Row) : {};
    if (step.mode === 'LINK_TEXT' && !WEB_LINK.test(textOf(step.linkUrl))) {
      return `验收步骤${index + 1}的链接无效`;
    }
  }
  return null;
}

/** Whether the publisher's verification is required and not yet approved. */
function kycBlocks(state: DevState, userId: string): boolean {
  return requiresKyc(state, userId) && kycStatusOf(state, userId) !== 'APPROVED';
}

/**
 * A boolean on the user's own account overrides the general setting in both directions, so false
 * exempts a user even when the setting demands verification. Any other value falls through to the
 * setting, which must be exactly true.
 */
function requiresKyc(state: DevState, userId: string): boolean {
  const own = state.publishing.accounts.get(userId)?.requireKyc;
  return typeof own === 'boolean' ? own : state.publishing.settings.require_kyc === true;
}

/**
 * Upper-casing lets "approved" match the APPROVED comparison in kycBlocks; a missing, blank or
 * non-string status reads as NONE.
 */
function kycStatusOf(state: DevState, userId: string): string {
  return textOf(accountOf(state, userId).kyc.status).toUpperCase() || 'NONE';
}

const now = () => new Date().toISOString();
const CLAIM_HOURS = 24;
/**
 * These statuses are neither paid nor refused yet; taskCounts reports them as reserved.
 */
const OPEN_SUBMISSION = new Set(['CLAIMED', 'SUBMITTED']);
/** Submissions their worker may claim again. */
const REOPENED = new Set(['EXPIRED', 'REJECTED']);

/** A claim whose deadline has passed without a hand-in expires. */
function expireIfLate(row: Row): void {
  // Rows may carry the deadline under either spelling. With neither, the parse gives NaN and the
  // finite check below keeps the claim from expiring.
  const deadline = Date.parse(String(row.claim_deadline_at ?? row.claimDeadlineAt ?? ''));
  // Only CLAIMED rows can expire, so a hand-in waiting for review is not affected by its old
  // deadline. Callers must run this before they read the status.
  if (row.status === 'CLAIMED' && Number.isFinite(deadline) && deadline <= Date.now()) {
    row.status = 'EXPIRED';
    row.updatedAt = new Date().toISOString();
  }
}

/**
 * Non-strings become the empty string, so one comparison with '' covers absent, blank and wrongly
 * typed input.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * A missing, non-numeric, zero or negative limit falls back to the maximum. With a maximum of 100,
 * "20" gives 20, while "500" and "-5" both give 100.
 */
function limitOf(query: Row, max: number): number {
  const n = Number(query.limit);
  return Number.isFinite(n) && n > 0 ? Math.min(max, Math.round(n)) : max;
}

/** What a task's budget still covers beyond the claims already reserved or paid. */
function freeSlots(state: DevState, task: Row): number {
  // Every status except REJECTED and CANCELLED holds a slot, so a rejection gives its slot back.
  // With a budget of 1000 and a reward of 300 there are 3 slots; one approved, one claimed and one
  // rejected row leave 3 - 2 = 1.
  const taken = state.publishing.submissions.filter(
    (row) => row.taskId === task.id && row.status !== 'REJECTED' && row.status !== 'CANCELLED',
  ).length;
  return Math.floor(Number(task.totalBudgetCents) / Number(task.unitRewardCents)) - taken;
}

/**
 * max_slots is the capacity of the whole budget, not what is left. It rounds down, so a remainder
 * smaller than one reward opens no slot.
 */
function taskCounts(state: DevState, task: Row): Row {
  const rows = state.publishing.submissions.filter((row) => row.taskId === task.id);
  return {
    max_slots: Math.floor(Number(task.totalBudgetCents) / Number(task.unitRewardCents)),
    reservedCount: rows.filter((row) => OPEN_SUBMISSION.has(String(row.status))).length,
    approved_count: rows.filter((row) => row.status === 'APPROVED').length,
  };
}

/**
 * Accepts undefined so that callers can pass a lookup result directly; a submission whose task is
 * not found is then listed without a summary.
 */
function summaryOf(task: Row | undefined): Row | undefined {
  if (!task) return undefined;
  return {
    id: task.id,
    title: task.title,
    subtitle: task.subtitle,
    task_type: task.taskType,
    unit_reward_cents: task.unitRewardCents,
    status: task.status,
  };
}

/**
 * The discount is a share of the base fee in basis points, not a subtraction from it: base 500
 * with discount 2000 gives 500 * 8000 / 10000 = 400, that is 4%. Without a membership the base
 * applies in full.
 */
function feeBps(state: DevState, userId: string): number {
  const base = Number(state.publishing.settings.default_publish_fee_bps ?? 0);
  const discount = Number(state.publishing.memberships.get(userId)?.publishFeeDiscountBps ?? 0);
  return Math.round((base * (10000 - discount)) / 10000);
}

export function publishingRoutes(app: FastifyInstance, state: DevState) {
  // Read through a function on each use, so handlers follow state.publishing even if the object is
  // replaced after the routes are registered.
  const store = () => state.publishing;
  const findTask = (id: string) => store().tasks.find((task) => task.id === id);
  const nextId = (prefix: string) => `${prefix}_${store().nextNumber++}`;

  app.get('/v1/user/:userId/publisher/profile', async (request, reply) => {
    const user = pathUser(state, request, reply);
    // Returning reply tells Fastify that the answer does not come from the return value. The
    // handlers for a path user share this guard, and the code after it relies on having a user.
    if (!user) return reply;
    const account = store().accounts.get(user.id);
    const membership = store().memberships.get(user.id);
    const active = account?.status === 'ACTIVE';
    // The raw override is taken out of the account block because the answer reports the resolved
    // value as settings.require_kyc. A user without an account gets a block with a blank status.
    const { requireKyc: _requireKyc, ...accountBlock } = account ?? { status: '' };
    return {
      settings: { ...store().settings, require_kyc: requiresKyc(state, user.id) },
      kyc_status: kycStatusOf(state, user.id),
      eligibleByKYC: !kycBlocks(state, user.id),
      can_apply: active ? 0 : 1,
      canPublish: active && !kycBlocks(state, user.id) ? 'yes' : 'no',
      publisherAccount: accountBlock,
      activeMembership: membership ?? {},
    };
  });

  app.post('/v1/user/:userId/publisher/account/apply', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const existing = store().accounts.get(user.id);
    // Checked before the fee is taken, so applying again with an active account costs nothing.
    if (existing?.status === 'ACTIVE') return reply.code(409).send({ error: '已开通发布者账户' });
    const fee = Number(store().settings.entryFeeCents ?? 0);
    // A negative amount is a debit, and false means it was refused. The account is written only
    // afterwards, so a failed payment leaves no active account behind.
    if (!moveBalance(state, user.id, -fee)) return reply.code(400).send({ error: '余额不足' });
    const at = now();
    const account: Row = {
      ...existing,
      status: 'ACTIVE',
      entry_fee_paid: true,
      entryFeePaidAt: at,
      created_at: existing?.createdAt ?? at,
    };
    store().accounts.set(user.id, account);
    return { success: true, publisherAccount: account };
  });

  app.get('/v1/user/:userId/publisher/membership-plans', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    return { plans: store().plans, activeMembership: store().memberships.get(user.id) ?? null };
  });

  app.post('/v1/user/:userId/publisher/memberships/purchase', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    if (store().accounts.get(user.id)?.status !== 'ACTIVE') {
      return reply.code(400).send({ error: '请先开通发布者账户' });
    }
    const plan = store().plans.find((row) => row.id === body.planId);
    if (!plan) return reply.code(404).send({ error: '会员方案不存在' });
    // Plan rows may spell their fields in either style, so both are tried here and in the fields
    // below.
    const price = Number(plan.price_cents ?? plan.priceCents ?? 0);
    if (!moveBalance(state, user.id, -price)) return reply.code(400).send({ error: '余额不足' });
    const days = Number(plan.durationDays ?? plan.duration_days ?? 30);
    // Renewing the plan that is running extends it: the new term starts when the current one ends.
    const current = store().memberships.get(user.id);
    const currentEnd = Date.parse(String(current?.endAt ?? ''));
    // Only the same plan with an end still in the future counts as a renewal. With 10 days left,
    // buying a 30-day plan again ends 40 days from now; a different plan starts now and replaces
    // the running one. No current membership parses to NaN and is no renewal.
    const renewal =
      current?.planId === plan.id && Number.isFinite(currentEnd) && currentEnd > Date.now();
    const start = renewal ? new Date(currentEnd) : new Date();
    const membership = {
      membership_id: nextId('m'),
      planId: plan.id,
      plan_code: plan.plan_code ?? plan.planCode,
      planName: plan.name,
      start_at: start.toISOString(),
      endAt: new Date(start.getTime() + days * 86400000).toISOString(),
      publishFeeDiscountBps: plan.publishFeeDiscountBps ?? plan.publish_fee_discount_bps,
      free_withdraw_quota_cents: plan.free_withdraw_quota_cents ?? plan.freeWithdrawQuotaCents,
      topPlacementQuota: plan.topPlacementQuota ?? plan.top_placement_quota,
      autoRenew: body.autoRenew === true,
    };
    // For a renewal the stored start lies in the future, because the new row already replaces the
    // running one.
    store().memberships.set(user.id, membership);
    return {
      success: 'true',
      membershipId: membership.membership_id,
      startAt: membership.start_at,
      end_at: membership.endAt,
      effective_immediately: renewal ? 0 : 1,
    };
  });

  app.get('/v1/user/:userId/publisher/tasks', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const query = request.query as Row;
    // Statuses are stored in upper case, so the filter is raised to match; blank means no filter.
    const status = textOf(query.status).toUpperCase();
    const tasks = store()
      .tasks.filter((task) => task.publisherUserId === user.id)
      .filter((task) => status === '' || task.status === status)
      // The list is a summary: the steps and their pictures stay with the task.
      .map(({ taskPayload: _payload, ...task }) => task);
    return { tasks: tasks.slice(0, limitOf(query, 100)) };
  });

  app.get('/v1/discover/publisher-tasks', async (request) => {
    const query = request.query as Row;
    const q = textOf(query.q);
    // Creating a task stores its tags in upper case, so the query tag must be raised too. The
    // title search above is case-sensitive.
    const tag = textOf(query.tag).toUpperCase();
    const tasks = store()
      .tasks.filter((task) => task.status === 'ACTIVE' && freeSlots(state, task) > 0)
      .filter((task) => q === '' || String(task.title).includes(q))
      .filter((task) => tag === '' || (task.taskTags as string[]).includes(tag))
      .map((task) => ({
        id: task.id,
        task_type: task.taskType,
        task_tags: task.taskTags,
        title: task.title,
        subtitle: task.subtitle,
        description: task.description,
        unit_reward_cents: task.unitRewardCents,
        review_mode: task.reviewMode,
        createdAt: task.createdAt,
        updated_at: task.updatedAt,
      }));
    return { tasks: tasks.slice(0, limitOf(query, 200)) };
  });

  // The raised limit applies to this route alone. Fastify refuses a larger body before the handler
  // runs, so the readable message for 413 has to come from this error handler.
  const createOptions = {
    bodyLimit: CREATE_TASK_BODY_LIMIT,
    errorHandler: (
      error: Error & { statusCode?: number },
      _request: unknown,
      reply: FastifyReply,
    ) => {
      const code = error.statusCode ?? 500;
      if (code === 413) return reply.code(413).send({ error: BODY_TOO_LARGE });
      // Server errors are answered with a fixed text, while client errors keep their own message;
      // an error without a status code counts as 500.
      return reply.code(code).send({ error: code >= 500 ? 'internal error' : error.message });
    },
  };

  app.post('/v1/user/:userId/publisher/tasks', createOptions, async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    if (store().accounts.get(user.id)?.status !== 'ACTIVE') {
      return reply.code(403).send({ error: '请先开通发布者账户' });
    }
    if (kycBlocks(state, user.id)) return reply.code(403).send({ error: '请先完成实名认证' });
    const body = bodyOf(request);
    const title = textOf(body.title);
    const unit = body.unitRewardCents;
    const budget = body.totalBudgetCents;
    if (title === '') return reply.code(400).send({ error: '请填写任务标题' });
    // A budget of at least one reward means the task starts with at least one slot.
    if (!isPositiveCents(unit) || !isPositiveCents(budget) || budget < unit) {
      return reply.code(400).send({ error: '任务预算不正确' });
    }
    const payload = body.taskPayload as Row | undefined;
    const count = payload?.taskCount;
    // The count is optional, but when given it must use up the budget exactly: 5 at 200 needs
    // 1000, and 1001 is refused. The cents check is reused here to demand a positive count.
    if (count !== undefined && (!isPositiveCents(count) || count * unit !== budget)) {
      return reply.code(400).send({ error: '任务预算不正确' });
    }
    // All checks on the request come before the debit below, since nothing after it would refund
    // the money.
    const fault = stepFault(payload);
    if (fault) return reply.code(400).send({ error: fault });
    // Negative or non-integer days become 0, so the placement fee cannot turn into a credit.
    const days = Number.isInteger(body.topPlacementDays)
      ? Math.max(0, Number(body.topPlacementDays))
      : 0;
    const bps = feeBps(state, user.id);
    const publishFee = Math.round((budget * bps) / 10000);
    const topFee = days * Number(store().settings.topPlacementDailyFeeCents ?? 0);
    // Budget and both fees go in one debit, so either all are paid or none. A budget of 10000 at
    // 400 basis points plus 2 days at 500 costs 10000 + 400 + 1000 = 11400.
    if (!moveBalance(state, user.id, -(budget + publishFee + topFee))) {
      return reply.code(400).send({ error: '余额不足，请先充值' });
    }
    const at = now();
    // The list must be an array even when none is sent, because the discover route calls includes
    // on it.
    const tags = Array.isArray(body.taskTags)
      ? body.taskTags.map((tag) => String(tag).toUpperCase())
      : [];
    // The total and the frozen budget start equal and then part: approvals lower only the frozen
    // one, while the total keeps setting the number of slots.
    const task: Row = {
      id: nextId('pt'),
      publisherUserId: user.id,
      taskType: textOf(body.taskType) || 'FORM',
      title,
      subtitle: textOf(body.subtitle),
      description: textOf(body.description),
      unitRewardCents: unit,
      totalBudgetCents: budget,
      budgetFrozenCents: budget,
      publishFeeBps: bps,
      publishFeeCents: publishFee,
      topPlacementDays: days,
      topPlacementFeeCents: topFee,
      status: body.submitForReview === true ? 'PENDING_REVIEW' : 'DRAFT',
      reviewMode: 'PENDING',
      taskTags: tags,
      taskPayload: body.taskPayload ?? {},
      createdAt: at,
      updatedAt: at,
    };
    // The stand-in reviews at once: a task sent for review goes live.
    if (task.status === 'PENDING_REVIEW') task.status = 'ACTIVE';
    // New tasks go to the front, so lists cut by a limit keep the newest created ones.
    store().tasks.unshift(task);
    return {
      success: true,
      taskId: task.id,
      status: task.status,
      publishFeeCents: publishFee,
      publish_fee_cents: publishFee,
      topPlacementFeeCents: topFee,
    };
  });

  // Another user's task gives undefined just like an unknown id, so callers answer 404 to both and
  // do not reveal that it exists.
  const ownTask = (userId: string, taskId: string) => {
    const task = findTask(taskId);
    return task && task.publisherUserId === userId ? task : undefined;
  };

  app.post('/v1/user/:userId/publisher/tasks/:taskId/topup', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const task = ownTask(user.id, (request.params as Row).taskId as string);
    if (!task) return reply.code(404).send({ error: '任务不存在' });
    const add = bodyOf(request).addBudgetCents;
    if (!isPositiveCents(add)) return reply.code(400).send({ error: '追加金额不正确' });
    if (!moveBalance(state, user.id, -add))
      return reply.code(400).send({ error: '余额不足，请先充值' });
    // Both figures must rise together: the total opens slots and the frozen part pays for them. At
    // a reward of 200, adding 1000 opens 5 more slots. Only the added amount is debited, with no
    // further publish fee.
    task.totalBudgetCents = Number(task.totalBudgetCents) + add;
    task.budgetFrozenCents = Number(task.budgetFrozenCents) + add;
    task.updatedAt = now();
    return {
      success: true,
      budget_frozen_cents: task.budgetFrozenCents,
      totalBudgetCents: task.totalBudgetCents,
    };
  });

  app.post('/v1/user/:userId/publisher/tasks/:taskId/submit', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const task = ownTask(user.id, (request.params as Row).taskId as string);
    if (!task) return reply.code(404).send({ error: '任务不存在' });
    if (task.status !== 'DRAFT' && task.status !== 'REJECTED') {
      return reply.code(409).send({ error: '当前状态不可提交审核' });
    }
    // No money moves here, as the budget and fees were taken when the task was created.
    task.status = 'ACTIVE';
    task.reviewNote = '审核通过';
    task.updatedAt = now();
    return { success: true, status: task.status };
  });

  // Finds the first row for this worker and task; claiming relies on it to reuse a row instead of
  // adding a second one.
  const mySubmission = (userId: string, taskId: string) =>
    store().submissions.find((row) => row.taskId === taskId && row.workerUserId === userId);

  app.get('/v1/user/:userId/publisher/tasks/:taskId/workspace', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const task = findTask((request.params as Row).taskId as string);
    if (!task) return reply.code(404).send({ error: '任务不存在' });
    const mine = mySubmission(user.id, String(task.id));
    // Must run before the answer is built, or a claim past its deadline would still show as
    // submittable and not as claimable.
    if (mine) expireIfLate(mine);
    const claimable = task.status === 'ACTIVE' && task.publisherUserId !== user.id;
    // Any user can open a workspace, not just the owner. The undefined value overrides the copied
    // field, and JSON then leaves the frozen budget out.
    return {
      task: { ...task, ...taskCounts(state, task), budgetFrozenCents: undefined },
      mySubmission: mine ? { ...mine, task: summaryOf(task) } : null,
      canClaim:
        claimable && (!mine || REOPENED.has(String(mine.status))) && freeSlots(state, task) > 0,
      can_submit: mine?.status === 'CLAIMED' ? 1 : 0,
    };
  });

  app.post('/v1/user/:userId/publisher/tasks/:taskId/claim', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const task = findTask((request.params as Row).taskId as string);
    if (!task || task.status !== 'ACTIVE')
      return reply.code(404).send({ error: '任务不存在或已下架' });
    if (task.publisherUserId === user.id)
      return reply.code(400).send({ error: '不能领取自己发布的任务' });
    const previous = mySubmission(user.id, String(task.id));
    // Expiring first turns a late claim into one that may be taken again; otherwise the check
    // below would answer that the task is already claimed.
    if (previous) expireIfLate(previous);
    if (previous && !REOPENED.has(String(previous.status)))
      return reply.code(409).send({ error: '已领取该任务' });
    // No await stands between this check and the write below, so two requests cannot both take the
    // last slot. Keep it that way when adding steps.
    if (freeSlots(state, task) <= 0) return reply.code(409).send({ error: '任务名额已满' });
    const at = new Date();
    // The same row and id are reused, so reward_cents also stays as it was at the first claim.
    if (previous) {
      // Claiming again keeps the last hand-in and the publisher's note, with a new deadline.
      previous.status = 'CLAIMED';
      previous.claimedAt = at.toISOString();
      previous.claim_deadline_at = new Date(at.getTime() + CLAIM_HOURS * 3600000).toISOString();
      previous.updatedAt = at.toISOString();
      return {
        success: true,
        submissionId: previous.id,
        claimDeadlineAt: previous.claim_deadline_at,
      };
    }
    // The reward is copied from the task at claim time, and review pays this copy. The deadline is
    // 24 hours after the claim.
    const submission: Row = {
      id: nextId('ps'),
      taskId: task.id,
      workerUserId: user.id,
      worker_nickname: user.nickname ?? user.name ?? '',
      worker_phone: user.phone ?? user.mobile ?? '',
      status: 'CLAIMED',
      reward_cents: task.unitRewardCents,
      claimedAt: at.toISOString(),
      claim_deadline_at: new Date(at.getTime() + CLAIM_HOURS * 3600000).toISOString(),
      createdAt: at.toISOString(),
      updatedAt: at.toISOString(),
    };
    store().submissions.push(submission);
    return {
      success: true,
      submissionId: submission.id,
      claimDeadlineAt: submission.claim_deadline_at,
    };
  });

  app.post('/v1/user/:userId/publisher/tasks/:taskId/submissions', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const mine = mySubmission(user.id, (request.params as Row).taskId as string);
    if (!mine) return reply.code(404).send({ error: '请先领取任务' });
    // Applied first so that a late hand-in is refused with the timeout message instead of being
    // accepted as a running claim.
    expireIfLate(mine);
    if (mine.status === 'EXPIRED')
      return reply.code(409).send({ error: '接单已超时，请重新接取任务' });
    if (mine.status !== 'CLAIMED') return reply.code(409).send({ error: '当前状态不可提交' });
    const body = bodyOf(request);
    const payload = body.submissionPayload;
    if (typeof payload !== 'object' || payload === null) {
      return reply.code(400).send({ error: '请上传完成凭证' });
    }
    // Leaving CLAIMED stops the deadline, since expireIfLate ignores other statuses.
    mine.status = 'SUBMITTED';
    mine.submission_payload = payload;
    mine.submissionNote = textOf(body.submissionNote);
    mine.submittedAt = now();
    mine.updatedAt = mine.submittedAt;
    return { success: true, status: mine.status };
  });

  app.get('/v1/user/:userId/publisher/submissions', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const query = request.query as Row;
    const status = textOf(query.status).toUpperCase();
    const rows = store()
      .submissions.filter((row) => row.workerUserId === user.id)
      .filter((row) => status === '' || row.status === status)
      .map((row) => ({ ...row, task: summaryOf(findTask(String(row.taskId))) }));
    return { submissions: rows.slice(0, limitOf(query, 100)) };
  });

  app.get('/v1/user/:userId/publisher/tasks/:taskId/submissions', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const task = ownTask(user.id, (request.params as Row).taskId as string);
    if (!task) return reply.code(404).send({ error: '任务不存在' });
    const query = request.query as Row;
    const status = textOf(query.status).toUpperCase();
    const rows = store()
      .submissions.filter((row) => row.taskId === task.id)
      .filter((row) => status === '' || row.status === status)
      .map((row) => ({ ...row, task: summaryOf(task) }));
    return { submissions: rows.slice(0, limitOf(query, 100)) };
  });

  app.post(
    '/v1/user/:userId/publisher/tasks/:taskId/submissions/:submissionId/review',
    async (request, reply) => {
      const user = pathUser(state, request, reply);
      if (!user) return reply;
      const params = request.params as Row;
      const task = ownTask(user.id, params.taskId as string);
      // The row must match the task in the path as well as its own id; together with ownTask this
      // keeps publishers from reviewing submissions to tasks of others.
      const row = store().submissions.find(
        (item) => item.id === params.submissionId && item.taskId === params.taskId,
      );
      if (!task || !row) return reply.code(404).send({ error: '提交记录不存在' });
      // Only a waiting hand-in can be decided, which keeps a repeated approval from paying the
      // reward twice.
      if (row.status !== 'SUBMITTED') return reply.code(409).send({ error: '该提交已审核' });
      const body = bodyOf(request);
      if (body.action !== 'approve' && body.action !== 'reject') {
        return reply.code(400).send({ error: '审核操作不正确' });
      }
      if (body.action === 'reject' && textOf(body.note) === '') {
        return reply.code(400).send({ error: '驳回请填写原因' });
      }
      const reward = Number(row.reward_cents);
      if (body.action === 'approve') {
        // Checked before anything changes, so a refusal leaves the submission waiting and it can
        // be approved after a top-up.
        if (Number(task.budgetFrozenCents) < reward) {
          return reply.code(409).send({ error: '任务预算不足' });
        }
        // The publisher paid this money when funding the task, so the reward comes out of the
        // frozen budget and not the balance: 1000 frozen and a reward of 200 leave 800, and the
        // worker gains 200.
        task.budgetFrozenCents = Number(task.budgetFrozenCents) - reward;
        moveBalance(state, String(row.workerUserId), reward);
        row.status = 'APPROVED';
      } else {
        // No money moves on a rejection: the frozen budget stays whole, the slot is free again,
        // and the worker may claim the task once more.
        row.status = 'REJECTED';
      }
      row.review_note = textOf(body.note);
      row.reviewedAt = now();
      row.updatedAt = row.reviewedAt;
      return { success: true, status: row.status };
    },
  );
}
