/*
 * Turns the backend's balance and transaction answers into records with fixed field names,
 * accepting several spellings for a field. Both answer normalizers hand a failed result back
 * through passThroughFailure before they read the body. Balance figures run through one alias
 * table and become counts, while transaction amounts take another route that keeps sign and
 * fractions. The requested page also reaches the rows, because the id made up for a row without
 * one contains it.
 */
import type { ApiResult } from '../ApiResult';
import {
  isRecord,
  nowIso,
  passThroughFailure,
  pickFirstFiniteNumber,
  pickList,
  pickPresent,
  pickRecord,
  readTextOnly,
  readUntrimmedText,
  toCount,
  toFiniteNumber,
  toNonNegativeNumber,
  toPositiveInteger,
  type AnyRecord,
} from '../answers';

/** The user's balance and task counters; amounts in cents. */
export type BalanceSummary = {
  available: number;
  pending: number;
  totalEarned: number;
  todayEarned: number;
  todayCompleted: number;
  monthCompleted: number;
  approvedCount: number;
  rejectedCount: number;
  reviewedCount: number;
  /** Percent, not capped. */
  passRate: number;
  points: number;
  frozen: number;
  currency: string;
};

/** One balance movement. */
export type Transaction = {
  id: string;
  title: string;
  /** Cents as sent: a debit stays negative, fractions stay. */
  amount: number;
  type: string;
  status: string;
  created_at: string;
};

export type TransactionPage = AnyRecord & {
  transactions: Transaction[];
  total: number;
  page: number;
  limit: number;
};

/**
 * A numeric field added to BalanceSummary needs a row here. The cast in normalizeBalanceSummary
 * hides a missing row from the compiler, and the field would be undefined at run time.
 */
const BALANCE_FIELDS: [keyof BalanceSummary, string[]][] = [
  [
    'available',
    ['available', 'available_cents', 'availableCents', 'balance', 'balance_cents', 'balanceCents'],
  ],
  ['pending', ['pending', 'pending_cents', 'pendingCents']],
  [
    'totalEarned',
    ['totalEarned', 'total_earned', 'total_earned_cents', 'totalEarnedCents', 'total'],
  ],
  ['todayEarned', ['todayEarned', 'today_earned', 'today_earned_cents', 'todayEarnedCents']],
  ['todayCompleted', ['todayCompleted', 'today_completed']],
  ['monthCompleted', ['monthCompleted', 'month_completed']],
  ['approvedCount', ['approvedCount', 'approved_count']],
  ['rejectedCount', ['rejectedCount', 'rejected_count']],
  ['reviewedCount', ['reviewedCount', 'reviewed_count']],
  ['passRate', ['passRate', 'pass_rate']],
  ['points', ['points', 'point', 'score']],
  ['frozen', ['frozen', 'frozen_cents', 'frozenCents']],
];

export function normalizeBalanceSummary(result: ApiResult<unknown>): ApiResult<BalanceSummary> {
  const failed = passThroughFailure<BalanceSummary>(result);
  if (failed) return failed;
  const data = result.data;
  // Until the loop has run, only `currency` is really there, whatever the cast says.
  const summary = { currency: readTextOnly(data, ['currency'], 'CNY') } as BalanceSummary;
  for (const [field, keys] of BALANCE_FIELDS) {
    (summary as Record<string, unknown>)[field] = toCount(pickFirstFiniteNumber(data, keys), 0);
  }
  return { data: summary };
}

/**
 * `index` and `page` serve only the made-up id: the third row of page 2 becomes "tx_2_2" when it
 * has none, so such ids do not clash between pages.
 */
export function normalizeTransaction(item: unknown, index: number, page: number): Transaction {
  return {
    id: readUntrimmedText(item, ['id'], `tx_${page}_${index}`),
    title: readUntrimmedText(item, ['title', 'note', 'description'], '余额变动'),
    amount: toFiniteNumber(
      pickPresent(item, ['amount', 'amount_cents', 'amountCents', 'value']),
      0,
    ),
    type: readUntrimmedText(item, ['type'], 'credit'),
    status: readUntrimmedText(item, ['status'], 'pending'),
    created_at: readTextOnly(item, ['created_at', 'createdAt', 'time', 'created'], '') || nowIso(),
  };
}

export function normalizeTransactionPage(
  result: ApiResult<unknown>,
  requested: { page: number; limit: number },
): ApiResult<TransactionPage> {
  const failed = passThroughFailure<TransactionPage>(result);
  if (failed) return failed;
  const data = result.data;
  const pagination = pickRecord(data, ['pagination']);
  const transactions = pickList(data, ['transactions', 'records', 'items']).map((item, index) =>
    normalizeTransaction(item, index, requested.page),
  );
  // `??` lets a total of 0 stand. The last resort counts only the rows of this answer, which can
  // be fewer than the user has.
  const total =
    toNonNegativeNumber(
      pickPresent(data, ['total', 'count']) ?? pickPresent(pagination, ['total', 'count']),
    ) ?? transactions.length;
  // Row ids already use requested.page, so a different page number from the server changes this
  // field but not the ids.
  const page = toPositiveInteger(
    pickPresent(data, ['page']) ?? pickPresent(pagination, ['page']),
    requested.page,
  );
  const limit = toPositiveInteger(
    pickPresent(data, ['limit']) ?? pickPresent(pagination, ['limit']),
    requested.limit,
  );
  // The spread comes first so that the four normalized fields replace raw ones of the same name;
  // other server fields stay.
  return {
    data: { ...(isRecord(data) ? data : {}), transactions, total, page, limit },
  };
}
