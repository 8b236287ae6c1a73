/*
 * Serves the catalog's task, game and offer lists and builds a signed open link for one provider's
 * app tasks. The list routes read the shared catalog afresh on each request, filter it by query
 * values and cut one page from the result, leaving the catalog unchanged. The open route is the
 * one that needs a signed-in user: it checks ownership first, then picks a task id from the
 * payload, and only then signs the link.
 */
import type { FastifyInstance } from 'fastify';

import { ACCESS_DENIED, isOwnUserId, requireUser } from '../auth';
import type { DevState } from '../state';
import { MAX_CHARS } from '../validation';
import { bodyOf, pageOf } from '../request';

type Row = Record<string, unknown>;
type Catalog = { tasks: Row[]; games: Row[]; selfOffers: Row[] };
type Query = Record<string, string | undefined>;

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const providerOf = (row: Row) => String(row.provider ?? row.providerKey ?? row.provider_key ?? '');
const payoutOf = (row: Row) => Number(row.payoutCents ?? row.payout_cents ?? 0);

/** The task's own https link (else a demo page) with the user's token, as the provider signs it. */
function signedAiBianXianLink(detailUrl: unknown, taskId: string, userId: string): string {
  // Declared outside the try so that either branch can fill it: the parsed link, or the demo page.
  let url: URL;
  try {
    url = new URL(typeof detailUrl === 'string' ? detailUrl : '');
    // Throwing here sends a well-formed link of another scheme, such as http, down the same
    // fallback as text that does not parse.
    if (url.protocol !== 'https:') throw new Error('not https');
  } catch {
    // Encoding keeps an id with a slash or question mark inside one path segment: "a/b" becomes
    // "a%2Fb".
    url = new URL(`https://h5.aibianxian.example/app/${encodeURIComponent(taskId)}`);
  }
  // Using set replaces a token the link already carries, while its other query parameters stay.
  url.searchParams.set('token', `dev-${userId}`);
  return url.toString();
}

/** The platform's task and game lists, its offers and the AiBianXian open link. */
export function taskRoutes(app: FastifyInstance, state: DevState) {
  const catalog = () => state.catalog as Catalog;
  app.get('/v1/tasks', async (request) => {
    const query = request.query as Query;
    // An absent bound becomes infinite, so it excludes no numeric payout. Text that is not a
    // number gives NaN, which fails both comparisons and leaves the list empty. Bounds are in
    // cents, like payoutOf.
    const min = query.minPayout === undefined ? -Infinity : Number(query.minPayout);
    const max = query.maxPayout === undefined ? Infinity : Number(query.maxPayout);
    const rows = catalog().tasks.filter(
      (row) =>
        (!query.category || row.category === query.category) &&
        (!query.provider || providerOf(row).trim().toLowerCase() === query.provider) &&
        (!query.auditMode || (row.auditMode ?? row.audit_mode) === query.auditMode) &&
        payoutOf(row) >= min &&
        payoutOf(row) <= max,
    );
    const { rows: tasks, page, limit } = pageOf(rows, query);
    return { tasks, pagination: { total: rows.length, page, limit } };
  });

  app.get('/v1/games', async (request) => {
    const query = request.query as Query;
    const rows = catalog().games.filter(
      (row) =>
        (!query.category || row.category === query.category) &&
        (!query.provider || providerOf(row) === query.provider),
    );
    const { rows: games } = pageOf(rows, query);
    return { games, total: rows.length };
  });

  app.get<{ Params: { gameId: string } }>('/v1/games/:gameId', async (request, reply) => {
    const game = catalog().games.find((row) => row.id === request.params.gameId);
    if (!game) return reply.code(404).send({ error: '游戏不存在' });
    return game;
  });

  app.get('/v1/offers/self', async () => ({ offers: catalog().selfOffers }));

  // The signed detail link of an AiBianXian app task, answered as `url` (what the launcher opens).
  app.post('/v1/offers/http/aibianxian_app/open', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    if (typeof body.userId !== 'string' || body.userId.trim() === '') {
      return reply.code(400).send({ error: '缺少用户编号' });
    }
    // The link is signed for the signed-in user only, never for an id the body names.
    if (!isOwnUserId(user, body.userId, body.appId)) {
      return reply.code(403).send({ error: ACCESS_DENIED });
    }
    const payload = isRow(body.payload) ? body.payload : {};
    const ids = [payload.taskId, payload.adId, payload.ad_id];
    // The first id that is text or a number wins, in the order above. A numeric 0 survives as "0",
    // whereas an id of only spaces ends as "demo".
    const given = ids.find((id) => typeof id === 'string' || typeof id === 'number');
    const taskId = String(given ?? '').trim() || 'demo';
    if (taskId.length > MAX_CHARS.id) return reply.code(400).send({ error: '任务编号过长' });
    const link = signedAiBianXianLink(payload.detailUrl, taskId, body.userId.trim());
    return { taskId, url: link, packageName: 'com.example.demo' };
  });
}
