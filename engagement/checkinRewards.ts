import { formatBalance, type DailyCheckinStatus } from '../core';
import { firstPresent, groupDigits, recordOf, toCount } from './readers';

export type DailyCheckinRewardMode = 'POINTS' | 'CASH';

/** One day of the reward cycle as the app works it out. */
export type CheckinPreviewDay = {
  day: number;
  rewardValue: number;
  rewardPoints: number;
  rewardCents: number;
};

export function normalizeRewardMode(text: unknown): DailyCheckinRewardMode {
  return typeof text === 'string' && text.toUpperCase() === 'CASH' ? 'CASH' : 'POINTS';
}

/** The status's today reward in the mode's unit: cents in cash mode, points otherwise. */
export function rewardByMode(status: DailyCheckinStatus | undefined): unknown {
  const held = recordOf(status);
  return normalizeRewardMode(held.rewardMode) === 'CASH' ? held.rewardCents : held.rewardPoints;
}

/** The first day's reward: the configured base, else today's reward by mode, else 5. */
export function previewBase(status: DailyCheckinStatus | undefined): number {
  return toCount(firstPresent(recordOf(status).baseRewardValue, rewardByMode(status), 5));
}

/** The increase per day: the configured step, else 5. */
export function previewStep(status: DailyCheckinStatus | undefined): number {
  return toCount(firstPresent(recordOf(status).stepRewardValue, 5));
}

/** n days of the cycle from the base and the step, in points or cents by the mode. */
export function buildWeeklyPreview(
  status: DailyCheckinStatus | undefined,
  n: number = 7,
): CheckinPreviewDay[] {
  const cash = normalizeRewardMode(recordOf(status).rewardMode) === 'CASH';
  const base = previewBase(status);
  const step = previewStep(status);
  const days: CheckinPreviewDay[] = [];
  for (let day = 1; day <= n; day += 1) {
    const rewardValue = base + (day - 1) * step;
    days.push({
      day,
      rewardValue,
      rewardPoints: cash ? 0 : rewardValue,
      rewardCents: cash ? rewardValue : 0,
    });
  }
  return days;
}

/** An amount in the mode's unit: money through the money unit, points with digit grouping. */
export function formatModeAmount(mode: DailyCheckinRewardMode, amount: number): string {
  return mode === 'CASH' ? formatBalance(amount) : `${groupDigits(amount)} 积分`;
}

/** A reward as text; a finite `value` stands for the points or the cents of the mode. */
export function formatRewardLabel(
  mode: DailyCheckinRewardMode,
  points: unknown,
  cents: unknown,
  value: unknown,
): string {
  const own = mode === 'CASH' ? cents : points;
  const given = Number(value);
  const amount = toCount(Number.isFinite(given) ? given : own);
  return formatModeAmount(mode, amount);
}
