import { kycStatusOf } from '../ledger/accounts';
import type { DevState } from '../state';
import { WEB_LINK } from '../validation';

type Row = Record<string, unknown>;

export type PublishingState = {
  settings: Row;
  plans: Row[];
  /** Publisher account per user. */
  accounts: Map<string, Row>;
  /** Paid membership terms per user, in the order they run (a term bought during another waits for its end). */
  memberships: Map<string, Row[]>;
  tasks: Row[];
  submissions: Row[];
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

const OWN_PAGE_LINK = /^\/pages\/\S+$/;

/**
 * The entry link a worker opens for a task: the one the request names when it
 * is a web address, else the link of the first publish step that carries one
 * (a seeded task may name one of the stand-in's own pages by its path).
 */
export function entryLinkOf(task: Row): string {
  const own = textOf(task.launchUrl);
  if (WEB_LINK.test(own)) return own;
  const payload = task.taskPayload;
  const steps =
    typeof payload === 'object' && payload !== null ? (payload as Row).publishSteps : undefined;
  if (!Array.isArray(steps)) return '';
  for (const step of steps) {
    const link = textOf((step as Row | null)?.linkUrl);
    if (WEB_LINK.test(link) || OWN_PAGE_LINK.test(link)) return link;
  }
  return '';
}

const withEntryLink = (task: Row): Row => {
  const link = entryLinkOf(task);
  return link === '' ? task : { ...task, launchUrl: link };
};

export function seedPublishing(
  fixture: PublishingFixture,
  ...extras: PublishingExtras[]
): PublishingState {
  const accounts = new Map(Object.entries(structuredClone(fixture.accounts)));
  const tasks = fixture.tasks.map((task) => structuredClone(task));
  const submissions: Row[] = [];
  for (const extra of extras) {
    for (const [userId, account] of Object.entries(extra.accounts ?? {})) {
      accounts.set(userId, structuredClone(account));
    }
    tasks.push(...(extra.tasks ?? []).map((task) => structuredClone(task)));
    submissions.push(...(extra.submissions ?? []).map((row) => structuredClone(row)));
  }
  return {
    settings: fixture.settings,
    plans: fixture.plans,
    accounts,
    memberships: new Map(),
    tasks: tasks.map(withEntryLink),
    submissions,
    nextNumber: 1,
  };
}

export const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
export const now = () => new Date().toISOString();

export const CLAIM_HOURS = 24;
export const OPEN_SUBMISSION = new Set(['CLAIMED', 'SUBMITTED']);
/** Submissions their worker may claim again. */
export const REOPENED = new Set(['EXPIRED', 'REJECTED']);

/** A claim whose deadline has passed without a hand-in expires. */
export function expireIfLate(row: Row, nowMs = Date.now()): void {
  const deadline = Date.parse(String(row.claim_deadline_at ?? row.claimDeadlineAt ?? ''));
  if (row.status === 'CLAIMED' && Number.isFinite(deadline) && deadline <= nowMs) {
    row.status = 'EXPIRED';
    row.updatedAt = new Date(nowMs).toISOString();
  }
}

/** The task's submissions, late claims expired first so that they hold no slot. */
export function submissionsOf(state: DevState, taskId: unknown): Row[] {
  const rows = state.publishing.submissions.filter((row) => row.taskId === taskId);
  for (const row of rows) expireIfLate(row);
  return rows;
}

export const maxSlots = (task: Row) =>
  Math.floor(Number(task.totalBudgetCents) / Number(task.unitRewardCents));

const HOLDS_SLOT = new Set(['CLAIMED', 'SUBMITTED', 'APPROVED']);

/** What a task's budget still covers beyond the claims running, waiting for review or paid. */
export function freeSlots(state: DevState, task: Row): number {
  const taken = submissionsOf(state, task.id).filter((row) =>
    HOLDS_SLOT.has(String(row.status)),
  ).length;
  return maxSlots(task) - taken;
}

export function taskCounts(state: DevState, task: Row): Row {
  const rows = submissionsOf(state, task.id);
  return {
    max_slots: maxSlots(task),
    reservedCount: rows.filter((row) => OPEN_SUBMISSION.has(String(row.status))).length,
    approved_count: rows.filter((row) => row.status === 'APPROVED').length,
  };
}

export function summaryOf(task: Row | undefined): Row | undefined {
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

/** A worker's phone as a publisher sees it: the first 3 and last 4 digits. */
export function maskedPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone.trim() : '';
  if (text.length < 8) return text === '' ? '' : '****';
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

/** The membership term running now, if any. */
export function activeMembership(state: DevState, userId: string, nowMs = Date.now()) {
  return (state.publishing.memberships.get(userId) ?? []).find(
    (term) => Date.parse(String(term.start_at)) <= nowMs && nowMs < Date.parse(String(term.endAt)),
  );
}

/** When a newly bought term starts: now, or when the last running or waiting term ends. */
export function nextTermStart(state: DevState, userId: string, nowMs = Date.now()): number {
  const ends = (state.publishing.memberships.get(userId) ?? []).map((term) =>
    Date.parse(String(term.endAt)),
  );
  return Math.max(nowMs, ...ends.filter(Number.isFinite));
}

export function feeBps(state: DevState, userId: string): number {
  const base = Number(state.publishing.settings.default_publish_fee_bps ?? 0);
  const discount = Number(activeMembership(state, userId)?.publishFeeDiscountBps ?? 0);
  return Math.round((base * (10000 - discount)) / 10000);
}

export function requiresKyc(state: DevState, userId: string): boolean {
  const own = state.publishing.accounts.get(userId)?.requireKyc;
  return typeof own === 'boolean' ? own : state.publishing.settings.require_kyc === true;
}

/** Whether the publisher's verification is required and not yet approved. */
export function kycBlocks(state: DevState, userId: string): boolean {
  return requiresKyc(state, userId) && kycStatusOf(state, userId) !== 'APPROVED';
}

export const findTask = (state: DevState, id: unknown) =>
  state.publishing.tasks.find((task) => task.id === id);

export const ownTask = (state: DevState, userId: string, taskId: unknown) => {
  const task = findTask(state, taskId);
  return task && task.publisherUserId === userId ? task : undefined;
};

export const nextPublishingId = (state: DevState, prefix: string) =>
  `${prefix}_${state.publishing.nextNumber++}`;

export function limitOf(query: Row, max: number): number {
  const n = Number(typeof query.limit === 'string' ? query.limit : NaN);
  return Number.isFinite(n) && n > 0 ? Math.min(max, Math.round(n)) : max;
}
