import type { UserAccount } from './accounts';
import { dayKey, dayKeyOf } from './days';

type Row = Record<string, unknown>;

const TODAY_EARNED_KEYS = ['todayEarned', 'today_earned', 'today_earned_cents', 'todayEarnedCents'];
const TODAY_COMPLETED_KEYS = ['todayCompleted', 'today_completed'];
/** The names the balance record may keep the all-time earnings under. */
export const TOTAL_EARNED_KEYS = [
  'totalEarned',
  'total_earned',
  'total_earned_cents',
  'totalEarnedCents',
];

/**
 * The movements that are income: what tasks, ads, check-in, the wheel and rewards
 * credit. A recharge, a refund or a frozen budget coming back is the user's own
 * money and no income.
 */
const INCOME_TYPES = new Set([
  'credit',
  'income',
  'reward',
  'task',
  'publisher_task_reward',
  'ad_reward',
  'checkin',
  'lucky_wheel',
  'invite',
  'invite_reward',
  'team_reward',
]);
/** Statuses of a movement whose money has arrived. */
const CREDITED_STATUSES = new Set(['approved', 'success', 'done', 'completed', 'paid']);

const word = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

function centsOf(row: Row): number {
  const value = row.amount ?? row.amount_cents ?? row.amountCents ?? row.value;
  const cents = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof cents === 'number' && Number.isFinite(cents) ? cents : 0;
}

const timeOf = (row: Row) => row.created_at ?? row.createdAt ?? row.time ?? row.created;

/** Whether a movement of this type is income (see `INCOME_TYPES`). */
export const isIncomeType = (type: unknown) => INCOME_TYPES.has(word(type));

/** Whether a movement is income that arrived on the given platform day. */
function creditedOn(row: Row, day: string): boolean {
  return (
    dayKeyOf(timeOf(row)) === day &&
    centsOf(row) > 0 &&
    isIncomeType(row.type) &&
    CREDITED_STATUSES.has(word(row.status))
  );
}

/** Adds income to the user's all-time earnings, under the key the balance record already uses. */
export function addEarned(account: UserAccount, cents: number): void {
  const balance = account.balance;
  const key =
    TOTAL_EARNED_KEYS.find((name) => Object.hasOwn(balance, name)) ?? TOTAL_EARNED_KEYS[0];
  balance[key] = (Number(balance[key] ?? 0) || 0) + cents;
}

/**
 * Today's income and the number of rewards behind it, worked out from the movements
 * the account holds (China time), so the figures always add up to today's rows.
 */
export function todayFigures(account: UserAccount, nowMs = Date.now()) {
  const day = dayKey(nowMs);
  const rows = account.transactions.filter((row) => creditedOn(row, day));
  return {
    todayEarnedCents: rows.reduce((sum, row) => sum + centsOf(row), 0),
    todayCompleted: rows.length,
  };
}

/** Puts a figure under the one key of its names the record already uses (else the first). */
export function setFigure(record: Row, keys: string[], value: unknown) {
  const key = keys.find((name) => Object.hasOwn(record, name)) ?? keys[0];
  for (const name of keys) delete record[name];
  record[key] = value;
}

/** The balance record as answered: its today's figures derived from today's movements. */
export function balanceRecord(account: UserAccount, nowMs = Date.now()): Row {
  const record: Row = { ...account.balance };
  const today = todayFigures(account, nowMs);
  setFigure(record, TODAY_EARNED_KEYS, today.todayEarnedCents);
  setFigure(record, TODAY_COMPLETED_KEYS, today.todayCompleted);
  return record;
}
