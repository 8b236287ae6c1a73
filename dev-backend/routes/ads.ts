import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { bodyOf, pathAccount } from './userData';

type Row = Record<string, unknown>;

/** Ad configuration, reward-video sessions, ad events and reward claims. */
export function adRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/ads/config', async () => (state.catalog as { adsConfig: Row }).adsConfig);

  app.post('/v1/user/:userId/ads/reward-sessions', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const body = bodyOf(request);
    const session: Row = {
      sessionId: `ads_${owned.user.id}_${owned.account.adSessions.length + 1}`,
      provider: body.provider ?? 'umeng',
      placement_key: body.placementKey ?? '',
      requestId: body.requestId ?? '',
      status: 'CREATED',
      rewardCents: 20,
    };
    owned.account.adSessions.push(session);
    return session;
  });

  app.post('/v1/user/:userId/ads/events', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    owned.account.adEvents.push(bodyOf(request));
    return { success: true, recorded: owned.account.adEvents.length };
  });

  app.post<{ Params: { userId: string; sessionId: string } }>(
    '/v1/user/:userId/ads/reward-sessions/:sessionId/reward',
    async (request, reply) => {
      const owned = pathAccount(state, request, reply);
      if (!owned) return reply;
      const session = owned.account.adSessions.find(
        (item) => item.sessionId === request.params.sessionId,
      );
      if (!session) return reply.code(404).send({ error: '广告会话不存在' });
      if (session.status === 'REWARDED') return reply.code(409).send({ error: '奖励已领取' });
      if (bodyOf(request).valid === false) return reply.code(400).send({ error: '广告未完整播放' });
      session.status = 'REWARDED';
      const reward = Number(session.rewardCents ?? 0);
      state.balances.set(owned.user.id, (state.balances.get(owned.user.id) ?? 0) + reward);
      return { success: true, reward_cents: reward, sessionId: session.sessionId };
    },
  );
}
