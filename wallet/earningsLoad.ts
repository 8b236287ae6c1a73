/** The earnings tab's one load: the balance with its counters, and every movement page by page. */
import {
  initialBalance,
  isApiFailure,
  markSession,
  userFacingError,
  type ApiResult,
  type Balance,
  type BalanceSummary,
  type SessionMark,
  type Transaction,
  type TransactionPage,
} from '../core';
import {
  statsFromBalance,
  toTransactionRow,
  type EarningsStats,
  type TransactionRow,
} from './earnings';

export const TRANSACTION_PAGE_SIZE = 100;
export const MAX_TRANSACTION_PAGES = 20;

export type EarningsLoadDeps = {
  userId: string | undefined;
  getBalance(userId: string): Promise<ApiResult<BalanceSummary>>;
  getTransactions(userId: string, page: number, limit: number): Promise<ApiResult<TransactionPage>>;
  setBalance(balance: Partial<Balance>, since: SessionMark): void;
  now?: () => Date;
};

/**
 * `error` is the text of a failed gathering: the list shows it with "重试", not its empty
 * text. `balanceError` is the text of a failed balance answer: the store's figures were not
 * read for this user then, and the balance card shows none of them.
 */
export type EarningsLoadResult = {
  rows: TransactionRow[];
  stats: EarningsStats | null;
  error: string | null;
  balanceError: string | null;
};

const EARNINGS_FAILED_TEXT = '收益明细加载失败';
const BALANCE_FAILED_TEXT = '请稍后重试';

class PageFailure extends Error {
  constructor(readonly failure: unknown) {
    super('transactions page failed');
  }
}

/**
 * Pages of 100 until a short page, the server's total (or page 1's row count when
 * the server sends none), or 20 pages; a failed page fails the whole gathering.
 */
export async function gatherTransactions(
  fetchPage: (page: number, limit: number) => Promise<ApiResult<TransactionPage>>,
): Promise<Transaction[]> {
  const gathered: Transaction[] = [];
  let cap: number | null = null;
  for (let page = 1; ;) {
    const result = await fetchPage(page, TRANSACTION_PAGE_SIZE);
    if (isApiFailure(result)) throw new PageFailure(result);
    const rows = Array.isArray(result.data?.transactions) ? result.data.transactions : [];
    const total = result.data?.total;
    if (typeof total === 'number' && Number.isFinite(total) && total >= 0) cap = total;
    else if (page === 1) cap = rows.length;
    gathered.push(...rows);
    if (rows.length < TRANSACTION_PAGE_SIZE) break;
    page += 1;
    if (page > MAX_TRANSACTION_PAGES || (cap !== null && gathered.length >= cap)) break;
  }
  return gathered;
}

function balanceOf(summary: BalanceSummary): Balance {
  const amount = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const currency = typeof summary.currency === 'string' ? summary.currency.trim() : '';
  return {
    available: amount(summary.available),
    pending: amount(summary.pending),
    totalEarned: amount(summary.totalEarned),
    todayEarned: amount(summary.todayEarned),
    points: amount(summary.points),
    currency: currency || 'CNY',
  };
}

/**
 * Reads the balance and the movements side by side. The balance that arrives goes to
 * the store at once; a failed balance answer or a failed page leaves the store's
 * figures as they were (never a zero balance for a failure). A failed page empties
 * the rows and is told as a failure; counters that arrived stay.
 */
export async function loadEarnings(
  deps: EarningsLoadDeps,
  since: SessionMark = markSession(),
): Promise<EarningsLoadResult> {
  const { userId } = deps;
  const now = deps.now ?? (() => new Date());
  if (!userId) {
    deps.setBalance({ ...initialBalance }, since);
    return { rows: [], stats: null, error: null, balanceError: null };
  }
  let stats: EarningsStats | null = null;
  let balanceError: string | null = BALANCE_FAILED_TEXT;
  const balance = deps.getBalance(userId).then(
    (result) => {
      if (isApiFailure(result)) {
        balanceError = userFacingError(result, BALANCE_FAILED_TEXT);
        return;
      }
      if (!result.data || typeof result.data !== 'object') return;
      stats = statsFromBalance(result.data);
      deps.setBalance(balanceOf(result.data), since);
      balanceError = null;
    },
    (failure: unknown) => {
      console.error('[Earnings] Failed to fetch data:', failure);
      balanceError = userFacingError(failure, BALANCE_FAILED_TEXT);
    },
  );
  const movements = gatherTransactions((page, limit) => deps.getTransactions(userId, page, limit));
  try {
    const [, gathered] = await Promise.all([balance, movements]);
    const at = now();
    const rows = gathered.map((record, index) => toTransactionRow(record, index, at));
    return { rows, stats, error: null, balanceError };
  } catch (error) {
    // Let the balance answer settle so that counters which arrived are kept.
    await balance;
    const failure = error instanceof PageFailure ? error.failure : error;
    console.error('[Earnings] Failed to fetch data:', failure);
    const text =
      error instanceof PageFailure
        ? userFacingError(failure, EARNINGS_FAILED_TEXT)
        : EARNINGS_FAILED_TEXT;
    return { rows: [], stats, error: text, balanceError };
  }
}
