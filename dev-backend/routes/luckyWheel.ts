/*
 * Runs a lucky wheel per user on top of the cash and points ledgers. Status and history read the
 * wheel kept in the dev state, while a spin checks the request, draws a prize, books the cost and
 * the reward, and stores a record. The order in a spin matters: every refusal comes before the
 * first booking, so a refused spin costs nothing. An answer is kept under its request id, which
 * lets a repeated request get the first result back.
 */
import type { FastifyInstance } from 'fastify';

import { balanceOf, canMoveBalance } from '../ledger/balances';
import { creditPoints } from '../ledger/points';
import { bookCash } from '../ledger/transactions';
import { bodyOf, pathAccount, queryInt } from '../request';
import type { DevState } from '../state';
import {
  costOf,
  draw,
  publicPrize,
  remainingOf,
  REQUEST_ID,
  THANKS_TYPES,
  wheelOf,
  type Row,
} from '../stores/luckyWheel';

/** The lucky wheel: status with the prize pool, server-side draws, and the draw history. */
export function luckyWheelRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/user/:userId/lucky-wheel/status', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const wheel = wheelOf(state, owned.user.id);
    const remainingSpins = remainingOf(wheel);
    const { enabled, dailyFreeSpins, spinCostCents } = wheel.config;
    // Only the three public settings are copied out; the rest of the wheel's config stays on the
    // server.
    return {
      config: { enabled, dailyFreeSpins, spinCostCents },
      status: {
        usedToday: wheel.usedToday,
        remainingSpins,
        nextCostCents: remainingSpins > 0 ? costOf(wheel) : 0,
        balanceCents: balanceOf(state, owned.user.id),
      },
      entitlements: { ...wheel.entitlements },
      prizes: wheel.prizes.map(publicPrize),
    };
  });

  // The handler never awaits, so no other request can run between its checks and its bookings. An
  // await added in between would let two spins pass on the same balance or the same last turn.
  app.post('/v1/user/:userId/lucky-wheel/spin', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const userId = owned.user.id;
    const wheel = wheelOf(state, userId);
    const requestId = bodyOf(request).requestId;
    // The id is optional, but a malformed one is refused instead of ignored, as the caller would
    // otherwise believe a retry is covered.
    if (requestId !== undefined && (typeof requestId !== 'string' || !REQUEST_ID.test(requestId))) {
      return reply.code(400).send({ error: '请求编号格式不正确' });
    }
    // Looked up before the enabled, turns and balance checks, so a repeat still gets its result
    // after the last turn is used. Balance and remaining turns are read afresh.
    const earlier = requestId === undefined ? undefined : wheel.answers.get(requestId);
    if (earlier) {
      // The same press again: the first draw stands and nothing more is spent.
      return {
        ...earlier,
        balanceCents: balanceOf(state, userId),
        remainingSpins: remainingOf(wheel),
        alreadyProcessed: true,
      };
    }
    if (!wheel.config.enabled) return reply.code(403).send({ error: '幸运转盘暂未开放' });
    if (remainingOf(wheel) <= 0) return reply.code(409).send({ error: '今日抽奖次数已用完' });
    const costCents = costOf(wheel);
    // The cost must be affordable by itself, whatever the draw brings: a cash prize cannot pay for
    // its own spin.
    if (!canMoveBalance(state, userId, -costCents)) {
      return reply.code(400).send({ error: '余额不足，无法抽奖' });
    }
    const randomBefore = wheel.randomState;
    const prize = draw(wheel);
    const cash = prize && prize.prizeType.toUpperCase() === 'CASH' ? prize.rewardCents : 0;
    // The net movement is what has to fit. With a cost of 50 and a cash prize of 200 the check is
    // for +150.
    if (!canMoveBalance(state, userId, cash - costCents)) {
      // A prize that cannot be paid is no draw: nothing is spent, the sequence is as before.
      wheel.randomState = randomBefore;
      return reply.code(409).send({ error: '余额已达上限，奖励暂无法到账' });
    }
    bookCash(state, userId, -costCents, '幸运转盘抽奖', 'lucky_wheel_spin');
    wheel.usedToday += 1;
    // A draw without a prize still uses a turn and gets a record. Its type 'NONE' matches no
    // reward branch below, so nothing is credited.
    const won = prize ?? {
      id: 'none',
      name: '谢谢参与',
      prizeType: 'NONE',
      rewardPoints: 0,
      rewardCents: 0,
    };
    if (prize) {
      prize.awardedToday += 1;
      prize.awardedCount += 1;
    }
    const type = won.prizeType.toUpperCase();
    if (!THANKS_TYPES.has(type)) {
      if (type === 'CASH') bookCash(state, userId, won.rewardCents, '幸运转盘奖励', 'lucky_wheel');
      if (type === 'POINTS') {
        creditPoints(owned.account, won.rewardPoints, 'lucky_wheel', `幸运转盘：${won.name}`);
      }
      if (type === 'TASK_BOOST') wheel.entitlements.activeTaskBoostCount += 1;
      if (type === 'WITHDRAW_VOUCHER') wheel.entitlements.activeWithdrawVoucherCount += 1;
    }
    const record: Row = {
      id: `lw_${userId}_${wheel.records.length + 1}`,
      prizeId: won.id,
      prizeName: won.name,
      prizeType: won.prizeType,
      rewardPoints: won.rewardPoints,
      rewardCents: won.rewardCents,
      createdAt: new Date().toISOString(),
    };
    // Newest first, which is why history can take its page from the front.
    wheel.records.unshift(record);
    const answer: Row = {
      recordId: record.id,
      prizeId: won.id,
      prizeName: won.name,
      prizeType: won.prizeType,
      rewardPoints: won.rewardPoints,
      rewardCents: won.rewardCents,
      costCents,
      balanceCents: balanceOf(state, userId),
      remainingSpins: remainingOf(wheel),
      alreadyProcessed: false,
    };
    // Stored only once the spin has gone through, so a refused request can be sent again under the
    // same id.
    if (typeof requestId === 'string') wheel.answers.set(requestId, answer);
    return answer;
  });

  app.get('/v1/user/:userId/lucky-wheel/history', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const limit = queryInt((request.query as Row).limit, 20);
    return { records: wheelOf(state, owned.user.id).records.slice(0, limit) };
  });
}
