/** The user's task records as the records screen lists them. */
import { fallbackCategoryTabs, getCategoryDefinition, type Taxonomy } from '../../core';

export type TaskRecord = {
  id: string;
  taskId: string;
  title: string;
  category: string;
  payoutCents: number;
  status: string;
  rewardCents: number;
  startedAt?: string;
  submittedAt?: string;
  reviewedAt?: string;
  completedAt?: string;
  reviewNote?: string;
  createdAt?: string;
  provider?: string;
};

export type TaskRecordTabKey = 'all' | 'started' | 'submitted' | 'approved' | 'rejected';

export const taskRecordStatusTabs: readonly { key: TaskRecordTabKey; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'started', label: '进行中' },
  { key: 'submitted', label: '待审核' },
  { key: 'approved', label: '已通过' },
  { key: 'rejected', label: '未通过' },
];

export const TASK_RECORD_PAGE_SIZE = 20;

/** "A, else B" for the record's texts: B when A is missing, empty text, 0 or false. */
function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return fallback;
  }
  return String(value);
}

function centsOf(row: Record<string, unknown>, camel: string, snake: string): number {
  const value = row[camel] === undefined || row[camel] === null ? row[snake] : row[camel];
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

function timeText(row: Record<string, unknown>, camel: string, snake: string): string | undefined {
  if (typeof row[camel] === 'string') return row[camel] as string;
  if (typeof row[snake] === 'string') return row[snake] as string;
  return undefined;
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** One record from a raw row; `index` is its place over all pages, counted from 0. */
export function normalizeTaskRecord(row: unknown, index: number): TaskRecord {
  const raw =
    typeof row === 'object' && row !== null && !Array.isArray(row)
      ? (row as Record<string, unknown>)
      : {};
  const record: TaskRecord = {
    id: textOr(raw.id, `task_record_${index}`),
    taskId: textOr(raw.taskId, textOr(raw.task_id, '')),
    title: textOr(raw.title, '任务'),
    category: textOr(raw.category, 'OTHER'),
    payoutCents: centsOf(raw, 'payoutCents', 'payout_cents'),
    status: textOr(raw.status, ''),
    rewardCents: centsOf(raw, 'rewardCents', 'reward_cents'),
  };
  const times = {
    startedAt: timeText(raw, 'startedAt', 'started_at'),
    submittedAt: timeText(raw, 'submittedAt', 'submitted_at'),
    reviewedAt: timeText(raw, 'reviewedAt', 'reviewed_at'),
    completedAt: timeText(raw, 'completedAt', 'completed_at'),
    reviewNote: timeText(raw, 'reviewNote', 'review_note'),
    createdAt: nonBlank(raw.createdAt) ?? nonBlank(raw.created_at),
    provider: typeof raw.provider === 'string' ? raw.provider : undefined,
  };
  for (const [key, value] of Object.entries(times)) {
    if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  }
  return record;
}

type StatusLook = { text: string; color: string };

const STATUS_LOOKS: Record<string, StatusLook> = {
  started: { text: '进行中', color: '#2563eb' },
  submitted: { text: '待审核', color: '#d97706' },
  pending_review: { text: '待审核', color: '#d97706' },
  approved: { text: '已通过', color: '#16a34a' },
  rejected: { text: '未通过', color: '#dc2626' },
  // Under review too, as on the detail screen, but kept grey.
  pending: { text: '待审核', color: '#64748b' },
};

const NEUTRAL_STATUS_COLOR = '#64748b';

export function recordStatusText(status: string): string {
  return STATUS_LOOKS[status.toLowerCase()]?.text ?? (status === '' ? '--' : status);
}

export function recordStatusColor(status: string): string {
  return STATUS_LOOKS[status.toLowerCase()]?.color ?? NEUTRAL_STATUS_COLOR;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "3月7日 09:05" in local time; "--" for a missing or unreadable time. */
export function formatRecordTime(value: string | undefined): string {
  if (value === undefined || value === '') return '--';
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return '--';
  return `${time.getMonth() + 1}月${time.getDate()}日 ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/** The time a row shows: the latest step it reached. */
export function recordDisplayTime(record: TaskRecord): string {
  const time = [
    record.completedAt,
    record.reviewedAt,
    record.submittedAt,
    record.startedAt,
    record.createdAt,
  ].find((value) => value !== undefined && value !== '');
  return formatRecordTime(time);
}

export const isApprovedRecord = (record: TaskRecord) => record.status.toLowerCase() === 'approved';

/** The rewards of the approved records held. */
export function sumApprovedRewards(records: readonly TaskRecord[]): number {
  return records.reduce(
    (sum, record) => sum + (isApprovedRecord(record) ? record.rewardCents || 0 : 0),
    0,
  );
}

/** Appends a page and keeps the first of each `id` and status pair, in order. */
export function mergeTaskRecords(
  current: readonly TaskRecord[],
  page: readonly TaskRecord[],
): TaskRecord[] {
  const seen = new Set<string>();
  const merged: TaskRecord[] = [];
  for (const record of [...current, ...page]) {
    const key = `${record.id}|${record.status}`;
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(record);
  }
  return merged;
}

/** The detail route of a platform task's record; null for a record that does not open. */
export function taskRecordDetailPath(record: TaskRecord): string | null {
  const taskId = record.taskId.trim();
  const provider = (record.provider ?? '').trim().toLowerCase();
  if (taskId === '' || (provider !== '' && provider !== 'self')) return null;
  return `/tasks/detail?id=${encodeURIComponent(`self:${taskId}`)}`;
}

/** The list key of a record at a position. */
export function taskRecordKey(record: TaskRecord, position: number): string {
  return `${record.id || record.taskId || 'task'}-${position}`;
}

/** The label of a category no catalogue knows: a plain word, never the backend's code. */
export const UNKNOWN_RECORD_CATEGORY_LABEL = '任务';

const nameOf = (definition: { name?: unknown } | undefined) =>
  typeof definition?.name === 'string' && definition.name.trim() !== ''
    ? definition.name.trim()
    : '';

/**
 * A record's category as people read it: the taxonomy's name for it (the key as
 * sent, then upper-cased), else the built-in category's name, else a plain "任务".
 */
export function recordCategoryLabel(
  category: string,
  taxonomy: Taxonomy | null | undefined,
): string {
  const key = category.trim();
  if (key === '') return UNKNOWN_RECORD_CATEGORY_LABEL;
  const upper = key.toUpperCase();
  return (
    nameOf(getCategoryDefinition(taxonomy, key)) ||
    nameOf(getCategoryDefinition(taxonomy, upper)) ||
    nameOf(fallbackCategoryTabs.find((entry) => entry.key === upper)) ||
    UNKNOWN_RECORD_CATEGORY_LABEL
  );
}
