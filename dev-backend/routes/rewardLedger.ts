import type { DevState } from '../state';
import { accountOf, type UserAccount } from './userData';
import { moveBalance } from './wallet';

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The platform's calendar day ("YYYY-MM-DD", China time) of a moment. */
export function dayKey(nowMs: number = Date.now()): string {
  return new Date(nowMs + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The day key n calendar days after the given one (n may be negative). */
export function shiftDayKey(key: string, days: number): string {
  return new Date(Date.parse(`${key}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

const BALANCE_POINT_KEYS = ['points', 'point', 'score'] as const;

/** The user's points, as the points summary holds them. */
export function pointsOf(account: UserAccount): number {
  const fromSummary = Number(account.points.summary.points);
  if (Number.isFinite(fromSummary)) return fromSummary;
  const key = BALANCE_POINT_KEYS.find((name) => account.balance[name] !== undefined);
  const fromBalance = Number(key ? account.balance[key] : 0);
  return Number.isFinite(fromBalance) ? fromBalance : 0;
}

/** Adds points; the points summary and the balance record keep the same figure. */
export function creditPoints(account: UserAccount, points: number): number {
  const next = pointsOf(account) + points;
  account.points.summary.points = next;
  const key = BALANCE_POINT_KEYS.find((name) => account.balance[name] !== undefined) ?? 'points';
  account.balance[key] = next;
  return next;
}

/**
 * Moves the user's balance and writes the movement into the transactions;
 * refuses (false) when the balance would go below 0.
 */
export function bookCash(
  state: DevState,
  userId: string,
  cents: number,
  title: string,
  type: string,
) {
  if (cents === 0) return true;
  if (!moveBalance(state, userId, cents)) return false;
  const account = accountOf(state, userId);
  account.transactions.unshift({
    id: `${type}_${userId}_${account.transactions.length + 1}`,
    title,
    amount: cents,
    type,
    status: 'completed',
    created_at: new Date().toISOString(),
  });
  return true;
}
