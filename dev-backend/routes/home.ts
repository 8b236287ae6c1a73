/*
 * Serves the home screen straight from the seeded home block of the dev state. The handlers only
 * read: they pick an entry, cut a list or join an activity with its cards, and none of them asks
 * who the user is.
 */
import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { ownEntry, queryInt, queryText } from '../request';

type Row = Record<string, unknown>;
type HomeData = {
  feedConfig: Row;
  appUpdate: Record<string, Row>;
  ticker: { messages: unknown[]; real_count?: unknown };
  activities: Row[];
  cards: Record<string, Row>;
};

/** The home screen's public routes: ticker, activities and their cards, feed and app version. */
export function homeRoutes(app: FastifyInstance, state: DevState) {
  // A function, not a value taken once, so each request sees whatever state.home holds at that
  // moment.
  const home = () => state.home as HomeData;

  app.get('/v1/feed/config', async () => home().feedConfig);

  app.get('/v1/app/update', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const update = ownEntry(home().appUpdate, queryText(query, 'platform'));
    // Cut to 40 characters because the value is echoed back; an empty one becomes 'normal'.
    const packageKind = queryText(query, 'packageKind').slice(0, 40) || 'normal';
    // A platform without an entry is answered with an empty object, not an error.
    return update ? { update, packageKind } : {};
  });

  app.get('/v1/home/ticker', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const { messages, ...rest } = home().ticker;
    return { ...rest, messages: messages.slice(0, queryInt(query.limit, 12, 40)) };
  });

  app.get('/v1/activities/home', async () => ({ activities: home().activities }));

  app.get<{ Params: { activityId: string } }>(
    '/v1/activities/:activityId/cards',
    async (request, reply) => {
      const { activityId } = request.params;
      const activity = home().activities.find((item) => item.id === activityId);
      if (!activity) return reply.code(404).send({ error: '活动不存在' });
      // An activity without a cards entry still answers, with an empty card list.
      const extra = home().cards[activityId] ?? { cards: [] };
      return { activity, ...extra };
    },
  );
}
