/** The earnings tab's rows, periods, dates and counters, as functions of their inputs. */
import { toPlainInteger, type BalanceSummary, type Transaction } from '../core';

export type TransactionType = 'credit' | 'debit' | 'withdraw';
export type TransactionStatus = 'approved' | 'pending' | 'rejected';

/**
 * A movement after clean-up: type and status are narrowed to the known values and the time is a
 * valid date, so the filters and counters need no further checks.
 */
export type TransactionRow = {
  id: string;
  title: string;
  /** Signed cents as the server sent them. */
  amount: number;
  type: TransactionType;
  status: TransactionStatus;
  /** ISO date-time in UTC. */
  createdAt: string;
  /** The list's date text, worked out when the row is made. */
  date: string;
};

export type EarningsStats = {
  todayCompleted: number;
  monthCompleted: number;
  reviewedCount: number;
  /** 0 to 100. */
  passRate: number;
};

export const PERIODS = ['今日', '本周', '本月', '全部'] as const;
export type Period = (typeof PERIODS)[number];

/**
 * Anything that is not a string becomes empty text, which is in none of the word sets and so leads
 * to the callers' fallbacks.
 */
const word = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

const CREDIT_WORDS = new Set(['credit', 'income', 'reward']);
const DEBIT_WORDS = new Set(['debit', 'expense', 'refund']);
const WITHDRAW_WORDS = new Set(['withdraw', 'withdrawal']);

/**
 * A known word wins over the sign: "reward" with -500 stays a credit. The sign decides only for an
 * unknown or missing word, and zero then counts as a credit.
 */
export function normalizeTransactionType(type: unknown, amount: unknown): TransactionType {
  const text = word(type);
  if (CREDIT_WORDS.has(text)) return 'credit';
  if (DEBIT_WORDS.has(text)) return 'debit';
  if (WITHDRAW_WORDS.has(text)) return 'withdraw';
  return typeof amount === 'number' && amount < 0 ? 'debit' : 'credit';
}

const APPROVED_WORDS = new Set(['approved', 'success', 'done', 'completed', 'paid']);
const REJECTED_WORDS = new Set([
  'rejected',
  'failed',
  'fail',
  'canceled',
  'cancelled',
  'expired',
  'timeout',
]);

/**
 * An unknown or missing status counts as pending, so a row is never shown as paid or refused
 * without a word that says so.
 */
export function normalizeTransactionStatus(status: unknown): TransactionStatus {
  const text = word(status);
  if (APPROVED_WORDS.has(text)) return 'approved';
  if (REJECTED_WORDS.has(text)) return 'rejected';
  return 'pending';
}

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A Date passes through uncopied, so callers must not change the result.
 */
const toDate = (time: Date | number | string) => (time instanceof Date ? time : new Date(time));

/**
 * The list date of a row: its time within the first 24 hours, "昨日" in the next
 * 24, else month and day ("3月7日"); counted in whole 24-hour periods, not days.
 * A time that is no date gives "--".
 */
export function formatDate(createdAt: Date | number | string, now: Date = new Date()): string {
  const date = toDate(createdAt);
  if (Number.isNaN(date.getTime())) return '--';
  // 23 hours ago gives 0 and shows the time, even if that was on the previous calendar day; 25
  // hours gives 1. A time in the future gives a negative count and falls through to month and day.
  const periods = Math.floor((now.getTime() - date.getTime()) / DAY_MS);
  if (periods === 0) return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (periods === 1) return '昨日';
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Monday 00:00 up to the next Monday 00:00, local time, half-open. */
export function inCurrentWeek(time: Date | number | string, now: Date = new Date()): boolean {
  const today = startOfDay(now);
  const weekday = today.getDay();
  // getDay counts Sunday as 0, so Sunday goes back 6 days to its Monday, while Wednesday (3) goes
  // back 2.
  const back = weekday === 0 ? 6 : weekday - 1;
  // The day may be zero or negative, and Date rolls it into the month before: on Sunday 1 March
  // after a 28-day February, 1 - 6 = -5 becomes 23 February.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
  // Adding 7 calendar days keeps the end at local midnight even when a clock change makes the week
  // an hour shorter or longer.
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7);
  const at = toDate(time).getTime();
  // An invalid time is NaN, which fails both comparisons, so it belongs to no week.
  return at >= start.getTime() && at < end.getTime();
}

/**
 * Compares local calendar fields, unlike the 24-hour periods of formatDate. An invalid date
 * matches nothing, since NaN never equals itself.
 */
function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export function inPeriod(createdAt: string, period: Period, now: Date = new Date()): boolean {
  const date = new Date(createdAt);
  switch (period) {
    case '今日':
      return sameDay(date, now);
    case '本周':
      return inCurrentWeek(date, now);
    case '本月':
      return sameMonth(date, now);
    default:
      return true;
  }
}

/**
 * Returns a new array for every period, so the caller can reorder it without touching `rows`. One
 * `now` serves the whole pass, so rows cannot be split by a midnight in between.
 */
export function rowsInPeriod(
  rows: readonly TransactionRow[],
  period: Period,
  now: Date = new Date(),
): TransactionRow[] {
  return period === '全部' ? [...rows] : rows.filter((row) => inPeriod(row.createdAt, period, now));
}

/** One list row of a gathered movement at position `index`. */
export function toTransactionRow(
  record: Transaction & { createdAt?: unknown },
  index: number,
  now: Date = new Date(),
): TransactionRow {
  // Only null or undefined in created_at lets createdAt step in; an empty string is kept, fails to
  // parse and ends as `now`.
  const rawTime = record.created_at ?? record.createdAt;
  const parsed =
    typeof rawTime === 'string' || typeof rawTime === 'number' ? new Date(rawTime) : null;
  // toISOString throws on an invalid date, so validity is tested first and `now` takes the place
  // of an unreadable time.
  const createdAt = (parsed && !Number.isNaN(parsed.getTime()) ? parsed : now).toISOString();
  const amount = Number(record.amount);
  // Numeric text such as "12" was converted above; what gives NaN or infinity becomes 0, so sums
  // and sign tests stay meaningful.
  const finiteAmount = Number.isFinite(amount) ? amount : 0;
  const id = record.id === undefined || record.id === null ? '' : String(record.id);
  const title = typeof record.title === 'string' ? record.title : '';
  // The index in the made-up id keeps two records apart that lack an id and share the same time.
  return {
    id: id !== '' ? id : `tx_${index}_${createdAt}`,
    title: title !== '' ? title : '余额变动',
    amount: finiteAmount,
    type: normalizeTransactionType(record.type, finiteAmount),
    status: normalizeTransactionStatus(record.status),
    createdAt,
    date: formatDate(createdAt, now),
  };
}

/**
 * Turns a loose server value into a count: "7" gives 7, 2.6 gives 3, and -4, NaN or infinity give
 * 0.
 */
const wholeAtLeastZero = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
};

export function statsFromBalance(summary: BalanceSummary): EarningsStats {
  return {
    todayCompleted: wholeAtLeastZero(summary.todayCompleted),
    monthCompleted: wholeAtLeastZero(summary.monthCompleted),
    reviewedCount: wholeAtLeastZero(summary.reviewedCount),
    passRate: Math.min(100, wholeAtLeastZero(summary.passRate)),
  };
}

export type CounterTexts = { todayCompleted: string; monthCompleted: string; passRate: string };

/** The three counters: from the balance answer, else worked out from every row. */
export function counterTexts(
  stats: EarningsStats | null,
  rows: readonly TransactionRow[],
  now: Date = new Date(),
): CounterTexts {
  if (stats) {
    return {
      todayCompleted: toPlainInteger(stats.todayCompleted),
      monthCompleted: toPlainInteger(stats.monthCompleted),
      passRate: stats.reviewedCount === 0 ? '--' : `${stats.passRate}%`,
    };
  }
  const credits = rows.filter((row) => row.type === 'credit');
  const approved = credits.filter((row) => row.status === 'approved');
  // Pending credits are left out of the rate: 3 approved, 1 rejected and 2 pending give 3 / 4, or
  // 75%.
  const judged = credits.filter((row) => row.status === 'approved' || row.status === 'rejected');
  return {
    todayCompleted: String(approved.filter((row) => sameDay(new Date(row.createdAt), now)).length),
    monthCompleted: String(
      approved.filter((row) => sameMonth(new Date(row.createdAt), now)).length,
    ),
    passRate:
      judged.length === 0 ? '--' : `${Math.round((approved.length / judged.length) * 100)}%`,
  };
}

/** Money came in: a credit, or a withdrawal that was turned back. */
export function isIncoming(type: TransactionType, status: TransactionStatus): boolean {
  return type === 'credit' || (type === 'withdraw' && status === 'rejected');
}

export function transactionStatusText(type: TransactionType, status: TransactionStatus): string {
  // A rejected withdrawal reads as returned, because the money goes back to the user, while other
  // rejected rows read as refused.
  if (type === 'withdraw') {
    return status === 'approved' ? '提现成功' : status === 'pending' ? '提现处理中' : '已退回';
  }
  return status === 'approved' ? '已到账' : status === 'pending' ? '审核中' : '已拒绝';
}

/** The colour of the status icon and text. */
export function transactionStatusColor(type: TransactionType, status: TransactionStatus): string {
  // A returned withdrawal shares the approved colour, in line with isIncoming, which also treats
  // it as money coming in.
  if (status === 'approved' || (type === 'withdraw' && status === 'rejected')) return '#22c55e';
  return status === 'pending' ? '#f59e0b' : '#ef4444';
}
