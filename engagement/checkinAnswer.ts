/*
 * Folds the server's answer to a check-in into the status already held, then picks from a status
 * the amounts the store needs. Configuration fields are copied from the held status, while reward,
 * streak and date fields prefer the answer. Neither function changes its input.
 */
import type { Balance, DailyCheckinStatus } from '../core';
import { normalizeRewardMode } from './checkinRewards';
import { firstPresent, recordOf, textOf, toCount } from './readers';

/**
 * An empty mode counts as missing, so an answer with '' falls through to the held mode instead of
 * being normalized to POINTS.
 */
const presentMode = (value: unknown) =>
  value === undefined || value === null || value === '' ? undefined : value;

/** The status after a check-in, built from the answer over the held status (no reload). */
export function applyCheckinAnswer(held: DailyCheckinStatus, data: unknown): DailyCheckinStatus {
  const answer = recordOf(data);
  const mode = presentMode(answer.rewardMode) ?? presentMode(held.rewardMode);
  // checkedInToday becomes true whatever the answer says, so call this only once a check-in has
  // succeeded. The two current totals accept numbers only: a text such as "120" leaves the held
  // total.
  return {
    enabled: held.enabled,
    baseRewardValue: held.baseRewardValue,
    stepRewardValue: held.stepRewardValue,
    cycleDays: held.cycleDays,
    weeklyRewards: held.weeklyRewards,
    rewardMode: mode === undefined ? 'POINTS' : normalizeRewardMode(mode),
    todayRewardValue: Number(firstPresent(answer.rewardValue, held.todayRewardValue, 0)),
    rewardPoints: Number(firstPresent(answer.rewardPoints, held.rewardPoints, 0)),
    rewardCents: Number(firstPresent(answer.rewardCents, held.rewardCents, 0)),
    checkedInToday: true,
    streakDays: Number(firstPresent(answer.streakDays, held.streakDays, 0)),
    currentCycleDay: Number(firstPresent(answer.cycleDay, held.currentCycleDay, 1)),
    todayDate: textOf(firstPresent(answer.todayDate, held.todayDate, '')),
    currentPoints:
      typeof answer.currentPoints === 'number' ? answer.currentPoints : held.currentPoints,
    currentBalanceCents:
      typeof answer.currentBalanceCents === 'number'
        ? answer.currentBalanceCents
        : held.currentBalanceCents,
  };
}

/** The points and balance a check-in status carries, for the store; absent ones are left out. */
export function checkinBalanceChanges(status: DailyCheckinStatus): Partial<Balance> {
  const changes: Partial<Balance> = {};
  // The type check lets 0 through, so an emptied account still updates the store.
  if (typeof status.currentPoints === 'number') changes.points = toCount(status.currentPoints);
  if (typeof status.currentBalanceCents === 'number') {
    changes.available = toCount(status.currentBalanceCents);
  }
  return changes;
}
