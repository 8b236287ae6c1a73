/*
 * Hands out the ad configuration, runs reward-video sessions from opening to payout, and keeps
 * recent ad events. Opening a session copies the slot and reward of the configured placement into
 * a row on the account; the claim finds that row by its id and books the amount stored there. A
 * paid row goes from CREATED to REWARDED and gets a `rewardedDay`. The daily limit is counted from
 * these same rows, so there is no separate counter to keep in step.
 */
import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { MAX_CHARS, textProblem } from '../validation';
import { bookCash } from '../ledger/transactions';
import { dayKey } from '../ledger/days';
import { bodyOf, pathAccount } from '../request';
import { balanceOf } from '../ledger/balances';

type Row = Record<string, unknown>;

/**
 * Arrays and null also have the type "object", so both are ruled out before the value is read as a
 * record.
 */
const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const adsConfigOf = (state: DevState) => (state.catalog as { adsConfig: Row }).adsConfig;

/** The configured placement of a key, when it is switched on and has a slot. */
function placementOf(state: DevState, key: unknown): Row | null {
  const placements = adsConfigOf(state).placements;
  if (typeof key !== 'string' || !isRow(placements)) return null;
  // The key can come from the request. An inherited name such as `constructor` finds no placement,
  // because what it yields fails the test on the next line.
  const placement = placements[key];
  if (!isRow(placement) || placement.enabled !== true) return null;
  return typeof placement.slotId === 'string' && placement.slotId !== '' ? placement : null;
}

/**
 * Counts by the day of payout, not of opening: a session opened yesterday and claimed today uses
 * up one of today's rewards.
 */
const rewardedToday = (sessions: Row[], today: string) =>
  sessions.filter((item) => item.status === 'REWARDED' && item.rewardedDay === today).length;

const DAILY_LIMIT = '今日观看次数已达上限，明天再来吧';
/** The ad events kept per user: the oldest go first. */
const MAX_AD_EVENTS = 200;
const MAX_EVENT_CHARS = 4000;

function dailyLimitReached(state: DevState, sessions: Row[], today: string): boolean {
  // A missing, zero or non-numeric limit means no limit. With a limit of 10, the tenth reward of
  // the day is paid and the eleventh refused.
  const limit = Number(adsConfigOf(state).dailyRewardLimit ?? 0);
  return limit > 0 && rewardedToday(sessions, today) >= limit;
}

/**
 * Ad configuration, reward-video sessions, ad events and reward claims. A
 * session is opened only for a switched-on placement and pays that
 * placement's reward once, within the daily limit; the claim answers with
 * the amount and the new balance.
 */
export function adRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/ads/config', async () => adsConfigOf(state));

  app.post('/v1/user/:userId/ads/reward-sessions', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const body = bodyOf(request);
    const placementKey = body.placementKey ?? 'reward_video';
    const placement = placementOf(state, placementKey);
    if (!placement) return reply.code(400).send({ error: '广告位未启用' });
    const problem =
      textProblem(body.provider, '广告平台', MAX_CHARS.tag) ??
      textProblem(body.requestId, '请求编号', MAX_CHARS.code);
    if (problem) return reply.code(400).send({ error: problem });
    // Refusing here spares the user a video whose claim would be turned down. Sessions that are
    // open but unpaid do not count yet.
    if (dailyLimitReached(state, owned.account.adSessions, dayKey())) {
      return reply.code(429).send({ error: DAILY_LIMIT });
    }
    // The id comes from the list's length, so with two rows the next one ends in `_3`; rows must
    // stay in the list, or ids would repeat. The reward is fixed now, so a later change of
    // configuration does not touch an open session. A negative or non-numeric reward becomes 0.
    const session: Row = {
      sessionId: `ads_${owned.user.id}_${owned.account.adSessions.length + 1}`,
      provider: body.provider ?? 'umeng',
      placement_key: placementKey,
      slotId: placement.slotId,
      requestId: body.requestId ?? '',
      status: 'CREATED',
      rewardCents: Math.max(0, Math.round(Number(placement.rewardCents ?? 0)) || 0),
    };
    owned.account.adSessions.push(session);
    return session;
  });

  app.post('/v1/user/:userId/ads/events', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const event = request.body;
    if (!isRow(event)) return reply.code(400).send({ error: '广告事件格式不正确' });
    // Measured on the JSON text, so key names, quotes and brackets count towards the limit as
    // well.
    if (JSON.stringify(event).length > MAX_EVENT_CHARS) {
      return reply.code(400).send({ error: '广告事件内容过长' });
    }
    const events = owned.account.adEvents;
    events.push(event);
    // Cuts the account's own array in place, from the front. The `recorded` figure below is
    // therefore the number kept, and stays at 200 once the list is full.
    if (events.length > MAX_AD_EVENTS) events.splice(0, events.length - MAX_AD_EVENTS);
    return { success: true, recorded: events.length };
  });

  app.post<{ Params: { userId: string; sessionId: string } }>(
    '/v1/user/:userId/ads/reward-sessions/:sessionId/reward',
    async (request, reply) => {
      const owned = pathAccount(state, request, reply);
      if (!owned) return reply;
      // Searches the caller's own sessions, so the id of another user's session gives 404.
      const session = owned.account.adSessions.find(
        (item) => item.sessionId === request.params.sessionId,
      );
      if (!session) return reply.code(404).send({ error: '广告会话不存在' });
      if (session.status === 'REWARDED') return reply.code(409).send({ error: '奖励已领取' });
      if (bodyOf(request).valid === false) return reply.code(400).send({ error: '广告未完整播放' });
      // The daily limit holds when the reward is paid, however many sessions were opened.
      const today = dayKey();
      if (dailyLimitReached(state, owned.account.adSessions, today)) {
        return reply.code(429).send({ error: DAILY_LIMIT });
      }
      const reward = Number(session.rewardCents ?? 0);
      // Booked before the row is marked: when the booking is refused, the session stays CREATED
      // and can be claimed again later.
      if (!bookCash(state, owned.user.id, reward, '观看激励视频奖励', 'ad_reward')) {
        return reply.code(409).send({ error: '余额已达上限，奖励暂无法到账' });
      }
      // No `await` lies between the status test above and this line, so two claims sent at once
      // cannot both be paid. The status and the day belong together, as `rewardedToday` needs
      // both.
      session.status = 'REWARDED';
      session.rewardedDay = today;
      return {
        success: true,
        awardedCents: reward,
        reward_cents: reward,
        balanceCents: balanceOf(state, owned.user.id),
        sessionId: session.sessionId,
      };
    },
  );
}
