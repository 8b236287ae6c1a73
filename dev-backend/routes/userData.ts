import type { FastifyReply, FastifyRequest } from 'fastify';

import { ownsPath, requireUser } from '../auth';
import type { DevState, SeedUser } from '../state';

type Row = Record<string, unknown>;

/** One user's account data in the stand-in: counters, points, records and settings. */
export type UserAccount = {
  balance: Row;
  points: { summary: Row; levels?: Row[]; items?: Row[]; benefits: Row[] };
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

export function seedAccounts(fixture: Record<string, Partial<UserAccount>>): AccountsState {
  const accounts: AccountsState = new Map();
  for (const [userId, data] of Object.entries(fixture)) {
    accounts.set(userId, { ...emptyAccount(), ...structuredClone(data) });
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

type UserParams = { userId: string };

/** The signed-in user when the path's user segment is theirs; otherwise the answer is sent. */
export function pathUser(
  state: DevState,
  request: FastifyRequest,
  reply: FastifyReply,
): SeedUser | null {
  const user = requireUser(state, request, reply);
  if (!user) return null;
  const { userId } = request.params as UserParams;
  return ownsPath(user, userId, reply) ? user : null;
}

/**
 * The signed-in user and their account when the path names that user; otherwise
 * a 401 or 403 answer has been sent and the result is null.
 */
export function pathAccount(
  state: DevState,
  request: FastifyRequest,
  reply: FastifyReply,
): { user: SeedUser; account: UserAccount } | null {
  const user = pathUser(state, request, reply);
  return user ? { user, account: accountOf(state, user.id) } : null;
}

/** A positive whole number from a query value, else the fallback. */
export function queryInt(value: unknown, fallback: number, max = 100): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 1 ? Math.min(max, Math.floor(n)) : fallback;
}

/** One page of the rows, by the `page` and `limit` query values (20 a page unless asked). */
export function pageOf<T>(rows: T[], query: Record<string, unknown>) {
  const page = queryInt(query.page, 1, 10000);
  const limit = queryInt(query.limit, 20);
  return { rows: rows.slice((page - 1) * limit, page * limit), page, limit };
}

export function bodyOf(request: FastifyRequest): Row {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}
