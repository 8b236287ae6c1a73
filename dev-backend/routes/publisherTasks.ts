import type { FastifyInstance, FastifyReply } from 'fastify';

import { isPositiveCents } from '../ledger/balances';
import { bookCash } from '../ledger/transactions';
import { bodyOf, pathUser, queryText } from '../request';
import type { DevState } from '../state';
import {
  feeBps,
  freeSlots,
  kycBlocks,
  limitOf,
  nextPublishingId,
  entryLinkOf,
  now,
  ownTask,
  textOf,
} from '../stores/publishing';
import { requestFaultText } from '../requestFaults';
import { createTaskProblem } from '../stores/taskChecks';
import { MAX_CHARS } from '../validation';

type Row = Record<string, unknown>;

/**
 * The largest create request taken: the step pictures travel inside it, each up
 * to 4 MiB decoded (about 5.6 million base64 characters), so this holds seven.
 */
export const CREATE_TASK_BODY_LIMIT = 40 * 1024 * 1024;
/**
 * The states whose budget can still pay workers, so a top-up may join it: running,
 * waiting to run, or completed (a top-up opens new places). A closed task is done for good.
 */
const TOPPED_UP = new Set([
  'DRAFT',
  'PENDING',
  'PENDING_REVIEW',
  'REJECTED',
  'ACTIVE',
  'PAUSED',
  'COMPLETED',
]);
const BODY_TOO_LARGE = '提交内容过大（超过 40MB），请减少或压缩步骤图片后重试';

/** A publisher's own tasks: creating, topping up and handing in for review; and the open list. */
export function publisherTaskRoutes(app: FastifyInstance, state: DevState) {
  const store = () => state.publishing;

  app.get('/v1/user/:userId/publisher/tasks', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const query = request.query as Row;
    const status = queryText(query, 'status').trim().toUpperCase();
    const tasks = store()
      .tasks.filter((task) => task.publisherUserId === user.id)
      .filter((task) => status === '' || task.status === status)
      // The list is a summary: the steps and their pictures stay with the task.
      .map(({ taskPayload: _payload, ...task }) => task);
    return { tasks: tasks.slice(0, limitOf(query, 100)) };
  });

  app.get('/v1/discover/publisher-tasks', async (request) => {
    const query = request.query as Row;
    const q = queryText(query, 'q').trim().slice(0, MAX_CHARS.title);
    const tag = queryText(query, 'tag').trim().toUpperCase();
    const tasks = store()
      .tasks.filter((task) => task.status === 'ACTIVE' && freeSlots(state, task) > 0)
      .filter((task) => q === '' || String(task.title).includes(q))
      .filter((task) => tag === '' || (task.taskTags as string[]).includes(tag))
      .map((task) => ({
        id: task.id,
        task_type: task.taskType,
        task_tags: task.taskTags,
        title: task.title,
        subtitle: task.subtitle,
        description: task.description,
        unit_reward_cents: task.unitRewardCents,
        review_mode: task.reviewMode,
        createdAt: task.createdAt,
        updated_at: task.updatedAt,
      }));
    return { tasks: tasks.slice(0, limitOf(query, 200)) };
  });

  const createOptions = {
    bodyLimit: CREATE_TASK_BODY_LIMIT,
    errorHandler: (
      error: Error & { statusCode?: number },
      _request: unknown,
      reply: FastifyReply,
    ) => {
      const code = error.statusCode ?? 500;
      if (code === 413) return reply.code(413).send({ error: BODY_TOO_LARGE });
      return reply.code(code >= 500 ? 500 : code).send({ error: requestFaultText(error) });
    },
  };

  app.post('/v1/user/:userId/publisher/tasks', createOptions, async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    if (store().accounts.get(user.id)?.status !== 'ACTIVE') {
      return reply.code(403).send({ error: '请先开通发布者账户' });
    }
    if (kycBlocks(state, user.id)) return reply.code(403).send({ error: '请先完成实名认证' });
    const body = bodyOf(request);
    // The whole request is checked first; the money moves last, with the task it pays for.
    const problem = createTaskProblem(body);
    if (problem) return reply.code(400).send({ error: problem });
    const unit = body.unitRewardCents as number;
    const budget = body.totalBudgetCents as number;
    const days = (body.topPlacementDays as number | undefined) ?? 0;
    const bps = feeBps(state, user.id);
    const publishFee = Math.round((budget * bps) / 10000);
    const topFee = days * Number(store().settings.topPlacementDailyFeeCents ?? 0);
    const at = now();
    const task: Row = {
      id: nextPublishingId(state, 'pt'),
      publisherUserId: user.id,
      taskType: textOf(body.taskType) || 'FORM',
      title: textOf(body.title),
      subtitle: textOf(body.subtitle),
      description: textOf(body.description),
      unitRewardCents: unit,
      totalBudgetCents: budget,
      budgetFrozenCents: budget,
      publishFeeBps: bps,
      publishFeeCents: publishFee,
      topPlacementDays: days,
      topPlacementFeeCents: topFee,
      // The stand-in reviews at once: a task sent for review goes live.
      status: body.submitForReview === true ? 'ACTIVE' : 'DRAFT',
      reviewMode: 'PENDING',
      taskTags: ((body.taskTags as string[] | undefined) ?? []).map((tag) =>
        tag.trim().toUpperCase(),
      ),
      taskPayload: body.taskPayload ?? {},
      createdAt: at,
      updatedAt: at,
    };
    // The entry link a worker opens: the request's own, else its first publish step's.
    const launchUrl = entryLinkOf(body);
    if (launchUrl !== '') task.launchUrl = launchUrl;
    const cost = budget + publishFee + topFee;
    if (!bookCash(state, user.id, -cost, `发布任务：${String(task.title)}`, 'publish_task')) {
      return reply.code(400).send({ error: '余额不足，请先充值' });
    }
    store().tasks.unshift(task);
    return {
      success: true,
      taskId: task.id,
      status: task.status,
      publishFeeCents: publishFee,
      publish_fee_cents: publishFee,
      topPlacementFeeCents: topFee,
    };
  });

  app.post('/v1/user/:userId/publisher/tasks/:taskId/topup', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const task = ownTask(state, user.id, (request.params as Row).taskId);
    if (!task) return reply.code(404).send({ error: '任务不存在' });
    // Money added to a task that can never be claimed again would stay frozen for good.
    if (!TOPPED_UP.has(String(task.status))) {
      return reply.code(409).send({ error: '任务已关闭，不能追加预算' });
    }
    const add = bodyOf(request).addBudgetCents;
    if (!isPositiveCents(add)) return reply.code(400).send({ error: '追加金额不正确' });
    if (!bookCash(state, user.id, -add, `追加任务预算：${String(task.title)}`, 'publish_topup')) {
      return reply.code(400).send({ error: '余额不足，请先充值' });
    }
    task.totalBudgetCents = Number(task.totalBudgetCents) + add;
    task.budgetFrozenCents = Number(task.budgetFrozenCents) + add;
    // A completed task has new places once topped up: it is listed again.
    if (task.status === 'COMPLETED') task.status = 'ACTIVE';
    task.updatedAt = now();
    // The answer is this operation's own record: the amount it froze.
    return {
      success: true,
      budget_frozen_cents: add,
      totalBudgetCents: task.totalBudgetCents,
    };
  });

  app.post('/v1/user/:userId/publisher/tasks/:taskId/submit', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const task = ownTask(state, user.id, (request.params as Row).taskId);
    if (!task) return reply.code(404).send({ error: '任务不存在' });
    if (task.status !== 'DRAFT' && task.status !== 'REJECTED') {
      return reply.code(409).send({ error: '当前状态不可提交审核' });
    }
    task.status = 'ACTIVE';
    task.reviewNote = '审核通过';
    task.updatedAt = now();
    return { success: true, status: task.status };
  });
}
