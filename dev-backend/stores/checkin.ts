import { dayKey, shiftDayKey } from '../ledger/days';
import type { DevState } from '../state';

export type CheckinAccount = {
  enabled: boolean;
  rewardMode: 'POINTS' | 'CASH';
  /** The first cycle day's reward, in points or cents by the mode. */
  baseRewardValue: number;
  stepRewardValue: number;
  cycleDays: number;
  streakDays: number;
  /** The day key of the last check-in; null before the first. */
  lastCheckinDate: string | null;
};

export type CheckinSeed = Omit<CheckinAccount, 'lastCheckinDate'> & {
  /** Seeds are relative to the day the stand-in starts. */
  lastCheckinDaysAgo: number | null;
};

export type CheckinFixture = { default: CheckinSeed; users: Record<string, Partial<CheckinSeed>> };
export type CheckinState = { defaults: CheckinSeed; accounts: Map<string, CheckinAccount> };

export function checkinAccount({ lastCheckinDaysAgo, ...seed }: CheckinSeed): CheckinAccount {
  return {
    ...seed,
    lastCheckinDate:
      lastCheckinDaysAgo === null ? null : shiftDayKey(dayKey(), -lastCheckinDaysAgo),
  };
}

export function seedCheckins(fixture: CheckinFixture): CheckinState {
  const accounts = new Map<string, CheckinAccount>();
  for (const [userId, overrides] of Object.entries(fixture.users)) {
    accounts.set(userId, checkinAccount({ ...fixture.default, ...overrides }));
  }
  return { defaults: fixture.default, accounts };
}

export function checkinOf(state: DevState, userId: string): CheckinAccount {
  let checkin = state.checkins.accounts.get(userId);
  if (!checkin) {
    checkin = checkinAccount(state.checkins.defaults);
    state.checkins.accounts.set(userId, checkin);
  }
  return checkin;
}

/** The streak as it stands today: a day without a check-in in between breaks it. */
export function liveStreak(checkin: CheckinAccount, today: string): number {
  const last = checkin.lastCheckinDate;
  return last === today || last === shiftDayKey(today, -1) ? checkin.streakDays : 0;
}

export const cycleDayOf = (streak: number, cycle: number) =>
  ((Math.max(1, streak) - 1) % cycle) + 1;

export const rewardOfDay = (checkin: CheckinAccount, day: number) =>
  checkin.baseRewardValue + (day - 1) * checkin.stepRewardValue;

export function byMode(checkin: CheckinAccount, value: number) {
  return checkin.rewardMode === 'CASH'
    ? { rewardPoints: 0, rewardCents: value }
    : { rewardPoints: value, rewardCents: 0 };
}
