import type { HomeActivity } from '../core';
import { formatYuan } from '../providers';

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The first field of the list that is present (not missing, not null). */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/** Trimmed, runs of white space made one blank, lower-cased. */
export function normalizeText(value: unknown): string {
  return textOf(value).trim().replace(/\s+/g, ' ').toLowerCase();
}

/** Two texts say the same when, normalised, they are equal or one holds the other. */
export function isDuplicateText(a: unknown, b: unknown): boolean {
  const left = normalizeText(a);
  const right = normalizeText(b);
  if (left === '' || right === '') return false;
  return left === right || left.includes(right) || right.includes(left);
}

function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The reward of an activity, always in "¥" and yuan: a ratio in basis points
 * ("收益加成 5.50%") or a fixed amount in cents per order ("每单额外 +¥0.50").
 */
export function formatRewardText(
  activity: Pick<HomeActivity, 'rewardMode' | 'rewardValue'>,
): string {
  const value = numberOf(activity?.rewardValue);
  if (textOf(activity?.rewardMode).toUpperCase() === 'RATIO') {
    const percent = value / 100;
    // toFixed writes an exponent from 1e21 on, where every number is whole.
    const text = Math.abs(percent) < 1e21 ? percent.toFixed(2) : `${BigInt(percent).toString()}.00`;
    return `收益加成 ${text}%`;
  }
  return `每单额外 +${formatYuan(value)}`;
}

function readDate(value: unknown): Date | null {
  const text = textOf(value).trim();
  if (text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const monthDay = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`;

/** "3/1 - 3/15" in local time, or "活动进行中" when either end is missing or unreadable. */
export function formatPeriod(activity: Pick<HomeActivity, 'startAt' | 'endAt'>): string {
  const start = readDate(activity?.startAt);
  const end = readDate(activity?.endAt);
  if (!start || !end) return '活动进行中';
  return `${monthDay(start)} - ${monthDay(end)}`;
}

const upperTrim = (value: unknown) => textOf(value).toUpperCase().trim();

function levelLabel(level: unknown): string {
  const source = isRecord(level) ? level : {};
  const code = upperTrim(source.levelCode);
  const name = textOf(source.levelName).trim() || code;
  if (code !== '' && code !== name) return `${name}(${code})`;
  return name || code;
}

function codeLabels(codes: unknown): string[] {
  return Array.isArray(codes) ? codes.map(upperTrim).filter((code) => code !== '') : [];
}

/** Who may join: "全员可参与", "仅限白银(LV2)、黄金(LV3)参与" or "仅限指定等级用户". */
export function formatAudienceText(activity: Pick<HomeActivity, 'audience' | 'scope'>): string {
  const audience: Loose = isRecord(activity?.audience) ? activity.audience : {};
  const scope: Loose = isRecord(activity?.scope) ? activity.scope : {};
  const scopeAudience: Loose = isRecord(scope.audience) ? scope.audience : {};
  const mode = upperTrim(
    firstPresent(audience.mode, scopeAudience.mode, scope.audienceMode, scope.audience_mode) ??
      'ALL',
  );
  if (mode !== 'POINTS_LEVEL') return '全员可参与';
  const levels = Array.isArray(audience.levels) ? audience.levels : [];
  const labels =
    levels.length > 0
      ? levels.map(levelLabel).filter((label) => label !== '')
      : codeLabels(firstPresent(audience.levelCodes, scopeAudience.levelCodes));
  return labels.length > 0 ? `仅限${labels.join('、')}参与` : '仅限指定等级用户';
}
