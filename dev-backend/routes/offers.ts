/*
 * Stands in for the offer providers: it answers list requests from fixtures and turns clicks into
 * redirect links with a click id. The fixtures are loaded once when the routes are registered, and
 * each answer gets fresh copies, so a request cannot alter the seed. Both POST routes need a
 * signed-in user and refuse a user id that is not that user's own. What they accept is logged in
 * two lists local to this registration, which a dev route exposes and a reset empties.
 */
import type { FastifyInstance } from 'fastify';

import { ACCESS_DENIED, isOwnUserId, requireUser } from '../auth';
import { seededGameOffers } from '../gameOffers';
import { platformFeedOffers } from '../platformTasks';
import { loadFixture, type DevState } from '../state';

/** The providers whose lists the backend proxies. */
export const PROXIED_PROVIDERS = [
  'duoyou',
  'taojin',
  'aibianxian_game',
  'aibianxian_app',
  'xuanshangwa',
  'shanyou',
  'xianwan',
] as const;

type OfferRecord = Record<string, unknown>;
/** The proxied requests and clicks kept for tests. */
const MAX_LOGGED = 500;
type Body = Record<string, unknown>;

/** One proxied list request as the stand-in received it (tests read these). */
export type ProxiedOfferRequest = { provider: string; userId: string; body: Body };

/**
 * Arrays are ruled out as well, since typeof calls them objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Takes the first key, in the order given, that holds a positive number, and rounds it down. With
 * page "abc" and pageNum "2.7" the result is 2; if no key qualifies, the fallback is used.
 */
function firstPositive(params: Body, keys: string[], fallback: number): number {
  for (const key of keys) {
    const n = Number(params[key]);
    if (Number.isFinite(n) && n > 0) return Math.floor(n);
  }
  return fallback;
}

/** The seeded records of one provider, as fresh copies stamped with the answer's time. */
function pageOf(records: OfferRecord[], params: Body): OfferRecord[] {
  const page = firstPositive(params, ['page', 'pageNum'], 1);
  // The providers spell the page size differently, hence the list of keys. A request for 500 gets
  // 200.
  const size = Math.min(200, firstPositive(params, ['size', 'limit', 'pageSize', 'pagesize'], 20));
  const now = Date.now();
  // Pages count from 1: page 2 of size 20 is slice(20, 40). A page past the end is empty.
  return records.slice((page - 1) * size, page * size).map((record) => ({
    ...structuredClone(record),
    catalog: { source: 'SDK', fetchedAt: now },
  }));
}

/**
 * Gives the target link with click_id set, replacing a click_id it already had. Null means the
 * text is no absolute URL or uses a scheme other than http or https.
 */
function safeRedirect(targetUrl: string, clickId: string): string | null {
  try {
    const url = new URL(targetUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    url.searchParams.set('click_id', clickId);
    return url.toString();
  } catch {
    return null;
  }
}

export function offerRoutes(app: FastifyInstance, state: DevState) {
  const games = seededGameOffers();
  // Each provider's own list, then the further offers seeded for the task centre's categories.
  const taskCentre = loadFixture<Record<string, OfferRecord[]>>('offers/taskCentre.json');
  const seeded = new Map<string, OfferRecord[]>(
    PROXIED_PROVIDERS.map((key) => [
      key,
      [...loadFixture<OfferRecord[]>(`offers/${key}.json`), ...(taskCentre[key] ?? [])],
    ]),
  );
  // DuoYou answers its game list (mode "list") with its game catalogue behind the
  // recommended offers; the other game providers list their games always.
  const listOf = (provider: string, params: Body): OfferRecord[] | undefined => {
    // An unknown provider gives undefined, which the route turns into a 404; a provider without a
    // game catalogue gets its own records alone.
    const records = seeded.get(provider);
    const catalogue = games.get(provider);
    if (!records || !catalogue) return records;
    if (provider === 'duoyou' && params.mode !== 'list') return records;
    return [...records, ...catalogue];
  };
  let requests: ProxiedOfferRequest[] = [];
  let clicks: Body[] = [];

  app.post<{ Params: { provider: string } }>('/offers/http/:provider', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const provider = request.params.provider;
    // A missing or oddly shaped body counts as empty, so the checks below answer it instead of a
    // property read throwing.
    const body = isRecord(request.body) ? request.body : {};
    const params = isRecord(body.params) ? body.params : {};
    const records = listOf(provider, params);
    if (!records) return reply.code(404).send({ error: '未知的任务平台' });
    const userId = typeof body.userId === 'string' ? body.userId.trim() : '';
    if (userId === '') return reply.code(400).send({ msg: '缺少用户编号' });
    if (!isOwnUserId(user, userId, body.appId)) {
      return reply.code(403).send({ error: ACCESS_DENIED });
    }
    // Logged after the checks, so the list holds accepted requests only. Past 500 entries the
    // oldest is dropped.
    requests.push({ provider, userId, body });
    if (requests.length > MAX_LOGGED) requests.shift();
    // The platform's own offers are added after paging. They count in page_size, which is the
    // number of offers sent, but not in total, which is the provider's full list.
    const offers = [...pageOf(records, params), ...platformFeedOffers(provider, params)];
    return { provider, offers, total: records.length, page_size: offers.length };
  });

  app.post('/clicks', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const offerUid = typeof body.offerUid === 'string' ? body.offerUid.trim() : '';
    const targetUrl = typeof body.targetUrl === 'string' ? body.targetUrl.trim() : '';
    if (offerUid === '') return reply.code(400).send({ error: '缺少任务编号' });
    if (offerUid.length > 200 || targetUrl.length > 2048) {
      return reply.code(400).send({ error: '任务编号或链接过长' });
    }
    if (body.userId !== undefined && typeof body.userId !== 'string') {
      return reply.code(400).send({ error: '用户编号格式不正确' });
    }
    // Unlike in the list route the user id may be left out here; if sent, it must be the caller's
    // own.
    if (body.userId !== undefined && !isOwnUserId(user, body.userId, body.appId)) {
      return reply.code(403).send({ error: ACCESS_DENIED });
    }
    const clickId = `clk_${clicks.length + 1}`;
    // Two empty results differ: no target gives '' and the click is still logged, while a refused
    // target gives null and a 400.
    const redirectUrl = targetUrl === '' ? '' : safeRedirect(targetUrl, clickId);
    if (redirectUrl === null) return reply.code(400).send({ error: '跳转链接无效' });
    // The server's fields come after the spread, so a body cannot set its own clickId or
    // platformUserId.
    clicks.push({ ...body, clickId, platformUserId: user.id });
    if (clicks.length > MAX_LOGGED) clicks.shift();
    return { clickId, click_id: clickId, redirectUrl, redirect_url: redirectUrl };
  });

  // What the proxied list route has received, for tests.
  app.get('/__dev/offer-requests', async () => ({ requests, clicks }));
  // Runs once the reset request has been answered. The logs are not part of the dev state, so they
  // have to be emptied here.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.routeOptions.url === '/__dev/reset') {
      requests = [];
      clicks = [];
    }
  });
}
