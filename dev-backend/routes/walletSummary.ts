/*
 * Reads a user's balance, transactions and points for display, changing none of them itself. Every
 * route resolves the path's account through pathAccount and stops when it gets null. The available
 * balance comes from the state's balance map, while the other figures are derived from the account
 * by the ledger helpers. The transaction and points lists are paged.
 */
import type { FastifyInstance } from 'fastify';

import { balanceRecord } from '../ledger/earnings';
import {
  pointsBenefitRecords,
  pointsOf,
  pointsRecordsOf,
  pointsSummaryRecord,
} from '../ledger/points';
import type { DevState } from '../state';
import { pageOf, pathAccount } from '../request';

type Query = Record<string, string | undefined>;

/** Balance with task counters, balance movements, and points with levels and benefits. */
export function walletSummaryRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/user/:userId/balance', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    // A user without an entry in the balance map is shown 0.
    return {
      available_cents: state.balances.get(owned.user.id) ?? 0,
      ...balanceRecord(owned.account),
    };
  });

  app.get('/v1/user/:userId/transactions', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const rows = owned.account.transactions;
    const { rows: transactions, page, limit } = pageOf(rows, request.query as Query);
    // Both figures use the full list, not the page. With 45 rows and a limit of 20, page 2 has
    // more (40 < 45) and page 3 does not (60).
    return {
      transactions,
      pagination: { total: rows.length, page, limit },
      hasMore: page * limit < rows.length,
    };
  });

  app.get('/v1/user/:userId/points/summary', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    return pointsSummaryRecord(owned.account);
  });

  // Every points move of the user, newest first.
  app.get('/v1/user/:userId/points/records', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const rows = pointsRecordsOf(owned.account);
    const { rows: records, page, limit } = pageOf(rows, request.query as Query);
    return { records, pagination: { total: rows.length, page, limit } };
  });

  app.get('/v1/user/:userId/points/levels', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const { levels, items } = owned.account.points;
    // The answer has one of two shapes, depending on what the account holds. An empty levels array
    // still counts as present; items is used only when levels is missing.
    return levels ? { levels } : { items: items ?? [] };
  });

  app.get('/v1/user/:userId/points/benefits', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    // The points total goes out beside the benefits, both taken from the same account in one
    // request.
    return {
      current_points: pointsOf(owned.account),
      benefits: pointsBenefitRecords(owned.account),
    };
  });
}
