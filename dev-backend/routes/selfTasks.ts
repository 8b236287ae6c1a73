import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ACCESS_DENIED, requireUser } from '../auth';
import { centsOfTask, platformTasks } from '../platformTasks';
import type { DevState, SeedUser } from '../state';
import { accountOf } from '../ledger/accounts';
import { bodyOf, ownEntry, pageOf, pathAccount, queryText } from '../request';
import { canMoveBalance } from '../ledger/balances';
import { bookCash } from '../ledger/transactions';
import { WEB_LINK } from '../validation';

type Row = Record<string, unknown>;
type Query = Record<string, string | undefined>;

const MAX_LINKS = 9;
const MAX_LINK_LENGTH = 2048;
const MAX_NOTES_LENGTH = 500;
const BALANCE_FULL = '余额已达上限，奖励暂无法到账';

/** Status words of the filter and the rows that each one selects. */
const STATUS_GROUPS: Record<string, string[]> = {
  started: ['started', 'in_progress'],
  in_progress: ['started', 'in_progress'],
  submitted: ['submitted', 'pending', 'pending_review'],
  pending: ['submitted', 'pending', 'pending_review'],
  pending_review: ['submitted', 'pending', 'pending_review'],
};

const statusOf = (row: Row) => String(row.status ?? '').toLowerCase();
const providerOf = (row: Row) =>
  String(row.provider ?? row.providerKey ?? row.provider_key ?? '')
    .trim()
    .toLowerCase();
const isSelfRecord = (row: Row) => providerOf(row) === '' || providerOf(row) === 'self';
const taskIdOf = (row: Row) => String(row.taskId ?? row.task_id ?? '');

/** When a row was approved, in epoch ms (0 for a row without a time). */
function approvedAtOf(row: Row): number {
  for (const key of ['reviewedAt', 'completedAt', 'submittedAt', 'createdAt']) {
    const ms = Date.parse(String(row[key] ?? ''));
    if (Number.isFinite(ms)) return ms;
  }
  return 0;
}

/** A row's status as the progress answer words it. */
function progressStatus(row: Row): string {
  const status = statusOf(row);
  return status === 'in_progress' ? 'started' : status;
}

const now = () => new Date().toISOString();

/**
 * Whether the row's reward has been paid: seeded approvals paid before this run
 * carry the mark as well, so a record never says approved without its money.
 */
const isCredited = (row: Row) => row.credited === true;

function isLoopback(request: FastifyRequest): boolean {
  return ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(request.ip);
}

/** The signed-in user when the `userId` the client sent (if any) is theirs. */
function ownUser(
  state: DevState,
  request: FastifyRequest,
  reply: FastifyReply,
  claimed: unknown,
): SeedUser | null {
  const user = requireUser(state, request, reply);
  if (!user) return null;
  if (claimed !== undefined && typeof claimed !== 'string') {
    void reply.code(400).send({ error: '用户编号格式不正确' });
    return null;
  }
  if (claimed !== undefined && claimed !== user.id) {
    void reply.code(403).send({ error: ACCESS_DENIED });
    return null;
  }
  return user;
}

/**
 * The platform's own tasks ("self"): their details, and a user's progress
 * through start, proof and review. A user's progress is their task record,
 * so the records list and the detail screen always agree.
 */
export function selfTaskRoutes(app: FastifyInstance, state: DevState) {
  const details = new Map(platformTasks.tasks.map((task) => [String(task.id), task]));
  let nextRecord = 1;

  const catalogTask = (taskId: string): Row | undefined =>
    ((state.catalog as { tasks: Row[] }).tasks ?? []).find((row) => row.id === taskId);

  /** The record of a user's progress on a platform task, the latest one. */
  const progressOf = (userId: string, taskId: string): Row | undefined =>
    accountOf(state, userId).tasks.find((row) => isSelfRecord(row) && taskIdOf(row) === taskId);

  /**
   * Pays the reward once, with its transaction; false (and nothing paid) when the
   * balance cannot take it. A row already paid is left as it is.
   */
  const credit = (userId: string, row: Row, reward: number): boolean => {
    if (isCredited(row)) return true;
    if (reward > 0) {
      const paid = bookCash(state, userId, reward, '任务奖励', 'task', {
        id: `${userId}_task_${String(row.id)}`,
      });
      if (!paid) return false;
    }
    row.credited = true;
    return true;
  };

  /** Approves the row together with its payment; false, the row as it was, when it cannot be paid. */
  const approve = (userId: string, row: Row): boolean => {
    const task = details.get(taskIdOf(row));
    const reward = task ? centsOfTask(task) : Number(row.payoutCents ?? 0);
    if (!credit(userId, row, reward)) return false;
    row.status = 'approved';
    row.rewardCents = reward;
    row.reviewNote = '';
    row.reviewedAt = now();
    row.completedAt = row.reviewedAt;
    return true;
  };

  app.get<{ Params: { taskId: string } }>('/v1/tasks/:taskId', async (request, reply) => {
    const detail = details.get(request.params.taskId);
    if (detail) return structuredClone(detail);
    const task = catalogTask(request.params.taskId);
    if (!task) return reply.code(404).send({ error: '任务不存在' });
    return { ...task, payout: Number(task.payoutCents ?? task.payout_cents ?? 0) / 100 };
  });

  app.post<{ Params: { taskId: string } }>('/v1/tasks/:taskId/start', async (request, reply) => {
    const body = bodyOf(request);
    const user = ownUser(state, request, reply, body.userId);
    if (!user) return reply;
    const task = details.get(request.params.taskId);
    if (!task) return reply.code(404).send({ error: '任务不存在或已下线' });
    const existing = progressOf(user.id, String(task.id));
    if (existing) {
      return {
        success: true,
        progressId: String(existing.id),
        status: progressStatus(existing),
        alreadyProgress: true,
      };
    }
    const record: Row = {
      id: `utp_${nextRecord++}`,
      taskId: String(task.id),
      title: task.title,
      category: task.category,
      provider: 'self',
      status: 'started',
      payoutCents: centsOfTask(task),
      rewardCents: 0,
      startedAt: now(),
      screenshots: [],
      notes: '',
      credited: false,
    };
    accountOf(state, user.id).tasks.unshift(record);
    return { success: true, progressId: record.id, status: 'started', alreadyProgress: false };
  });

  app.get<{ Params: { taskId: string } }>('/v1/tasks/:taskId/progress', async (request, reply) => {
    const query = request.query as Query;
    const user = ownUser(state, request, reply, query.userId);
    if (!user) return reply;
    const row = progressOf(user.id, request.params.taskId);
    if (!row) return { exists: false };
    return {
      exists: true,
      progressId: String(row.id),
      status: progressStatus(row),
      reviewNote: row.reviewNote ?? '',
      rewardCents: statusOf(row) === 'approved' ? Number(row.rewardCents ?? 0) : 0,
      screenshots: Array.isArray(row.screenshots) ? row.screenshots : [],
      notes: typeof row.notes === 'string' ? row.notes : '',
    };
  });

  app.post<{ Params: { taskId: string } }>('/v1/tasks/:taskId/submit', async (request, reply) => {
    const body = bodyOf(request);
    const user = ownUser(state, request, reply, body.userId);
    if (!user) return reply;
    const row = progressOf(user.id, request.params.taskId);
    if (body.progressId !== undefined && typeof body.progressId !== 'string') {
      return reply.code(400).send({ error: '任务进度编号格式不正确' });
    }
    if (!row || String(row.id) !== (body.progressId ?? '')) {
      return reply.code(400).send({ error: '请先开始任务' });
    }
    const links = body.screenshots ?? [];
    if (!Array.isArray(links) || !links.every((link) => typeof link === 'string')) {
      return reply.code(400).send({ error: '凭证链接格式不正确' });
    }
    if (links.length > MAX_LINKS)
      return reply.code(400).send({ error: `最多提交 ${MAX_LINKS} 个凭证链接` });
    if (links.some((link) => link.length > MAX_LINK_LENGTH || !WEB_LINK.test(link))) {
      return reply.code(400).send({ error: '凭证链接需为 http 或 https 链接' });
    }
    const notes = typeof body.notes === 'string' ? body.notes : '';
    if (notes.length > MAX_NOTES_LENGTH) return reply.code(400).send({ error: '补充说明过长' });
    const status = statusOf(row);
    if (status === 'approved') {
      // A repair: the reward is paid at most once, however often this is asked.
      const paid = isCredited(row);
      if (!credit(user.id, row, Number(row.rewardCents ?? 0))) {
        return reply.code(409).send({ error: BALANCE_FULL });
      }
      return {
        success: true,
        status: 'approved',
        message: paid ? '奖励已到账，无需重复入账' : '奖励已补发到账',
      };
    }
    if (['submitted', 'pending', 'pending_review'].includes(status)) {
      return reply.code(409).send({ error: '任务审核中，请勿重复提交' });
    }
    if (links.length === 0) return reply.code(400).send({ error: '请至少提交一个凭证链接' });
    const task = details.get(request.params.taskId);
    const instant = task?.auditTime === '秒审';
    if (instant && !canMoveBalance(state, user.id, centsOfTask(task))) {
      return reply.code(409).send({ error: BALANCE_FULL });
    }
    row.status = 'submitted';
    row.screenshots = links;
    row.notes = notes;
    row.reviewNote = '';
    row.submittedAt = now();
    if (instant) {
      approve(user.id, row);
      return { success: true, status: 'approved' };
    }
    return { success: true, status: 'submitted' };
  });

  // Review of a submission; only the stand-in has it, and only from this machine.
  app.post('/__dev/tasks/review', async (request, reply) => {
    if (!isLoopback(request)) return reply.code(403).send({ error: '仅限本机调用' });
    const body = bodyOf(request);
    const userId = typeof body.userId === 'string' ? body.userId : '';
    const row = progressOf(userId, typeof body.taskId === 'string' ? body.taskId : '');
    if (!row) return reply.code(404).send({ error: '没有该任务的进度' });
    if (!['submitted', 'pending', 'pending_review'].includes(statusOf(row))) {
      return reply.code(409).send({ error: `该任务不在审核中（${statusOf(row)}）` });
    }
    if (body.decision === 'approved') {
      if (!approve(userId, row)) return reply.code(409).send({ error: BALANCE_FULL });
    } else if (body.decision === 'rejected') {
      row.status = 'rejected';
      row.reviewNote = typeof body.note === 'string' ? body.note : '';
      row.reviewedAt = now();
    } else return reply.code(400).send({ error: 'decision 须为 approved 或 rejected' });
    return { ok: true, record: row };
  });

  app.get('/v1/user/:userId/tasks', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const query = request.query as Query;
    const wanted = queryText(query, 'status').trim().toLowerCase();
    // Filter words are looked up among the table's own words only ("constructor" is no group).
    const group = ownEntry(STATUS_GROUPS, wanted) ?? [wanted];
    const rows = owned.account.tasks.filter(
      (row) => wanted === '' || group.includes(statusOf(row)),
    );
    // Approvals are listed newest first, as the task challenge's count expects.
    if (wanted === 'approved') rows.sort((a, b) => approvedAtOf(b) - approvedAtOf(a));
    const { rows: tasks, page, limit } = pageOf(rows, query);
    const records = tasks.map(
      ({ credited: _credited, screenshots: _shots, notes: _notes, ...row }) => row,
    );
    return { records, pagination: { total: rows.length, page, limit } };
  });
}
