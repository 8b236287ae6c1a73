/*
 * Normalizes three answers about points: the user's summary, the list of levels and the list of
 * benefits. Each one hands a failed result back first, then reads fields under camelCase or
 * snake_case names with defaults. Levels and benefits are mapped row by row in the order received,
 * and the row position feeds the codes and names made up for incomplete rows. Progress and unlock
 * state are taken from the server, not calculated here.
 */
import type { ApiResult } from '../ApiResult';
import {
  isRecord,
  isTruthy,
  passThroughFailure,
  pickList,
  pickPresent,
  readCount,
  readEnabled,
  readTextOnly,
  type AnyRecord,
} from '../answers';

export type PointsSummary = {
  points: number;
  lifetimePoints: number;
  currentEarnedCents: number;
  /** Case as sent. */
  levelCode: string;
  levelName: string;
  levelPerks?: AnyRecord;
  currentLevelFloor: number;
  currentLevelMinEarnedCents: number;
  nextLevelCode: string;
  nextLevelName: string;
  nextLevelPerks?: AnyRecord;
  nextLevelFloor: number;
  nextLevelMinEarnedCents: number;
  pointsToNextLevel: number;
  earnedCentsToNextLevel: number;
  updatedAt: string;
};

export type PointsLevel = {
  levelCode: string;
  levelName: string;
  minPoints: number;
  minEarnedCents: number;
  /** The points screen reads its `benefits`. */
  perks?: AnyRecord;
};

export type PointsLevels = { levels: PointsLevel[] };

export type PointsBenefit = {
  benefitKey: string;
  benefitName: string;
  description: string;
  unlockPoints: number;
  enabled: boolean;
  sortOrder: number;
  unlocked: boolean;
  /** Same as `unlockPoints`. */
  costPoints: number;
  /** Same as `unlocked`. */
  affordable: boolean;
};

export type PointsBenefits = { currentPoints: number; benefits: PointsBenefit[] };

/**
 * Holds the numeric fields of the summary, which default to 0; text and perks are set separately
 * in normalizePointsSummary. A new count needs a row here, as the cast there would hide its
 * absence.
 */
const SUMMARY_COUNTS: [keyof PointsSummary, string[]][] = [
  ['points', ['points']],
  ['lifetimePoints', ['lifetimePoints', 'lifetime_points']],
  ['currentEarnedCents', ['currentEarnedCents', 'current_earned_cents']],
  ['currentLevelFloor', ['currentLevelFloor', 'current_level_floor']],
  ['currentLevelMinEarnedCents', ['currentLevelMinEarnedCents', 'current_level_min_earned_cents']],
  ['nextLevelFloor', ['nextLevelFloor', 'next_level_floor']],
  ['nextLevelMinEarnedCents', ['nextLevelMinEarnedCents', 'next_level_min_earned_cents']],
  ['pointsToNextLevel', ['pointsToNextLevel', 'points_to_next_level']],
  ['earnedCentsToNextLevel', ['earnedCentsToNextLevel', 'earned_cents_to_next_level']],
];

/** An object field: a non-list object as sent, else absent. */
function perksOf(source: unknown, keys: string[]): AnyRecord | undefined {
  // The list check matters because a list is also an object in JavaScript, and callers expect
  // named fields.
  const value = pickPresent(source, keys);
  return isRecord(value) ? value : undefined;
}

export function normalizePointsSummary(result: ApiResult<unknown>): ApiResult<PointsSummary> {
  const failed = passThroughFailure<PointsSummary>(result);
  if (failed) return failed;
  const data = result.data;
  const summary: Record<string, unknown> = {};
  for (const [field, keys] of SUMMARY_COUNTS) summary[field] = readCount(data, keys, 0);
  // This is the same object under a stricter type, not a copy. The cast checks nothing, so the
  // required text fields must still be filled in below.
  const record = summary as PointsSummary;
  record.levelCode = readTextOnly(data, ['levelCode', 'level_code'], 'LV1');
  record.levelName = readTextOnly(data, ['levelName', 'level_name'], '新手');
  // The next level defaults to empty text, unlike the current level, so an answer that names no
  // next level does not appear to promise one.
  record.nextLevelCode = readTextOnly(data, ['nextLevelCode', 'next_level_code'], '');
  record.nextLevelName = readTextOnly(data, ['nextLevelName', 'next_level_name'], '');
  record.updatedAt = readTextOnly(data, ['updatedAt', 'updated_at'], '');
  const levelPerks = perksOf(data, ['levelPerks', 'level_perks']);
  // Set only when present, so that the key is missing rather than undefined.
  if (levelPerks) record.levelPerks = levelPerks;
  const nextLevelPerks = perksOf(data, ['nextLevelPerks', 'next_level_perks']);
  if (nextLevelPerks) record.nextLevelPerks = nextLevelPerks;
  return { data: record };
}

export function normalizePointsLevel(item: unknown, index: number): PointsLevel {
  // The index starts at 0 but made-up names count from 1: the first row without a code or name
  // becomes "LV1" and "等级1". The number reflects the row's place in the answer, not its threshold.
  const n = index + 1;
  const level: PointsLevel = {
    levelCode: readTextOnly(item, ['levelCode', 'level_code'], `LV${n}`),
    levelName: readTextOnly(item, ['levelName', 'level_name'], `等级${n}`),
    minPoints: readCount(item, ['minPoints', 'min_points'], 0),
    minEarnedCents: readCount(item, ['minEarnedCents', 'min_earned_cents'], 0),
  };
  const perks = perksOf(item, ['perks']);
  if (perks) level.perks = perks;
  return level;
}

export function normalizePointsLevels(result: ApiResult<unknown>): ApiResult<PointsLevels> {
  const failed = passThroughFailure<PointsLevels>(result);
  if (failed) return failed;
  const rows = pickList(result.data, ['levels', 'items']);
  // Rows are not sorted by `minPoints` or `minEarnedCents`; the server's order stands.
  return { data: { levels: rows.map(normalizePointsLevel) } };
}

export function normalizePointsBenefit(item: unknown, index: number): PointsBenefit {
  const n = index + 1;
  // The cost spellings are accepted as aliases, and the one value fills both fields: {
  // cost_points: 50 } gives unlockPoints 50 and costPoints 50.
  const unlockPoints = readCount(
    item,
    ['unlockPoints', 'unlock_points', 'costPoints', 'cost_points'],
    0,
  );
  // The server's flag decides, not a comparison with the user's points. With 200 points and an
  // unlock value of 100, a benefit sent without a flag still reads as locked.
  const unlocked = isTruthy(pickPresent(item, ['unlocked', 'affordable']));
  return {
    benefitKey: readTextOnly(item, ['benefitKey', 'benefit_key'], `benefit_${n}`),
    benefitName: readTextOnly(item, ['benefitName', 'benefit_name'], `权益${n}`),
    description: readTextOnly(item, ['description'], ''),
    unlockPoints,
    enabled: readEnabled(item),
    sortOrder: readCount(item, ['sortOrder', 'sort_order'], 100),
    unlocked,
    costPoints: unlockPoints,
    affordable: unlocked,
  };
}

export function normalizePointsBenefits(result: ApiResult<unknown>): ApiResult<PointsBenefits> {
  const failed = passThroughFailure<PointsBenefits>(result);
  if (failed) return failed;
  const data = result.data;
  // Disabled benefits stay in the list with `enabled` false, and `sortOrder` is filled in but not
  // applied, so filtering and sorting are left to the reader of this record.
  return {
    data: {
      currentPoints: readCount(data, ['currentPoints', 'current_points'], 0),
      benefits: pickList(data, ['benefits', 'items']).map(normalizePointsBenefit),
    },
  };
}
