/**
 * How the publisher centre shows a task's status and which actions its card
 * offers. A status is trimmed and upper-cased before every look-up.
 */
export type PublisherTaskStatus =
  | 'DRAFT'
  | 'PENDING_REVIEW'
  | 'ACTIVE'
  | 'PAUSED'
  | 'REJECTED'
  | 'COMPLETED'
  | 'CLOSED'
  | 'PENDING_PAYMENT';

export type StatusFilter = 'all' | 'DRAFT' | 'PENDING_REVIEW' | 'ACTIVE' | 'REJECTED' | 'COMPLETED';

/** The filter pills in their order; "all" sends no status. */
export const STATUS_FILTERS: readonly { key: StatusFilter; label: string }[] = Object.freeze([
  { key: 'all', label: '全部' },
  { key: 'DRAFT', label: '草稿' },
  { key: 'PENDING_REVIEW', label: '待审核' },
  { key: 'ACTIVE', label: '进行中' },
  { key: 'REJECTED', label: '已驳回' },
  { key: 'COMPLETED', label: '已完成' },
]);

const SLATE = '#64748b';

const PRESENTATION: Readonly<Record<string, { label: string; color: string }>> = {
  DRAFT: { label: '草稿', color: '#2563eb' },
  PENDING_REVIEW: { label: '待审核', color: '#d97706' },
  ACTIVE: { label: '进行中', color: '#16a34a' },
  PAUSED: { label: '已暂停', color: SLATE },
  REJECTED: { label: '已驳回', color: '#dc2626' },
  COMPLETED: { label: '已完成', color: SLATE },
  CLOSED: { label: '已关闭', color: SLATE },
  PENDING_PAYMENT: { label: 'PENDING_PAYMENT', color: '#d97706' },
};

/** A status as the tables read it: trimmed and upper-cased; "" for anything not a text. */
export function normalizeTaskStatus(status: unknown): string {
  return typeof status === 'string' ? status.trim().toUpperCase() : '';
}

const known = (status: string) =>
  Object.prototype.hasOwnProperty.call(PRESENTATION, status) ? PRESENTATION[status] : undefined;

export function statusLabel(status: unknown): string {
  const word = normalizeTaskStatus(status);
  if (word === '') return '--';
  return known(word)?.label ?? word;
}

export function statusColor(status: unknown): string {
  return known(normalizeTaskStatus(status))?.color ?? SLATE;
}

export type TaskCardActions = {
  submitForReview: boolean;
  reviewSubmissions: boolean;
  topup: boolean;
};

const NO_ACTIONS: TaskCardActions = Object.freeze({
  submitForReview: false,
  reviewSubmissions: false,
  topup: false,
});

const ACTIONS: Readonly<Record<string, TaskCardActions>> = {
  DRAFT: { submitForReview: true, reviewSubmissions: false, topup: true },
  PENDING_REVIEW: { submitForReview: false, reviewSubmissions: false, topup: true },
  ACTIVE: { submitForReview: false, reviewSubmissions: true, topup: true },
  PAUSED: { submitForReview: false, reviewSubmissions: true, topup: true },
  COMPLETED: { submitForReview: false, reviewSubmissions: true, topup: true },
  REJECTED: { submitForReview: true, reviewSubmissions: false, topup: false },
};

/** The actions a task card offers for its status, shown as "提交审核", "审核投稿", "追加预算". */
export function taskCardActions(status: unknown): TaskCardActions {
  const word = normalizeTaskStatus(status);
  return Object.prototype.hasOwnProperty.call(ACTIONS, word) ? ACTIONS[word] : NO_ACTIONS;
}
