import type { UserAccount } from './accounts';
import { setFigure, TOTAL_EARNED_KEYS } from './earnings';

type Row = Record<string, unknown>;

const BALANCE_POINT_KEYS = ['points', 'point', 'score'] as const;

/** One points move: what it added (or took), the points after it, why and when. */
export type PointsRecord = {
  id: string;
  points: number;
  balanceAfter: number;
  source: string;
  title: string;
  created_at: string;
};

/** A level of the points table, read from the stored row (codes count from LV1). */
type PointsLevelRule = {
  code: string;
  name: string;
  minPoints: number;
  minEarnedCents: number;
  perks: unknown;
};

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const count = (value: unknown) => {
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? Math.max(0, Math.round(number)) : 0;
};

/** The user's points, as the points summary holds them. */
export function pointsOf(account: UserAccount): number {
  const fromSummary = Number(account.points.summary.points);
  if (Number.isFinite(fromSummary)) return fromSummary;
  const key = BALANCE_POINT_KEYS.find((name) => account.balance[name] !== undefined);
  const fromBalance = Number(key ? account.balance[key] : 0);
  return Number.isFinite(fromBalance) ? fromBalance : 0;
}

/** Every point the user has ever been given, moves that took points away not subtracted. */
function lifetimePointsOf(account: UserAccount): number {
  const { summary } = account.points;
  const stored = summary.lifetimePoints ?? summary.lifetime_points;
  return stored === undefined ? Math.max(0, pointsOf(account)) : count(stored);
}

/** The user's points moves, newest first. */
export const pointsRecordsOf = (account: UserAccount): PointsRecord[] =>
  (account.points.records ??= []);

/**
 * Moves the user's points and records the move; the points summary, the lifetime
 * total and the balance record keep the same figures. Returns the new points.
 */
export function creditPoints(
  account: UserAccount,
  points: number,
  source: string,
  title: string,
  nowMs = Date.now(),
): number {
  if (!Number.isSafeInteger(points) || points === 0) return pointsOf(account);
  const { summary } = account.points;
  const next = pointsOf(account) + points;
  if (points > 0) {
    setFigure(summary, ['lifetimePoints', 'lifetime_points'], lifetimePointsOf(account) + points);
  }
  summary.points = next;
  const key = BALANCE_POINT_KEYS.find((name) => account.balance[name] !== undefined) ?? 'points';
  account.balance[key] = next;
  const records = pointsRecordsOf(account);
  records.unshift({
    id: `pt_${records.length + 1}`,
    points,
    balanceAfter: next,
    source,
    title,
    created_at: new Date(nowMs).toISOString(),
  });
  return next;
}

/** The level table as stored: `levels`, else `items`, each row read with its position's code. */
function pointsLevelsOf(account: UserAccount): PointsLevelRule[] {
  const { levels, items } = account.points;
  const rows = Array.isArray(levels) ? levels : Array.isArray(items) ? items : [];
  return rows.map((row, index) => ({
    code: text(row?.levelCode ?? row?.level_code) || `LV${index + 1}`,
    name: text(row?.levelName ?? row?.level_name),
    minPoints: count(row?.minPoints ?? row?.min_points),
    minEarnedCents: count(row?.minEarnedCents ?? row?.min_earned_cents),
    perks: row?.perks,
  }));
}

/** What the user has earned in all, as their balance record holds it. */
export function earnedCentsOf(account: UserAccount): number {
  const { balance } = account;
  const key = TOTAL_EARNED_KEYS.find((name) => balance[name] !== undefined);
  return key === undefined ? 0 : count(balance[key]);
}

/**
 * Where the user stands on the level table: the highest level whose points and
 * earnings floors they both reach (the table ordered by its floors, as the points
 * screen orders it), and the level after it, if any.
 */
function levelStanding(
  levels: PointsLevelRule[],
  points: number,
  earnedCents: number,
): { current?: PointsLevelRule; next?: PointsLevelRule } {
  const ordered = levels
    .map((level, index) => ({ level, index }))
    .sort(
      (a, b) =>
        a.level.minPoints - b.level.minPoints ||
        a.level.minEarnedCents - b.level.minEarnedCents ||
        a.index - b.index,
    )
    .map(({ level }) => level);
  let position = -1;
  ordered.forEach((level, index) => {
    if (points >= level.minPoints && earnedCents >= level.minEarnedCents) position = index;
  });
  return { current: ordered[position], next: ordered[position + 1] };
}

/** The user's points level, as the points summary holds it (the profile and points screens show it). */
export function levelOf(account: UserAccount): { code: string; name: string } {
  const summary = pointsSummaryRecord(account);
  return {
    code: text(summary.levelCode ?? summary.level_code),
    name: text(summary.level_name ?? summary.levelName),
  };
}

const LEVEL_KEYS = {
  code: ['levelCode', 'level_code'],
  name: ['levelName', 'level_name'],
  perks: ['levelPerks', 'level_perks'],
  floor: ['currentLevelFloor', 'current_level_floor'],
  minEarned: ['currentLevelMinEarnedCents', 'current_level_min_earned_cents'],
};
const NEXT_KEYS = {
  code: ['nextLevelCode', 'next_level_code'],
  name: ['nextLevelName', 'next_level_name'],
  perks: ['nextLevelPerks', 'next_level_perks'],
  floor: ['nextLevelFloor', 'next_level_floor'],
  minEarned: ['nextLevelMinEarnedCents', 'next_level_min_earned_cents'],
};

/** Writes one level's figures under the keys the record already uses; no level clears them. */
function setLevel(record: Row, keys: typeof LEVEL_KEYS, level: PointsLevelRule | undefined) {
  const storedCode = text(keys.code.map((key) => record[key]).find((v) => v !== undefined));
  // The stored texts of the same level stay as written (its name, its perks).
  if (level && storedCode.toUpperCase() === level.code.toUpperCase()) {
    setFigure(record, keys.floor, level.minPoints);
    setFigure(record, keys.minEarned, level.minEarnedCents);
    return;
  }
  setFigure(record, keys.code, level?.code ?? '');
  setFigure(record, keys.name, level?.name ?? '');
  if (level?.perks !== undefined) setFigure(record, keys.perks, level.perks);
  else for (const key of keys.perks) delete record[key];
  setFigure(record, keys.floor, level?.minPoints ?? 0);
  setFigure(record, keys.minEarned, level?.minEarnedCents ?? 0);
}

/**
 * The points summary as answered: the points, the lifetime total and the earnings
 * of now, with the level, the next level and what is still missing to reach it
 * worked out from them and the level table. Each figure stays under the key the
 * stored record already uses. Without a level table the stored level stands.
 */
export function pointsSummaryRecord(account: UserAccount): Row {
  const record: Row = { ...account.points.summary };
  const points = pointsOf(account);
  const earned = earnedCentsOf(account);
  record.points = points;
  setFigure(record, ['lifetimePoints', 'lifetime_points'], lifetimePointsOf(account));
  setFigure(record, ['currentEarnedCents', 'current_earned_cents'], earned);
  const levels = pointsLevelsOf(account);
  if (levels.length === 0) return record;
  const { current, next } = levelStanding(levels, points, earned);
  setLevel(record, LEVEL_KEYS, current);
  setLevel(record, NEXT_KEYS, next);
  setFigure(
    record,
    ['pointsToNextLevel', 'points_to_next_level'],
    next ? Math.max(0, next.minPoints - points) : 0,
  );
  setFigure(
    record,
    ['earnedCentsToNextLevel', 'earned_cents_to_next_level'],
    next ? Math.max(0, next.minEarnedCents - earned) : 0,
  );
  return record;
}

const UNLOCK_KEYS = ['unlockPoints', 'unlock_points', 'costPoints', 'cost_points'];

/**
 * The benefits as answered: each benefit that names a points threshold is unlocked
 * exactly when the user's points reach it (under the flag the stored row uses).
 */
export function pointsBenefitRecords(account: UserAccount): Row[] {
  const points = pointsOf(account);
  return account.points.benefits.map((row) => {
    const key = UNLOCK_KEYS.find((name) => row[name] !== undefined);
    if (key === undefined) return row;
    const reached = points >= count(row[key]);
    const flag =
      row.affordable !== undefined && row.unlocked === undefined ? 'affordable' : 'unlocked';
    return { ...row, [flag]: typeof row[flag] === 'number' ? Number(reached) : reached };
  });
}

/** Whether the user holds the unlocked benefit of this key right now. */
export function holdsBenefit(account: UserAccount, benefitKey: string): boolean {
  return pointsBenefitRecords(account).some(
    (row) =>
      (row.benefitKey ?? row.benefit_key) === benefitKey &&
      row.enabled !== false &&
      row.enabled !== 0 &&
      [true, 1].includes((row.unlocked ?? row.affordable) as never),
  );
}
