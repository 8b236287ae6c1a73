import type { UserAccount } from './accounts';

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

/** The user's points level, as the points summary holds it (the profile and points screens show it). */
export function levelOf(account: UserAccount): { code: string; name: string } {
  const { summary } = account.points;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    code: text(summary.levelCode ?? summary.level_code),
    name: text(summary.level_name ?? summary.levelName),
  };
}
