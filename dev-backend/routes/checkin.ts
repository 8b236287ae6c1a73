/*
 * Shows the check-in cycle and pays the day's reward in points or cash. Both routes read the
 * record from `checkinOf` and derive streak, cycle day and reward through the same helpers, so the
 * status shows the reward that a check-in would then pay. Comparing `lastCheckinDate` with today's
 * `dayKey` holds payment to once a day.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf } from '../ledger/accounts';
import { balanceOf } from '../ledger/balances';
import { dayKey } from '../ledger/days';
import { creditPoints, pointsOf } from '../ledger/points';
import { bookCash } from '../ledger/transactions';
import { pathAccount } from '../request';
import type { DevState } from '../state';
import { byMode, checkinOf, cycleDayOf, liveStreak, rewardOfDay } from '../stores/checkin';

/** Daily check-in along a reward cycle, paid once a day in points or cash. */
export function checkinRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/user/:userId/checkin/status', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const checkin = checkinOf(state, owned.user.id);
    const today = dayKey();
    const checkedInToday = checkin.lastCheckinDate === today;
    const streak = liveStreak(checkin, today);
    // Before today's check-in this is the day about to be earned, hence the +1; afterwards it is
    // the day just earned. With a streak of 3, `cycleDayOf` gets 4 before the check-in and still 4
    // after it.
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
        // Cycle days count from 1 and the index from 0. The list has `cycleDays` entries, whatever
        // that number is.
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
    // Worked out before the record changes below, because `liveStreak` reads that record.
    const streakDays = liveStreak(checkin, today) + 1;
    const cycleDay = cycleDayOf(streakDays, checkin.cycleDays);
    const rewardValue = rewardOfDay(checkin, cycleDay);
    const reward = byMode(checkin, rewardValue);
    // Cash comes first because it can be refused: the handler then returns with points, streak and
    // date untouched, and the user can try again the same day.
    if (!bookCash(state, userId, reward.rewardCents, '每日签到奖励', 'checkin')) {
      return reply.code(409).send({ error: '余额已达上限，奖励暂无法到账' });
    }
    if (reward.rewardPoints > 0) {
      creditPoints(accountOf(state, userId), reward.rewardPoints, 'checkin', '每日签到奖励');
    }
    checkin.streakDays = streakDays;
    // Set after the payout and with no `await` since the date test, so two requests sent at once
    // cannot both be paid.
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
