import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { bookCash, creditPoints, dayKey, pointsOf, shiftDayKey } from './rewardLedger';
import { accountOf, pathAccount } from './userData';
import { balanceOf } from './wallet';

type CheckinAccount = {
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

type CheckinSeed = Omit<CheckinAccount, 'lastCheckinDate'> & {
  /** Seeds are relative to the day the stand-in starts. */
  lastCheckinDaysAgo: number | null;
};

export type CheckinFixture = { default: CheckinSeed; users: Record<string, Partial<CheckinSeed>> };
export type CheckinState = { defaults: CheckinSeed; accounts: Map<string, CheckinAccount> };

function checkinAccount({ lastCheckinDaysAgo, ...seed }: CheckinSeed): CheckinAccount {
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

function checkinOf(state: DevState, userId: string): CheckinAccount {
  let checkin = state.checkins.accounts.get(userId);
  if (!checkin) {
    checkin = checkinAccount(state.checkins.defaults);
    state.checkins.accounts.set(userId, checkin);
  }
  return checkin;
}

/** The streak as it stands today: a day without a check-in in between breaks it. */
function liveStreak(checkin: CheckinAccount, today: string): number {
  const last = checkin.lastCheckinDate;
  return last === today || last === shiftDayKey(today, -1) ? checkin.streakDays : 0;
}

const cycleDayOf = (streak: number, cycle: number) => ((Math.max(1, streak) - 1) % cycle) + 1;

const rewardOfDay = (checkin: CheckinAccount, day: number) =>
  checkin.baseRewardValue + (day - 1) * checkin.stepRewardValue;

function byMode(checkin: CheckinAccount, value: number) {
  return checkin.rewardMode === 'CASH'
    ? { rewardPoints: 0, rewardCents: value }
    : { rewardPoints: value, rewardCents: 0 };
}

/** Daily check-in along a reward cycle, paid once a day in points or cash. */
export function checkinRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/user/:userId/checkin/status', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const checkin = checkinOf(state, owned.user.id);
    const today = dayKey();
    const checkedInToday = checkin.lastCheckinDate === today;
    const streak = liveStreak(checkin, today);
    const currentCycleDay = checkedInToday
      ? cycleDayOf(streak, checkin.cycleDays)
      : cycleDayOf(streak + 1, checkin.cycleDays);
    const todayRewardValue = rewardOfDay(checkin, currentCycleDay);
    return {
      enabled: checkin.enabled,
      rewardMode: checkin.rewardMode,
      baseRewardValue: checkin.baseRewardValue,
      stepRewardValue: checkin.stepRewardValue,
      cycleDays: checkin.cycleDays,
      weeklyRewards: Array.from({ length: checkin.cycleDays }, (_, index) => {
        const rewardValue = rewardOfDay(checkin, index + 1);
        return { day: index + 1, rewardValue, ...byMode(checkin, rewardValue) };
      }),
      todayRewardValue,
      ...byMode(checkin, todayRewardValue),
      checkedInToday,
      streakDays: streak,
      currentCycleDay,
      todayDate: today,
      currentPoints: pointsOf(owned.account),
      currentBalanceCents: balanceOf(state, owned.user.id),
    };
  });

  app.post('/v1/user/:userId/checkin', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const userId = owned.user.id;
    const checkin = checkinOf(state, userId);
    const today = dayKey();
    if (!checkin.enabled) return reply.code(403).send({ error: '签到功能暂未开启' });
    if (checkin.lastCheckinDate === today) {
      return reply.code(409).send({ error: '今日已签到，明天再来吧' });
    }
    const streakDays = liveStreak(checkin, today) + 1;
    const cycleDay = cycleDayOf(streakDays, checkin.cycleDays);
    const rewardValue = rewardOfDay(checkin, cycleDay);
    const reward = byMode(checkin, rewardValue);
    if (reward.rewardCents > 0) {
      bookCash(state, userId, reward.rewardCents, '每日签到奖励', 'checkin');
    }
    if (reward.rewardPoints > 0) creditPoints(accountOf(state, userId), reward.rewardPoints);
    checkin.streakDays = streakDays;
    checkin.lastCheckinDate = today;
    return {
      rewardMode: checkin.rewardMode,
      rewardValue,
      ...reward,
      streakDays,
      cycleDay,
      todayDate: today,
      currentPoints: pointsOf(owned.account),
      currentBalanceCents: balanceOf(state, userId),
    };
  });
}
