/*
 * Turns the held check-in status into ready-to-show texts, flags and timeline cells, without
 * keeping state. The cycle length is settled first because it bounds the current day, which in
 * turn decides each cell's state and date. Rewards come from the server's rows where present and
 * from the computed preview elsewhere, and the same rows feed both the cells and the claim line.
 */
import { formatBalance, type DailyCheckinStatus } from '../core';
import {
  buildWeeklyPreview,
  formatModeAmount,
  formatRewardLabel,
  normalizeRewardMode,
  previewBase,
  previewStep,
  rewardByMode,
  type DailyCheckinRewardMode,
} from './checkinRewards';
import { formatMonthDay, formatWeekdayCn, parseDateFromKey, shiftDate } from './checkinDates';
import { firstPresent, groupDigits, recordOf, toCount, type Row } from './readers';

export const TIMELINE_CELLS = 7;
/**
 * Caps the cycle length and also the day numbers accepted from server rows.
 */
const MAX_CYCLE_DAYS = 31;

export type CheckinCellState = 'done' | 'target' | 'todo';

export type CheckinCell = {
  /**
   * Holds the row index as well as the day, so two rows naming the same day keep distinct keys.
   */
  key: string;
  day: number;
  state: CheckinCellState;
  dateText: string;
  weekdayText: string;
  rewardText: string;
};

/** Everything the check-in screen shows, worked out from the held status. */
export type CheckinView = {
  mode: DailyCheckinRewardMode;
  enabled: boolean;
  checkedInToday: boolean;
  cycleLength: number;
  currentDay: number;
  /**
   * The last day number counted as done, 0 when there is none.
   */
  doneThrough: number;
  cells: CheckinCell[];
  badgeText: string;
  title: string;
  claimLine: string;
  streakText: string;
  pointsText: string;
  balanceText: string;
  rules: string[];
  /** Whether a press may check in (apart from a check-in already under way). */
  canCheckIn: boolean;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The cycle length: 7 when missing, 0 or unreadable, else 1 to 31 (not rounded). */
export function cycleLengthOf(status: DailyCheckinStatus | undefined): number {
  // A cycleDays of 45 gives 31 and -3 gives 1.
  const days = Number(recordOf(status).cycleDays);
  return Number.isFinite(days) && days !== 0 ? clamp(days, 1, MAX_CYCLE_DAYS) : 7;
}

/** Today's day in the cycle: 1 when missing, 0 or unreadable, else within the cycle. */
export function currentCycleDayOf(status: DailyCheckinStatus | undefined, cycleLength: number) {
  // Needs the length from cycleLengthOf, which is at least 1; day 9 of a 7-day cycle becomes 7.
  const day = Number(recordOf(status).currentCycleDay);
  return Number.isFinite(day) && day !== 0 ? clamp(day, 1, cycleLength) : 1;
}

/** Width of a timeline cell for a window width. */
export function checkinCellWidth(windowWidth: number): number {
  // A 390 wide window gives (390 - 68) / 7 = 46, plus 2 = 48; below 292 the minimum of 34 applies.
  return Math.max(34, Math.floor((windowWidth - 68) / 7) + 2);
}

/** The seven cells: the cycle's days from the server, else the preview, filled up from the preview. */
function timelineDays(status: DailyCheckinStatus | undefined, cycleLength: number): Row[] {
  const served = recordOf(status).weeklyRewards;
  const source: Row[] =
    Array.isArray(served) && served.length > 0
      ? served.slice(0, cycleLength).map((entry: unknown) => recordOf(entry))
      : buildWeeklyPreview(status, cycleLength);
  // Mapping over the preview fixes the row at seven: three served days leave places 4 to 7 to the
  // preview, and served days past the seventh are dropped.
  const week = buildWeeklyPreview(status, TIMELINE_CELLS);
  return week.map((previewDay, index) => source[index] ?? previewDay);
}

export function buildCheckinView(
  status: DailyCheckinStatus | undefined,
  now: Date = new Date(),
): CheckinView {
  const held = recordOf(status);
  const mode = normalizeRewardMode(held.rewardMode);
  const enabled = Boolean(held.enabled);
  const checkedInToday = Boolean(held.checkedInToday);
  const cycleLength = cycleLengthOf(status);
  const currentDay = currentCycleDayOf(status, cycleLength);
  // On day 3 this is 2 before the check-in and 3 after it.
  const doneThrough = checkedInToday ? currentDay : Math.max(0, currentDay - 1);
  // Dates count from the server's day; the device clock serves only when that text is not a date
  // key.
  const today = parseDateFromKey(held.todayDate, now);
  const days = timelineDays(status, cycleLength);

  const cells = days.map((entry, index): CheckinCell => {
    const given = Number(entry.day);
    // A day without a readable number, or one no cycle has, takes its place in the row.
    const day = Number.isFinite(given) && Math.abs(given) <= MAX_CYCLE_DAYS ? given : index + 1;
    const state: CheckinCellState =
      day <= doneThrough ? 'done' : !checkedInToday && day === currentDay ? 'target' : 'todo';
    // If today is 3/5 and the current day is 3, day 1 shows 3/3 and day 7 shows 3/9.
    const date = shiftDate(today, day - currentDay);
    return {
      key: `${index}:${day}`,
      day,
      state,
      dateText: formatMonthDay(date),
      weekdayText: formatWeekdayCn(date),
      rewardText:
        mode === 'CASH'
          ? formatBalance(toCount(entry.rewardCents))
          : `${groupDigits(toCount(entry.rewardPoints))}分`,
    };
  });

  const todayValue = firstPresent(held.todayRewardValue, rewardByMode(status), 0);
  const todayLabel = formatRewardLabel(mode, held.rewardPoints, held.rewardCents, todayValue);
  // The search runs over cells because they hold the settled day numbers; the same index in days
  // gives the row with the raw reward.
  const target = days[cells.findIndex((cell) => cell.day === currentDay)] ?? days[0];
  const claimableLabel = formatRewardLabel(
    mode,
    target.rewardPoints,
    target.rewardCents,
    target.rewardValue,
  );
  const baseText = formatModeAmount(mode, previewBase(status));
  const stepText = formatModeAmount(mode, previewStep(status));

  // Stays in place while the feature is off, even if today was already claimed.
  let claimLine = '签到功能暂未开启';
  if (enabled)
    claimLine = checkedInToday ? `今日已领取 ${todayLabel}` : `今日可领取 ${claimableLabel}`;

  return {
    mode,
    enabled,
    checkedInToday,
    cycleLength,
    currentDay,
    doneThrough,
    cells,
    badgeText: checkedInToday ? '今日已完成' : `周期第 ${currentDay} 天`,
    title: checkedInToday ? '签到成功，奖励已到账' : '坚持签到，奖励递增',
    claimLine,
    streakText: `${groupDigits(toCount(held.streakDays))} 天`,
    pointsText: groupDigits(toCount(held.currentPoints)),
    balanceText: formatBalance(toCount(held.currentBalanceCents)),
    rules: [
      `1. 每日签到可获得奖励，当前为 ${cycleLength} 天循环发放。`,
      `2. 连续签到每天 +${stepText}（当前配置步进：${stepText}）。`,
      `3. 当前基础奖励：${baseText}，签到成功后立即到账。`,
      '4. 积分可用于提升等级，解锁更多活动和权益，积分越高可参与的玩法越多。',
      '5. 每天仅可签到 1 次，已签到后当天不可重复领取。',
    ],
    canCheckIn: status !== undefined && enabled && !checkedInToday,
  };
}
