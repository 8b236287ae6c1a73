/** The rows of the withdrawal history and their texts. */
import {
  isApiFailure,
  userFacingError,
  type ApiResult,
  type WithdrawHistoryPage,
  type WithdrawRecord,
} from '../core';

export type HistoryRecord = {
  id: string;
  amountCents: number;
  status: string;
  paymentMethod: string;
  createdAt: string;
  completedAt?: string;
  reviewNote?: string;
};

type Source = Partial<WithdrawRecord> & Record<string, unknown>;

const nonEmptyText = (value: unknown): string | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** The first value that is a text with characters other than spaces, trimmed. */
function firstTrimmed(source: Source, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = source[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/** One record as the list shows it; `index` is its place in the answer. */
export function normalizeRecord(record: unknown, index: number, now = new Date()): HistoryRecord {
  const source = (typeof record === 'object' && record !== null ? record : {}) as Source;
  const createdAt = firstTrimmed(source, ['createdAt', 'created_at']) ?? now.toISOString();
  const amount = Number(source.amountCents ?? source.amount_cents);
  const row: HistoryRecord = {
    id: nonEmptyText(source.id) ?? `withdraw_${index}_${createdAt}`,
    amountCents: Number.isFinite(amount) ? amount : 0,
    status: nonEmptyText(source.status) ?? '',
    paymentMethod: nonEmptyText(source.paymentMethod) ?? nonEmptyText(source.payout_channel) ?? '',
    createdAt,
  };
  const completedAt = firstTrimmed(source, [
    'completedAt',
    'completed_at',
    'payoutAt',
    'payout_at',
  ]);
  if (completedAt !== undefined) row.completedAt = completedAt;
  for (const key of ['reviewNote', 'review_note', 'payoutError', 'payout_error']) {
    if (typeof source[key] === 'string') {
      row.reviewNote = source[key] as string;
      break;
    }
  }
  return row;
}

const STATUS_LABELS: Record<string, string> = {
  PENDING: '待审核',
  APPROVED: '待打款',
  PROCESSING: '打款中',
  SUCCESS: '已完成',
  FAILED: '打款失败(已退回)',
  REJECTED: '已拒绝(已退回)',
};

export function statusText(status: unknown): string {
  const text = typeof status === 'string' ? status : '';
  const word = text.trim().toUpperCase();
  if (word === '') return '--';
  return STATUS_LABELS[word] ?? text;
}

export function methodText(method: unknown): string {
  const text = typeof method === 'string' ? method : '';
  const word = text.trim().toLowerCase();
  if (word === 'alipay') return '支付宝';
  if (word === 'wechat') return '微信';
  return text;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A time as the device's local date and time ("2026-12-01 09:30"); "--" when there is none. */
export function formatDateTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--';
  const date = new Date(value as string);
  if (Number.isNaN(date.getTime())) return '--';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** The list key: equal ids do not clash. */
export const historyKey = (record: HistoryRecord, index: number) => `${record.id}-${index}`;

export const HISTORY_PAGE_LIMIT = 50;

const HISTORY_FAILED_TEXT = '提现记录加载失败';

/** A load's outcome: the rows, or the text of its failure (the list shows it with "重试"). */
export type HistoryLoad = { records: HistoryRecord[]; error: string | null };

/**
 * The first page of the user's withdrawal requests. A failed request or an exception
 * is a failure, never an empty history; an answer without a list is an empty one.
 */
export async function loadWithdrawHistory(
  userId: string | undefined,
  getWithdrawHistory: (
    userId: string,
    page: number,
    limit: number,
  ) => Promise<ApiResult<WithdrawHistoryPage>>,
): Promise<HistoryLoad> {
  if (!userId) return { records: [], error: null };
  try {
    const result = await getWithdrawHistory(userId, 1, HISTORY_PAGE_LIMIT);
    if (isApiFailure(result)) {
      return { records: [], error: userFacingError(result, HISTORY_FAILED_TEXT) };
    }
    if (!Array.isArray(result.data?.records)) return { records: [], error: null };
    const now = new Date();
    const records = result.data.records.map((record, index) => normalizeRecord(record, index, now));
    return { records, error: null };
  } catch (error) {
    console.error('[WithdrawHistory] load failed:', error);
    return { records: [], error: HISTORY_FAILED_TEXT };
  }
}
