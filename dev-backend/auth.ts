import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevState, SeedUser } from './state';

export function issueToken(state: DevState, userId: string): string {
  const token = `dev_${randomBytes(18).toString('hex')}`;
  state.tokens.set(token, userId);
  return token;
}

/** The user behind the bearer token, or a 401 answer already sent. */
export function requireUser(
  state: DevState,
  request: FastifyRequest,
  reply: FastifyReply,
): SeedUser | null {
  const header = request.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  const userId = state.tokens.get(token);
  const user = userId ? state.users.find((item) => item.id === userId) : undefined;
  if (!user) {
    void reply.code(401).send({ error: 'invalid token' });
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
  void reply.code(403).send({ error: 'access denied' });
  return false;
}
