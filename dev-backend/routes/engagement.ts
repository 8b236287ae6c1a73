import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { leaderboardAnswer } from './ranking';
import { bodyOf, pathAccount, queryInt } from './userData';

type Row = Record<string, unknown>;

/** Leaderboard, daily check-in and the lucky wheel. */
export function engagementRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/leaderboard', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const type = query.type ?? 'weekly';
    return leaderboardAnswer(type, queryInt(query.limit, 20));
  });

  app.get('/v1/user/:userId/checkin/status', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    return owned.account.checkin;
  });

  app.post('/v1/user/:userId/checkin', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const checkin = owned.account.checkin;
    if (checkin.checkedToday === true) return reply.code(409).send({ error: '今日已签到' });
    checkin.checkedToday = true;
    checkin.streakDays = Number(checkin.streakDays ?? 0) + 1;
    const reward = Number(checkin.rewardCents ?? 0);
    state.balances.set(owned.user.id, (state.balances.get(owned.user.id) ?? 0) + reward);
    return { success: true, reward_cents: reward, streakDays: checkin.streakDays };
  });

  app.get('/v1/user/:userId/lucky-wheel/status', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const { remainingSpins, prizes } = owned.account.wheel;
    return { remaining_spins: remainingSpins, prizes };
  });

  app.post('/v1/user/:userId/lucky-wheel/spin', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const wheel = owned.account.wheel;
    const requestId = bodyOf(request).requestId;
    const repeated = wheel.records.find(
      (record) => requestId !== undefined && record.requestId === requestId,
    );
    if (repeated) return { success: true, record: repeated, remainingSpins: wheel.remainingSpins };
    if (wheel.remainingSpins <= 0) return reply.code(409).send({ error: '今日抽奖次数已用完' });
    wheel.remainingSpins -= 1;
    const prize = wheel.prizes[wheel.records.length % wheel.prizes.length] ?? {};
    const record: Row = {
      id: `spin_${wheel.records.length + 1}`,
      requestId,
      prize,
      reward_cents: Number(prize.rewardCents ?? 0),
      createdAt: new Date().toISOString(),
    };
    wheel.records.unshift(record);
    return { success: true, record, remainingSpins: wheel.remainingSpins };
  });

  app.get('/v1/user/:userId/lucky-wheel/history', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const limit = queryInt((request.query as Row).limit, 20);
    return { records: owned.account.wheel.records.slice(0, limit) };
  });
}
