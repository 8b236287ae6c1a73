/**
 * The home widgets' readers and texts: the check-in and wheel previews, the
 * activity cards, the unread badge and the ticker's step. Pure apart from the
 * money unit that `formatBalance` reads.
 */
import { formatBalance, type HomeActivity } from '../../core';
import { readAsNumber } from '../../feed';

type AnyRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** true, a number other than 0, or a non-empty text. */
export function readWidgetFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return !Number.isNaN(value) && value !== 0;
  if (typeof value === 'string') return value.length > 0;
  return false;
}

const numberOr0 = (value: unknown) => readAsNumber(value) ?? 0;
const wholeAtLeast0 = (value: unknown) => Math.max(0, Math.round(numberOr0(value)));

export type HomeCheckinPreview = {
  enabled: boolean;
  checkedInToday: boolean;
  rewardMode: unknown;
  todayRewardValue: number;
  streakDays: number;
};

export type HomeWheelPreview = { enabled: boolean; dailyFreeSpins: number; usedToday: number };

/** The check-in card's data from the status answer's data; null when there is none. */
export function readCheckinPreview(data: unknown): HomeCheckinPreview | null {
  if (!isRecord(data)) return null;
  return {
    enabled: readWidgetFlag(data.enabled),
    checkedInToday: readWidgetFlag(data.checkedInToday),
    rewardMode: data.rewardMode,
    todayRewardValue: numberOr0(data.todayRewardValue),
    streakDays: numberOr0(data.streakDays),
  };
}

/** The wheel card's data from the status answer's data; null when there is none. */
export function readWheelPreview(data: unknown): HomeWheelPreview | null {
  if (!isRecord(data)) return null;
  const config = isRecord(data.config) ? data.config : {};
  const status = isRecord(data.status) ? data.status : {};
  return {
    enabled: readWidgetFlag(config.enabled),
    dailyFreeSpins: wholeAtLeast0(config.dailyFreeSpins),
    usedToday: wholeAtLeast0(status.usedToday),
  };
}

/**
 * Whole points with the device locale's digit grouping. Below 1000 no locale groups
 * digits, so they are written as they are, without the locale's number data (set up on
 * its first use, a long pause on a slow phone).
 */
export function groupWholePoints(points: number): string {
  return points < 1000 ? String(points) : points.toLocaleString();
}

const isCashMode = (mode: unknown) => typeof mode === 'string' && mode.toUpperCase() === 'CASH';

/** Today's check-in reward: "今日可领 ¥0.50", "今日可领 1,200 积分", or the rules hint. */
export function formatCheckinRewardPreview(
  preview: HomeCheckinPreview | null | undefined,
  compact = false,
): string {
  if (!preview || !preview.enabled) return '点击查看签到规则';
  const amount = preview.todayRewardValue;
  const prefix = compact ? '可领 ' : '今日可领 ';
  if (isCashMode(preview.rewardMode)) return `${prefix}${formatBalance(amount)}`;
  const points = Math.max(0, Math.round(Number.isFinite(amount) ? amount : 0));
  return `${prefix}${groupWholePoints(points)} 积分`;
}

export type CheckinCardTexts = { title: string; subtitle: string; action: string };

export function resolveCheckinCardTexts(
  preview: HomeCheckinPreview | null | undefined,
  compact = false,
): CheckinCardTexts {
  const checkedIn = preview?.checkedInToday === true;
  const streak = Math.max(0, preview?.streakDays ?? 0);
  return {
    title: checkedIn ? '今日已签到' : '每日签到',
    subtitle: checkedIn
      ? compact
        ? `连签 ${streak} 天`
        : `已连续签到 ${streak} 天`
      : formatCheckinRewardPreview(preview, compact),
    action: compact ? (checkedIn ? '查看签到' : '立即签到') : checkedIn ? '去查看' : '去领取',
  };
}

/** The free spins left today, or the rules hint. */
export function formatWheelSubtitle(
  preview: HomeWheelPreview | null | undefined,
  compact = false,
): string {
  if (!preview || !preview.enabled) return '点击查看抽奖规则';
  const left = Math.max(0, preview.dailyFreeSpins - preview.usedToday);
  if (left > 0) return compact ? `免费 ${left} 次` : `今日免费 ${left} 次`;
  return compact ? '免费已用完' : '今日免费次数已用完';
}

/** What an activity adds: "每单额外 +¥1.00" or "收益加成 15.00%（封顶¥5.00）". */
export function formatActivityReward(activity: Partial<HomeActivity> | null | undefined): string {
  const mode = typeof activity?.rewardMode === 'string' ? activity.rewardMode.toUpperCase() : '';
  const value = numberOr0(activity?.rewardValue);
  const cap = numberOr0(activity?.rewardCapCents);
  if (mode !== 'RATIO') return `每单额外 +${formatBalance(value)}`;
  const percent = `收益加成 ${(value / 100).toFixed(2)}%`;
  return cap > 0 ? `${percent}（封顶${formatBalance(cap)}）` : percent;
}

function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

const monthDay = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`;

/** "12/20 - 1/10" in the device's time zone; "活动进行中" without two valid dates. */
export function formatActivityPeriod(activity: Partial<HomeActivity> | null | undefined): string {
  const start = readDate(activity?.startAt);
  const end = readDate(activity?.endAt);
  if (!start || !end) return '活动进行中';
  return `${monthDay(start)} - ${monthDay(end)}`;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function resolveActivityTitle(activity: Partial<HomeActivity>): string {
  return trimmed(activity.bannerTitle) || trimmed(activity.name) || '活动进行中';
}

export function resolveActivitySubtitle(activity: Partial<HomeActivity>): string {
  return trimmed(activity.bannerSubtitle) || formatActivityReward(activity);
}

/** The route of an activity card: the activity centre, opened on the activity when it has an id. */
export function resolveActivityCenterPath(
  activity: Partial<HomeActivity> | null | undefined,
): string {
  const id = trimmed(activity?.id);
  return id === '' ? '/activity-center' : `/activity-center?activityId=${encodeURIComponent(id)}`;
}

/** The bell's badge: nothing for 0, the count up to 99, then "99+". */
export function formatUnreadBadge(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return '';
  return count > 99 ? '99+' : String(Math.round(count));
}

export const TICKER_FADE_MS = 300;
const TICKER_DEFAULT_INTERVAL_MS = 3000;
const TICKER_MIN_STEP_MS = 2000;

/** One ticker step: max(2000, interval), the interval being 3000 when missing, 0 or not a number. */
export function resolveTickerStepMs(interval: unknown): number {
  const n = typeof interval === 'number' && Number.isFinite(interval) ? interval : 0;
  return Math.max(TICKER_MIN_STEP_MS, n === 0 ? TICKER_DEFAULT_INTERVAL_MS : n);
}

/**
 * Runs the ticker's steps: every step the text fades out, moves on when fully
 * faded (300 ms in) and fades back in. The returned function stops it.
 */
export function startTickerCycle(
  stepMs: number,
  handlers: { fadeOut(): void; advance(): void; fadeIn(): void },
  fadeMs: number = TICKER_FADE_MS,
): () => void {
  let fadeTimer: ReturnType<typeof setTimeout> | null = null;
  const step = setInterval(() => {
    handlers.fadeOut();
    if (fadeTimer !== null) clearTimeout(fadeTimer);
    fadeTimer = setTimeout(() => {
      fadeTimer = null;
      handlers.advance();
      handlers.fadeIn();
    }, fadeMs);
  }, stepMs);
  return () => {
    clearInterval(step);
    if (fadeTimer !== null) clearTimeout(fadeTimer);
  };
}
