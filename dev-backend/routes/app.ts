/*
 * Serves a health check and a copy of the bootstrap data, in which a non-empty `app_code` query
 * value replaces `appCode`.
 */
import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';

export function appRoutes(app: FastifyInstance, state: DevState) {
  app.get('/health', async () => ({ status: 'ok' }));

  app.get('/v1/app/bootstrap', async (request) => {
    const query = request.query as Record<string, string>;
    return { ...state.bootstrap, appCode: query.app_code || state.bootstrap.appCode };
  });
}
