import type { DevState } from '../state';
import type { PointsRecord } from './points';

type Row = Record<string, unknown>;

/** One user's account data in the stand-in: counters, points, records and settings. */
export type UserAccount = {
  balance: Row;
  points: {
    summary: Row;
    levels?: Row[];
    items?: Row[];
    benefits: Row[];
    /** Every points move, newest first. */
    records?: PointsRecord[];
  };
  transactions: Row[];
  tasks: Row[];
  notifications: Row[];
  invite: Row;
  team: { stats: Row; members: Row[] };
  kyc: Row;
  adSessions: Row[];
  adEvents: Row[];
};

export type AccountsState = Map<string, UserAccount>;

const emptyAccount = (): UserAccount => ({
  balance: {},
  points: { summary: {}, levels: [], benefits: [] },
  transactions: [],
  tasks: [],
  notifications: [],
  invite: {},
  team: { stats: {}, members: [] },
  kyc: { status: 'NONE' },
  adSessions: [],
  adEvents: [],
});

/** A seeded time written relative to the seed moment: "-90m" is 90 minutes before it. */
const RELATIVE_TIME = /^-(\d{1,7})m$/;

/** The value with every relative seeded time made a moment before `nowMs`. */
export function withSeedTimes<T>(value: T, nowMs: number): T {
  if (typeof value === 'string') {
    const match = RELATIVE_TIME.exec(value);
    return (match ? new Date(nowMs - Number(match[1]) * 60_000).toISOString() : value) as T;
  }
  if (Array.isArray(value)) return value.map((item) => withSeedTimes(item, nowMs)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withSeedTimes(item, nowMs)]),
    ) as T;
  }
  return value;
}

export function seedAccounts(
  fixture: Record<string, Partial<UserAccount>>,
  nowMs = Date.now(),
): AccountsState {
  const accounts: AccountsState = new Map();
  for (const [userId, data] of Object.entries(fixture)) {
    accounts.set(userId, { ...emptyAccount(), ...withSeedTimes(structuredClone(data), nowMs) });
  }
  return accounts;
}

/** The account of a user, made empty on first use (users registered in this run). */
export function accountOf(state: DevState, userId: string): UserAccount {
  let account = state.accounts.get(userId);
  if (!account) {
    account = emptyAccount();
    state.accounts.set(userId, account);
  }
  return account;
}

/** The identity-verification state of a user ("NONE" before any submission). */
export function kycStatusOf(state: DevState, userId: string): string {
  const status = accountOf(state, userId).kyc.status;
  return (typeof status === 'string' ? status.trim().toUpperCase() : '') || 'NONE';
}
