/*
 * Checks the earnings logic from single values up to a whole load. The first groups pin how raw
 * types, statuses and times are read, the next how rows and counters are built from them, and the
 * last how pages are gathered and how loadEarnings combines the balance answer with the rows.
 * Every time-dependent call but those inside loadEarnings gets an explicit now, so the results do
 * not hang on the day of the run. The servers are small fakes passed in as functions.
 */
import {
  counterTexts,
  formatDate,
  gatherTransactions,
  inCurrentWeek,
  isIncoming,
  loadEarnings,
  normalizeTransactionStatus,
  normalizeTransactionType,
  rowsInPeriod,
  toTransactionRow,
  transactionStatusText,
  type TransactionRow,
} from '..';
import { initialBalance, type Transaction } from '../../core';

/**
 * Takes the month as 1 to 12, while Date counts from 0: local(2026, 12, 28) becomes new Date(2026,
 * 11, 28). Times are local, so the calendar cases hold in whatever time zone the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('normalizeTransactionType', () => {
  // A known type decides alone, after trimming and ignoring case: ' INCOME ' with -5 is still a
  // credit, and a refund of 500 a debit. Only an unknown or missing type falls back to the sign of
  // the amount, where 0 counts as a credit.
  it.each([
    ['credit', 100, 'credit'],
    [' INCOME ', -5, 'credit'],
    ['reward', 0, 'credit'],
    ['debit', 5, 'debit'],
    ['expense', 5, 'debit'],
    ['refund', 500, 'debit'],
    ['withdraw', -100, 'withdraw'],
    ['Withdrawal', 100, 'withdraw'],
    ['bonus', -500, 'debit'],
    ['bonus', 0, 'credit'],
    [undefined, 10, 'credit'],
  ])('%p with %p is %p', (type, amount, expected) => {
    expect(normalizeTransactionType(type, amount)).toBe(expected);
  });
});

describe('normalizeTransactionStatus', () => {
  // An unknown, empty or missing status reads as pending, so a word the app does not know never
  // appears as paid or refused.
  it.each<[string | undefined, string]>([
    ...['approved', 'SUCCESS', 'done', 'completed', ' paid '].map(
      (s) => [s, 'approved'] as [string, string],
    ),
    ...['pending', 'processing', 'reviewing', 'review', 'audit'].map(
      (s) => [s, 'pending'] as [string, string],
    ),
    ...['rejected', 'failed', 'fail', 'canceled', 'cancelled', 'expired', 'timeout'].map(
      (s) => [s, 'rejected'] as [string, string],
    ),
    ['', 'pending'],
    ['frozen', 'pending'],
    [undefined, 'pending'],
  ])('%p is %p', (status, expected) => {
    expect(normalizeTransactionStatus(status)).toBe(expected);
  });
});

describe('the week', () => {
  // Sunday 3 January 2027: the week started on Monday 28 December 2026.
  const sunday = local(2027, 1, 3, 15);
  // The first day of the same week, so both ends are tested from both sides.
  const monday = local(2026, 12, 28, 9);
  // The week runs from Monday 00:00 up to, but not including, the next Monday 00:00. Sunday is the
  // awkward day because getDay gives 0 for it: from 3 January the start lies six days back, on 28
  // December, across the change of year.
  it.each([
    [sunday, local(2026, 12, 28, 0, 0), true],
    [sunday, local(2026, 12, 27, 23, 59), false],
    [sunday, local(2027, 1, 3, 23, 59), true],
    [sunday, local(2027, 1, 4, 0, 0), false],
    [monday, local(2026, 12, 28, 0, 0), true],
    [monday, local(2027, 1, 3, 23, 59), true],
    [monday, local(2027, 1, 4, 0, 0), false],
    [local(2026, 12, 30, 12), local(2026, 12, 28, 0, 0), true],
    [local(2026, 12, 30, 12), local(2026, 12, 27, 12), false],
  ])('now %p holds %p: %p', (now, time, inside) => {
    expect(inCurrentWeek(time, now)).toBe(inside);
  });
});

describe('formatDate', () => {
  const now = local(2026, 12, 28, 8, 0);
  // Measured from 28 December 08:00. An entry of 07:59 the day before is 24 hours and a minute old
  // and reads 昨日, one exactly 48 hours old gets its date, and a time in the future gets its date
  // too.
  it.each([
    [local(2026, 12, 28, 7, 5), '07:05'],
    // 8.5 hours ago but yesterday's calendar day: still its time.
    [local(2026, 12, 27, 23, 30), '23:30'],
    [local(2026, 12, 27, 7, 59), '昨日'],
    [local(2026, 12, 26, 8, 0), '12月26日'],
    [local(2026, 3, 7, 12, 0), '3月7日'],
    [local(2026, 12, 29, 9, 0), '12月29日'],
  ])('%p reads %p', (time, text) => {
    // The time goes in as a UTC string, as in a transaction record, and has to come out in local
    // hours.
    expect(formatDate(time.toISOString(), now)).toBe(text);
  });
});

/**
 * A valid approved credit; changes are spread last, so each test names only the fields it cares
 * about. The default created_at is the real current time, so tests about periods have to set their
 * own.
 */
const tx = (changes: Partial<Transaction>): Transaction => ({
  id: 'tx',
  title: 't',
  amount: 100,
  type: 'credit',
  status: 'approved',
  created_at: new Date().toISOString(),
  ...changes,
});

describe('rows', () => {
  const now = local(2026, 12, 30, 10);
  it('takes the load time for a time that does not parse and makes the missing id', () => {
    // The made id joins the index and the load time, here tx_4_ and the ISO text of now, which
    // keeps rows without an id apart within one load.
    const row = toTransactionRow(tx({ id: '', title: '', created_at: 'yesterday-ish' }), 4, now);
    expect(row).toEqual({
      id: `tx_4_${now.toISOString()}`,
      title: '余额变动',
      amount: 100,
      type: 'credit',
      status: 'approved',
      createdAt: now.toISOString(),
      date: '10:00',
    });
  });

  // Seen from Wednesday 30 December. The rows sit on the edges: Monday 00:00 and the 1st at 00:00
  // are still inside their periods, while 30 November 23:59 is outside the month by one minute.
  it.each([
    ['今日', ['today']],
    ['本周', ['today', 'monday']],
    ['本月', ['today', 'monday', 'first']],
    ['全部', ['today', 'monday', 'first', 'old']],
  ] as const)('%s shows %p', (period, ids) => {
    const rows = [
      ['today', local(2026, 12, 30, 8)],
      ['monday', local(2026, 12, 28, 0)],
      ['first', local(2026, 12, 1, 0)],
      ['old', local(2026, 11, 30, 23, 59)],
    ].map(([id, at], i) =>
      toTransactionRow(tx({ id: id as string, created_at: (at as Date).toISOString() }), i, now),
    );
    expect(rowsInPeriod(rows, period, now).map((row) => row.id)).toEqual(ids);
  });

  // A rejected withdrawal counts as incoming because its money goes back to the balance, hence
  // 已退回. A rejected debit stays outgoing and reads 已拒绝.
  it.each([
    ['withdraw', 'approved', false, '提现成功'],
    ['withdraw', 'pending', false, '提现处理中'],
    ['withdraw', 'rejected', true, '已退回'],
    ['credit', 'approved', true, '已到账'],
    ['credit', 'pending', true, '审核中'],
    ['debit', 'rejected', false, '已拒绝'],
  ] as const)('%s %s: incoming %p, %p', (type, status, incoming, text) => {
    expect(isIncoming(type, status)).toBe(incoming);
    expect(transactionStatusText(type, status)).toBe(text);
  });
});

describe('counters', () => {
  const now = local(2026, 12, 30, 10);
  // Only type, status and time matter to the counters, so these rows all share the id 'tx'.
  const row = (type: TransactionRow['type'], status: TransactionRow['status'], at: Date) =>
    toTransactionRow(tx({ type, status, created_at: at.toISOString() }), 0, now);

  it('come from the balance answer when it arrived', () => {
    const stats = { todayCompleted: 3, monthCompleted: 41, reviewedCount: 40, passRate: 95 };
    expect(counterTexts(stats, [], now)).toEqual({
      todayCompleted: '3',
      monthCompleted: '41',
      passRate: '95%',
    });
    // With nothing reviewed there is no rate to show, so the 80 in the answer gives way to '--'.
    expect(counterTexts({ ...stats, reviewedCount: 0, passRate: 80 }, [], now).passRate).toBe('--');
  });

  it('are worked out from every row without it', () => {
    const rows = [
      row('credit', 'approved', local(2026, 12, 30, 8)),
      row('credit', 'approved', local(2026, 12, 2, 8)),
      row('credit', 'rejected', local(2026, 12, 30, 9)),
      row('credit', 'pending', local(2026, 12, 30, 9)),
      row('withdraw', 'approved', local(2026, 12, 30, 9)),
      row('credit', 'approved', local(2026, 11, 2, 8)),
    ];
    // Only credits count. Approved ones number one today and two in December, but three over all
    // rows, and with one rejected credit the rate is 3 of 4, or 75%. The pending credit is left
    // out; counting the withdrawal would give 4 of 5, or 80%.
    expect(counterTexts(null, rows, now)).toEqual({
      todayCompleted: '1',
      monthCompleted: '2',
      passRate: '75%',
    });
    // No rows means no reviewed credits, so the rate is '--' instead of a division by zero.
    expect(counterTexts(null, [], now)).toEqual({
      todayCompleted: '0',
      monthCompleted: '0',
      passRate: '--',
    });
  });
});

/** A server of `count` rows that reports `total` (or none). */
function pagedServer(count: number, total: number | undefined) {
  return jest.fn(async (page: number, limit: number) => {
    // Pages count from 1. With 250 rows and a limit of 100, page 3 starts at 200 and holds 50
    // rows; a page past the end is empty.
    const start = (page - 1) * limit;
    const rows = Array.from({ length: Math.max(0, Math.min(limit, count - start)) }, (_, i) =>
      tx({ id: `r${start + i}` }),
    );
    // Without a total the fake reports the length of the page itself, so a full first page claims
    // that 100 rows are everything.
    return { data: { transactions: rows, total: total ?? rows.length, page, limit } };
  });
}

/**
 * Fits the fake to the signature loadEarnings expects, which passes the user id first.
 */
const pagesOf =
  (server: ReturnType<typeof pagedServer>) => (_userId: string, page: number, limit: number) =>
    server(page, limit);

describe('gatherTransactions', () => {
  // The reported total decides how many pages are read: 250 rows take three pages, and exactly 100
  // take one, with no empty second request. Reading stops at 20 pages, so 2000 of 2500 rows are
  // kept. Without a real total only the first page arrives.
  it.each([
    ['a total of 250', 250, 250, 3, 250],
    ['a total of exactly 100', 100, 100, 1, 100],
    ['2500 rows', 2500, 2500, 20, 2000],
    ['no total from the server', 300, undefined, 1, 100],
  ])('%s: %p rows, %p pages read, %p kept', async (_name, count, total, pages, kept) => {
    const fetch = pagedServer(count, total);
    const rows = await gatherTransactions(fetch);
    expect(fetch).toHaveBeenCalledTimes(pages);
    expect(fetch.mock.calls.every(([, limit]) => limit === 100)).toBe(true);
    expect(rows).toHaveLength(kept);
  });
});

describe('loadEarnings', () => {
  // Some values are out of range on purpose, to show the clean-up: a fraction, a negative count, a
  // rate above 100 and a blank currency.
  const summary = {
    available: 12000,
    pending: 300,
    totalEarned: 50000,
    todayEarned: 100,
    todayCompleted: 2.4,
    monthCompleted: -3,
    approvedCount: 0,
    rejectedCount: 0,
    reviewedCount: 10,
    passRate: 120,
    points: 7,
    frozen: 0,
    currency: ' ',
  };

  // Silences the expected failure lines and lets the tests check them; restoring after each test
  // keeps recorded calls from leaking into the next.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('writes all six balance fields and keeps the counters of the balance answer', async () => {
    const setBalance = jest.fn();
    const result = await loadEarnings({
      userId: 'u1',
      getBalance: async () => ({ data: summary }),
      getTransactions: pagesOf(pagedServer(2, 2)),
      setBalance,
    });
    // The blank currency becomes CNY. The second argument carries a numeric sessionId along with
    // the write.
    expect(setBalance).toHaveBeenCalledWith(
      {
        available: 12000,
        pending: 300,
        totalEarned: 50000,
        todayEarned: 100,
        points: 7,
        currency: 'CNY',
      },
      expect.objectContaining({ sessionId: expect.any(Number) }),
    );
    // The counters are cleaned: 2.4 becomes 2, -3 becomes 0 and 120 is held at 100.
    expect(result.stats).toEqual({
      todayCompleted: 2,
      monthCompleted: 0,
      reviewedCount: 10,
      passRate: 100,
    });
    expect(result.rows.map((row) => row.id)).toEqual(['r0', 'r1']);
  });

  it('a failed second page empties the list but keeps the balance that arrived', async () => {
    const setBalance = jest.fn();
    const pages = pagedServer(250, 250);
    // The once-answers are used in order: page 1 succeeds and reports 250 rows, so page 2 is
    // requested and fails.
    pages.mockImplementationOnce(pagedServer(250, 250)).mockResolvedValueOnce({
      error: 'boom',
      code: 500,
    } as never);
    const result = await loadEarnings({
      userId: 'u1',
      getBalance: async () => ({ data: summary }),
      getTransactions: pagesOf(pages),
      setBalance,
    });
    // The 100 rows of the first page are dropped too, because a partial list would pass for the
    // complete one.
    expect(result.rows).toEqual([]);
    // The raw text 'boom' is not shown; the user gets a general sentence with the code.
    expect(result.error).toBe('服务器暂时不可用，请稍后再试（500）');
    expect(result.balanceError).toBeNull();
    expect(result.stats?.reviewedCount).toBe(10);
    expect(setBalance).toHaveBeenCalledTimes(1);
    expect(setBalance).not.toHaveBeenCalledWith(expect.objectContaining({ available: 0 }));
    expect(console.error).toHaveBeenCalledWith('[Earnings] Failed to fetch data:', {
      error: 'boom',
      code: 500,
    });
  });

  it('a failed balance answer writes no zero balance and is told; the rows still arrive', async () => {
    const setBalance = jest.fn();
    const result = await loadEarnings({
      userId: 'u1',
      getBalance: async () => ({ error: '余额服务维护中', code: 503 }),
      getTransactions: pagesOf(pagedServer(3, 3)),
      setBalance,
    });
    // Writing zeros here would make a failed request look like an empty account. The failure has
    // its own field, apart from error, which belongs to the rows.
    expect(setBalance).not.toHaveBeenCalled();
    expect(result.stats).toBeNull();
    expect(result.rows).toHaveLength(3);
    expect(result.error).toBeNull();
    expect(result.balanceError).toBe('余额服务维护中');
  });

  it('a thrown balance request logs the load failure line; the rows still arrive', async () => {
    const thrown = new TypeError('Network request failed');
    const result = await loadEarnings({
      userId: 'u1',
      getBalance: () => Promise.reject(thrown),
      getTransactions: pagesOf(pagedServer(3, 3)),
      setBalance: jest.fn(),
    });
    // A thrown error is logged as the object itself, while the user reads a connection message.
    expect(console.error).toHaveBeenCalledWith('[Earnings] Failed to fetch data:', thrown);
    expect(result.rows).toHaveLength(3);
    expect(result.balanceError).toBe('网络连接失败，请检查网络后重试');
  });

  it('signed out: no request, the zero balance, no rows', async () => {
    const setBalance = jest.fn();
    const getBalance = jest.fn();
    const result = await loadEarnings({
      userId: undefined,
      getBalance,
      getTransactions: jest.fn(),
      setBalance,
    });
    expect(getBalance).not.toHaveBeenCalled();
    // Being signed out is a regular result, not a failure: the stored balance is reset and both
    // error fields stay null.
    expect(setBalance).toHaveBeenCalledWith(initialBalance, expect.anything());
    expect(result).toEqual({ rows: [], stats: null, error: null, balanceError: null });
  });
});
