import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { queryInt } from './userData';

type Row = Record<string, unknown>;
type Catalog = { ranking: Record<string, Row[]> };

/** Leaderboard. */
export function engagementRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/leaderboard', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const type = query.type ?? 'weekly';
    const rows = (state.catalog as Catalog).ranking[type] ?? [];
    return { type, list: rows.slice(0, queryInt(query.limit, 20)) };
  });
}
