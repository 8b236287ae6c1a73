import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { bookCash, creditPoints, dayKey } from './rewardLedger';
import { bodyOf, pathAccount, queryInt } from './userData';
import { balanceOf } from './wallet';

type Row = Record<string, unknown>;

type WheelConfig = {
  enabled: boolean;
  dailyFreeSpins: number;
  spinCostCents: number;
  /** Spins a day, free and paid together. */
  dailySpinLimit: number;
};

type WheelPrize = {
  id: string;
  name: string;
  prizeType: string;
  rewardPoints: number;
  rewardCents: number;
  /** 0: no limit. */
  dailyStock: number;
  totalStock: number;
  awardedToday: number;
  awardedCount: number;
  metadata?: Row;
  /** The draw's weight; never sent to the app. */
  weight: number;
};

type Entitlements = { activeTaskBoostCount: number; activeWithdrawVoucherCount: number };

type WheelAccount = {
  config: WheelConfig;
  entitlements: Entitlements;
  prizes: WheelPrize[];
  day: string;
  usedToday: number;
  /** Draws, newest first. */
  records: Row[];
  /** The answer of every spin that carried a request id, by that id. */
  answers: Map<string, Row>;
  /** State of the draw's pseudo-random sequence, so a seeded run draws the same prizes. */
  randomState: number;
};

type WheelSeed = {
  config: WheelConfig;
  entitlements: Entitlements;
  prizes: Partial<WheelPrize>[];
  randomSeed: number;
  usedToday?: number;
};

export type LuckyWheelFixture = {
  default: WheelSeed;
  users: Record<string, Partial<WheelSeed>>;
};

export type LuckyWheelState = {
  defaults: WheelSeed;
  accounts: Map<string, WheelAccount>;
};

const THANKS_TYPES = new Set(['NONE', 'NO_PRIZE', 'THANKS', 'EMPTY']);
const REQUEST_ID = /^[A-Za-z0-9_-]{1,64}$/;

function wheelAccount(seed: WheelSeed): WheelAccount {
  const copy = structuredClone(seed);
  return {
    config: copy.config,
    entitlements: copy.entitlements,
    prizes: copy.prizes.map((prize, index) => ({
      id: prize.id ?? `wp_${index + 1}`,
      name: prize.name ?? '',
      prizeType: prize.prizeType ?? 'NONE',
      rewardPoints: prize.rewardPoints ?? 0,
      rewardCents: prize.rewardCents ?? 0,
      dailyStock: prize.dailyStock ?? 0,
      totalStock: prize.totalStock ?? 0,
      awardedToday: prize.awardedToday ?? 0,
      awardedCount: prize.awardedCount ?? 0,
      ...(prize.metadata ? { metadata: prize.metadata } : {}),
      weight: prize.weight ?? 1,
    })),
    day: dayKey(),
    usedToday: copy.usedToday ?? 0,
    records: [],
    answers: new Map(),
    randomState: copy.randomSeed >>> 0,
  };
}

export function seedLuckyWheel(fixture: LuckyWheelFixture): LuckyWheelState {
  const accounts = new Map<string, WheelAccount>();
  for (const [userId, overrides] of Object.entries(fixture.users)) {
    accounts.set(userId, wheelAccount({ ...fixture.default, ...overrides }));
  }
  return { defaults: fixture.default, accounts };
}

/** The user's wheel, on today's counters (a new day starts its counts afresh). */
function wheelOf(state: DevState, userId: string): WheelAccount {
  let wheel = state.luckyWheel.accounts.get(userId);
  if (!wheel) {
    wheel = wheelAccount(state.luckyWheel.defaults);
    state.luckyWheel.accounts.set(userId, wheel);
  }
  const today = dayKey();
  if (wheel.day !== today) {
    wheel.day = today;
    wheel.usedToday = 0;
    for (const prize of wheel.prizes) prize.awardedToday = 0;
  }
  return wheel;
}

/** mulberry32: a small seeded generator of fractions in [0, 1). */
function nextRandom(wheel: WheelAccount): number {
  wheel.randomState = (wheel.randomState + 0x6d2b79f5) >>> 0;
  let t = wheel.randomState;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

const inStock = (prize: WheelPrize) =>
  (prize.dailyStock <= 0 || prize.awardedToday < prize.dailyStock) &&
  (prize.totalStock <= 0 || prize.awardedCount < prize.totalStock);

/** A weighted draw among the prizes still in stock; null when none is left. */
function draw(wheel: WheelAccount): WheelPrize | null {
  const open = wheel.prizes.filter((prize) => prize.weight > 0 && inStock(prize));
  const total = open.reduce((sum, prize) => sum + prize.weight, 0);
  if (total <= 0) return null;
  let ticket = nextRandom(wheel) * total;
  for (const prize of open) {
    ticket -= prize.weight;
    if (ticket < 0) return prize;
  }
  return open[open.length - 1];
}

const remainingOf = (wheel: WheelAccount) =>
  Math.max(0, wheel.config.dailySpinLimit - wheel.usedToday);

const costOf = (wheel: WheelAccount) =>
  wheel.usedToday < wheel.config.dailyFreeSpins ? 0 : wheel.config.spinCostCents;

function publicPrize({ weight: _weight, ...prize }: WheelPrize): Row {
  return prize;
}

/** The lucky wheel: status with the prize pool, server-side draws, and the draw history. */
export function luckyWheelRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/user/:userId/lucky-wheel/status', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const wheel = wheelOf(state, owned.user.id);
    const remainingSpins = remainingOf(wheel);
    const { enabled, dailyFreeSpins, spinCostCents } = wheel.config;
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

  app.post('/v1/user/:userId/lucky-wheel/spin', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const userId = owned.user.id;
    const wheel = wheelOf(state, userId);
    const requestId = bodyOf(request).requestId;
    if (requestId !== undefined && (typeof requestId !== 'string' || !REQUEST_ID.test(requestId))) {
      return reply.code(400).send({ error: 'invalid requestId' });
    }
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
    if (!bookCash(state, userId, -costCents, '幸运转盘抽奖', 'lucky_wheel_spin')) {
      return reply.code(400).send({ error: '余额不足，无法抽奖' });
    }
    wheel.usedToday += 1;
    const prize = draw(wheel);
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
      if (type === 'POINTS') creditPoints(owned.account, won.rewardPoints);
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
