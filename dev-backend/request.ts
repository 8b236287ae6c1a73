import type { FastifyReply, FastifyRequest } from 'fastify';

import { ownsPath, requireUser } from './auth';
import { accountOf, type UserAccount } from './ledger/accounts';
import type { DevState, SeedUser } from './state';

type Row = Record<string, unknown>;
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
  const n = Number(typeof value === 'string' || typeof value === 'number' ? value : NaN);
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

/** A query value as one text: a repeated or missing key gives "". */
export function queryText(query: unknown, key: string): string {
  const value = typeof query === 'object' && query !== null ? (query as Row)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The entry of a lookup table for a word, among the table's own keys only. */
export function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
