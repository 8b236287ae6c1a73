/*
 * Lists a user's notifications and marks one or all of them read. The rows live on the account in
 * the dev state and are changed in place, so a later list shows the new flags. Reading goes
 * through isRead, which accepts the seeded spellings, and writing goes through markRead, which
 * leaves a single one.
 */
import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { pageOf, pathAccount } from '../request';
import { type UserAccount } from '../ledger/accounts';

type Row = Record<string, unknown>;

// The seeded rows carry their read flag in several shapes ("yes", 1, "0"); the first
// one present decides, read as the client reads it.
function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value > 0;
  if (typeof value !== 'string') return false;
  const word = value.trim().toLowerCase();
  if (['true', 'yes', 'y'].includes(word)) return true;
  // Text is read as a number here: "1" is read, "0" is not, and "abc" becomes NaN and counts as
  // unread.
  const n = Number(word);
  return word !== '' && Number.isFinite(n) && n > 0;
}

/**
 * Only null and undefined are passed over, so false and 0 decide. With read null, isRead 0 and
 * is_read "yes" the row is unread.
 */
const isRead = (row: Row) => flag([row.read, row.isRead, row.is_read].find((v) => v != null));

/**
 * Removing the other spellings leaves one flag on the row, so a stale value cannot contradict it.
 */
function markRead(row: Row) {
  row.read = true;
  delete row.isRead;
  delete row.is_read;
}

const unreadOf = (account: UserAccount) =>
  account.notifications.filter((row) => !isRead(row)).length;

/** The user's notifications; marking them read changes the unread count. */
export function notificationRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/user/:userId/notifications', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const rows = owned.account.notifications;
    const { rows: records, page, limit } = pageOf(rows, request.query as Row);
    // Total and unread count cover the whole list, not just the page returned.
    return {
      records,
      pagination: { total: rows.length, page, limit },
      unread_count: unreadOf(owned.account),
    };
  });

  app.post<{ Params: { userId: string; id: string } }>(
    '/v1/user/:userId/notifications/:id/read',
    async (request, reply) => {
      const owned = pathAccount(state, request, reply);
      if (!owned) return reply;
      const row = owned.account.notifications.find((item) => item.id === request.params.id);
      if (!row) return reply.code(404).send({ error: '通知不存在' });
      markRead(row);
      return { success: true, unreadCount: unreadOf(owned.account) };
    },
  );

  app.post('/v1/user/:userId/notifications/read-all', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    owned.account.notifications.forEach(markRead);
    // No recount is needed: each row has just been given read = true.
    return { success: true, unreadCount: 0 };
  });
}
