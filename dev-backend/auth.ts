import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { getAppPrefixedUserId, getAppScopedUserIdSync } from '../core/device/userIds';
import type { DevState, SeedUser } from './state';

/** The refusal of a request that names another user than the signed-in one. */
export const ACCESS_DENIED = '无权访问其他用户的数据';

export function issueToken(state: DevState, userId: string): string {
  const token = `dev_${randomBytes(18).toString('hex')}`;
  state.tokens.set(token, userId);
  return token;
}

/** The bearer token a request carries, or "". */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : '';
}

/** Ends every session of the user but the one named (a password change keeps its own). */
export function endOtherSessions(state: DevState, userId: string, keep: string): void {
  for (const [token, owner] of state.tokens) {
    if (owner === userId && token !== keep) state.tokens.delete(token);
  }
}

/** The password rule of the platform: 6 to 32 characters, not made of blanks. */
export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password.trim().length < 6) return '密码至少6位';
  if (password.length > 32) return '密码最多32位';
  return null;
}

/** Wrong guesses (passwords, SMS codes) for one phone allowed within a minute before it is refused for a while. */
const MAX_WRONG_GUESSES = 5;
const GUESS_WINDOW_MS = 60_000;

/** The recent wrong guesses of a phone, the old ones dropped. */
function recentGuesses(state: DevState, phone: string, nowMs: number): number[] {
  const times = (state.loginFailures.get(phone) ?? []).filter((at) => nowMs - at < GUESS_WINDOW_MS);
  state.loginFailures.set(phone, times);
  return times;
}

/**
 * Whether a phone has used up its wrong guesses for now. Every check of a secret
 * (the password at sign-in or at a password change, an SMS code) counts against
 * the same allowance, so no route lets a guesser go faster.
 */
export function guessesUsedUp(state: DevState, phone: string, nowMs = Date.now()): boolean {
  return recentGuesses(state, phone, nowMs).length >= MAX_WRONG_GUESSES;
}

/** Counts one wrong password or code for the phone. */
export function countWrongGuess(state: DevState, phone: string, nowMs = Date.now()): void {
  recentGuesses(state, phone, nowMs).push(nowMs);
}

/** A right secret clears the phone's wrong guesses. */
export function clearWrongGuesses(state: DevState, phone: string): void {
  state.loginFailures.delete(phone);
}

/** The user behind the bearer token, or a 401 answer already sent. */
export function requireUser(
  state: DevState,
  request: FastifyRequest,
  reply: FastifyReply,
): SeedUser | null {
  const userId = state.tokens.get(tokenOf(request));
  const user = userId ? state.users.find((item) => item.id === userId) : undefined;
  if (!user) {
    void reply.code(401).send({ error: '登录已失效，请重新登录' });
    return null;
  }
  return user;
}

/** A user as the backend shows it: everything but the password. */
export function publicUser(user: SeedUser): Record<string, unknown> {
  const { password: _password, ...rest } = user;
  return rest;
}

/** Whether the path's user segment is the signed-in user. */
export function ownsPath(user: SeedUser, userId: string, reply: FastifyReply): boolean {
  if (user.id === userId) return true;
  void reply.code(403).send({ error: ACCESS_DENIED });
  return false;
}

/**
 * Whether a user id a request names (in its body or query) is the signed-in
 * user's: their id, their external id, or the app-scoped or app-prefixed id a
 * provider sees for them.
 */
export function isOwnUserId(user: SeedUser, claimed: unknown, appId: unknown): boolean {
  if (typeof claimed !== 'string' || claimed.trim() === '') return false;
  const id = claimed.trim();
  const app = typeof appId === 'string' ? appId.trim() : '';
  const external = user.external_user_id ?? user.externalUserId;
  return (
    id === user.id ||
    (typeof external === 'string' && external !== '' && id === external) ||
    id === getAppScopedUserIdSync(app, user.id) ||
    id === getAppPrefixedUserId(app, user.id)
  );
}
