/*
 * Answers a user's invite statistics, team statistics and member list, read-only. Each handler
 * first resolves the account from the path through pathAccount, and on null returns the reply with
 * nothing further to send.
 */
import type { FastifyInstance } from 'fastify';

import { inviteStatsRecord, teamStatsRecord } from '../ledger/team';
import type { DevState } from '../state';
import { pathAccount } from '../request';

/** Invite statistics with reward tiers, team statistics and team members. */
export function teamRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/user/:userId/invite/stats', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const query = request.query as Record<string, string | undefined>;
    // The query values are spread in last, so they replace fields of the same name in the record;
    // absent ones become empty text.
    return {
      ...inviteStatsRecord(owned.account),
      platform: query.platform ?? '',
      package_kind: query.packageKind ?? '',
    };
  });

  app.get('/v1/user/:userId/team/stats', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    return teamStatsRecord(owned.account);
  });

  app.get('/v1/user/:userId/team/members', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    // The list is sent whole, without paging, so total equals its length.
    return { members: owned.account.team.members, total: owned.account.team.members.length };
  });
}
