import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { DevState } from '../state';
import { bodyOf, pageOf, pathAccount } from './userData';

type Row = Record<string, unknown>;
type Catalog = { tasks: Row[]; games: Row[]; selfOffers: Row[] };
type Query = Record<string, string | undefined>;

const providerOf = (row: Row) => String(row.provider ?? row.providerKey ?? row.provider_key ?? '');
const payoutOf = (row: Row) => Number(row.payoutCents ?? row.payout_cents ?? 0);

/** The task's own https link (else a demo page) with the user's token, as the provider signs it. */
function signedAiBianXianLink(detailUrl: unknown, taskId: string, userId: string): string {
  let url: URL;
  try {
    url = new URL(typeof detailUrl === 'string' ? detailUrl : '');
    if (url.protocol !== 'https:') throw new Error('not https');
  } catch {
    url = new URL(`https://h5.aibianxian.example/app/${encodeURIComponent(taskId)}`);
  }
  url.searchParams.set('token', `dev-${userId}`);
  return url.toString();
}

/** The platform's own tasks and games, and the user's task records. */
export function taskRoutes(app: FastifyInstance, state: DevState) {
  const catalog = () => state.catalog as Catalog;
  // Progress records of started tasks, by progress id.
  const progress = new Map<string, Row>();

  app.get('/v1/tasks', async (request) => {
    const query = request.query as Query;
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

  app.get<{ Params: { taskId: string } }>('/v1/tasks/:taskId', async (request, reply) => {
    const task = catalog().tasks.find((row) => row.id === request.params.taskId);
    if (!task) return reply.code(404).send({ error: '任务不存在' });
    return { ...task, steps: ['下载应用', '注册账号', '截图提交'] };
  });

  app.post<{ Params: { taskId: string } }>('/v1/tasks/:taskId/start', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const task = catalog().tasks.find((row) => row.id === request.params.taskId);
    if (!task) return reply.code(404).send({ error: '任务不存在' });
    const id = `pg_${progress.size + 1}`;
    const record = { id, taskId: task.id, userId: user.id, status: 'IN_PROGRESS' };
    progress.set(id, record);
    return { success: true, progressId: id, progress: record };
  });

  app.get<{ Params: { taskId: string } }>('/v1/tasks/:taskId/progress', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const rows = [...progress.values()].filter(
      (row) => row.taskId === request.params.taskId && row.userId === user.id,
    );
    return { progress: rows.at(-1) ?? null, status: rows.at(-1)?.status ?? 'NOT_STARTED' };
  });

  app.post<{ Params: { taskId: string } }>('/v1/tasks/:taskId/submit', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const record = progress.get(String(body.progressId ?? ''));
    if (!record || record.userId !== user.id || record.taskId !== request.params.taskId) {
      return reply.code(400).send({ error: '请先开始任务' });
    }
    record.status = 'SUBMITTED';
    record.screenshots = Array.isArray(body.screenshots) ? body.screenshots : [];
    record.notes = typeof body.notes === 'string' ? body.notes : '';
    return { success: true, status: 'SUBMITTED' };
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
    if (typeof body.userId !== 'string' || body.userId === '') {
      return reply.code(400).send({ error: 'missing userId' });
    }
    const payload = (body.payload ?? {}) as Row;
    const taskId = String(payload.taskId ?? payload.adId ?? payload.ad_id ?? '').trim() || 'demo';
    const link = signedAiBianXianLink(payload.detailUrl, taskId, body.userId);
    return { taskId, url: link, packageName: 'com.example.demo' };
  });

  app.get('/v1/user/:userId/tasks', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const query = request.query as Query;
    const rows = owned.account.tasks.filter(
      (row) => !query.status || String(row.status) === query.status.toUpperCase(),
    );
    const { rows: tasks, page, limit } = pageOf(rows, query);
    return { records: tasks, pagination: { total: rows.length, page, limit } };
  });
}
