/*
 * Answers the leaderboard from the shared dev state: the query names the board and the row limit,
 * and the ranking module builds the answer.
 */
import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { leaderboardAnswer } from '../ranking';
import { queryInt } from '../request';

/** Leaderboard. */
export function engagementRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/leaderboard', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    // Without a type the weekly board is asked for; an unusable one is left to leaderboardAnswer.
    const type = query.type ?? 'weekly';
    return leaderboardAnswer(state, type, queryInt(query.limit, 20));
  });
}
