/*
 * Keeps one lucky wheel per user and draws weighted prizes from it. wheelOf finds or creates the
 * account and rolls its daily counters over, so the stock, spin and cost helpers need an account
 * that came through it. draw picks a prize and advances the random state but counts nothing:
 * usedToday, the awarded counters, records and answers are left to the caller.
 */
import { dayKey } from '../ledger/days';
import type { DevState } from '../state';

export type Row = Record<string, unknown>;

export type WheelConfig = {
  enabled: boolean;
  dailyFreeSpins: number;
  spinCostCents: number;
  /** Spins a day, free and paid together. */
  dailySpinLimit: number;
};

export type WheelPrize = {
  id: string;
  name: string;
  prizeType: string;
  rewardPoints: number;
  rewardCents: number;
  /** 0: no limit. */
  dailyStock: number;
  /**
   * 0 means no limit here too; it is measured against awardedCount, which a new day does not
   * reset.
   */
  totalStock: number;
  awardedToday: number;
  awardedCount: number;
  metadata?: Row;
  /** The draw's weight; never sent to the app. */
  weight: number;
};

export type Entitlements = { activeTaskBoostCount: number; activeWithdrawVoucherCount: number };

export type WheelAccount = {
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

export type WheelSeed = {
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

export const THANKS_TYPES = new Set(['NONE', 'NO_PRIZE', 'THANKS', 'EMPTY']);
export const REQUEST_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function wheelAccount(seed: WheelSeed): WheelAccount {
  // Without the clone, accounts built from the shared defaults would hold the same config and
  // entitlements objects, and a change for one user would reach the others.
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
    // The merge is shallow: an override of config or prizes replaces the whole default value, so
    // it must be complete.
    accounts.set(userId, wheelAccount({ ...fixture.default, ...overrides }));
  }
  return { defaults: fixture.default, accounts };
}

/** The user's wheel, on today's counters (a new day starts its counts afresh). */
export function wheelOf(state: DevState, userId: string): WheelAccount {
  let wheel = state.luckyWheel.accounts.get(userId);
  if (!wheel) {
    wheel = wheelAccount(state.luckyWheel.defaults);
    state.luckyWheel.accounts.set(userId, wheel);
  }
  const today = dayKey();
  // Skipped days cost a single reset; awardedCount, records, answers and randomState carry over.
  if (wheel.day !== today) {
    wheel.day = today;
    wheel.usedToday = 0;
    for (const prize of wheel.prizes) prize.awardedToday = 0;
  }
  return wheel;
}

/** mulberry32: a small seeded generator of fractions in [0, 1). */
export function nextRandom(wheel: WheelAccount): number {
  wheel.randomState = (wheel.randomState + 0x6d2b79f5) >>> 0;
  let t = wheel.randomState;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/**
 * Both counters belong to one user's account, so a prize running out for one user stays available
 * to others.
 */
export const inStock = (prize: WheelPrize) =>
  (prize.dailyStock <= 0 || prize.awardedToday < prize.dailyStock) &&
  (prize.totalStock <= 0 || prize.awardedCount < prize.totalStock);

/** A weighted draw among the prizes still in stock; null when none is left. */
export function draw(wheel: WheelAccount): WheelPrize | null {
  const open = wheel.prizes.filter((prize) => prize.weight > 0 && inStock(prize));
  const total = open.reduce((sum, prize) => sum + prize.weight, 0);
  // Returning before nextRandom leaves the random sequence where it was.
  if (total <= 0) return null;
  // With weights 1 and 3 the total is 4; a fraction of 0.5 gives ticket 2, which drops to 1 after
  // the first prize and -2 after the second, so the second wins.
  let ticket = nextRandom(wheel) * total;
  for (const prize of open) {
    ticket -= prize.weight;
    if (ticket < 0) return prize;
  }
  // Reached only when floating-point rounding keeps the ticket from falling below 0.
  return open[open.length - 1];
}

export const remainingOf = (wheel: WheelAccount) =>
  Math.max(0, wheel.config.dailySpinLimit - wheel.usedToday);

/**
 * Prices the next spin: with 2 free spins, a usedToday of 0 or 1 costs nothing and 2 costs
 * spinCostCents. The daily limit is not checked here.
 */
export const costOf = (wheel: WheelAccount) =>
  wheel.usedToday < wheel.config.dailyFreeSpins ? 0 : wheel.config.spinCostCents;

/**
 * The copy is shallow, so metadata is still the account's own object.
 */
export function publicPrize({ weight: _weight, ...prize }: WheelPrize): Row {
  return prize;
}
