/*
 * Carries a publisher task through its workers: a claim opens a submission, a hand-in fills it,
 * and the publisher approves or rejects it. A submission moves from CLAIMED to SUBMITTED and then
 * to APPROVED or REJECTED; a late claim becomes EXPIRED, and the states in REOPENED may be claimed
 * again. Lateness is not watched by a timer here: the workspace, claim and hand-in routes call
 * expireIfLate before they look at the status. Approval pays the worker out of the budget frozen
 * on the task.
 */
import type { FastifyInstance } from 'fastify';

import { bookCash } from '../ledger/transactions';
import { bodyOf, pathUser, queryText } from '../request';
import type { DevState } from '../state';
import {
  CLAIM_HOURS,
  expireIfLate,
  findTask,
  freeSlots,
  limitOf,
  maskedPhone,
  nextPublishingId,
  now,
  ownTask,
  REOPENED,
  summaryOf,
  taskCounts,
  textOf,
} from '../stores/publishing';
import { MAX_CHARS, textProblem } from '../validation';

type Row = Record<string, unknown>;

/** A hand-in is typed proofs: it stays well inside the request cap. */
const MAX_PAYLOAD_CHARS = 32 * 1024;

/** Workers on publisher tasks: the workspace, claims, hand-ins, and the publisher's review. */
export function publisherWorkRoutes(app: FastifyInstance, state: DevState) {
  const store = () => state.publishing;
  // There is at most one row per worker and task, because claiming again reuses the old row; find
  // relies on that.
  const mySubmission = (userId: string, taskId: unknown) =>
    store().submissions.find((row) => row.taskId === taskId && row.workerUserId === userId);
  const statusFilter = (query: unknown) => queryText(query, 'status').trim().toUpperCase();

  app.get('/v1/user/:userId/publisher/tasks/:taskId/workspace', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const task = findTask(state, (request.params as Row).taskId);
    const mine = task ? mySubmission(user.id, task.id) : undefined;
    // A task that is not listed opens only for its publisher and the workers who claimed it.
    const opens = task && (task.status === 'ACTIVE' || task.publisherUserId === user.id || mine);
    if (!task || !opens) return reply.code(404).send({ error: '任务不存在' });
    // This may change the stored row although the request is a GET. It has to come before the
    // answer is built, or an overdue claim would still be shown as open for a hand-in.
    if (mine) expireIfLate(mine);
    // Publishers cannot work on their own task, so the button is off for them even while places
    // are free.
    const claimable = task.status === 'ACTIVE' && task.publisherUserId !== user.id;
    // The frozen budget is set to undefined so that it drops out of the JSON: workers see the task
    // without it.
    return {
      task: { ...task, ...taskCounts(state, task), budgetFrozenCents: undefined },
      mySubmission: mine ? { ...mine, task: summaryOf(task) } : null,
      canClaim:
        claimable && (!mine || REOPENED.has(String(mine.status))) && freeSlots(state, task) > 0,
      can_submit: mine?.status === 'CLAIMED' ? 1 : 0,
    };
  });

  app.post('/v1/user/:userId/publisher/tasks/:taskId/claim', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const task = findTask(state, (request.params as Row).taskId);
    if (!task || task.status !== 'ACTIVE')
      return reply.code(404).send({ error: '任务不存在或已下架' });
    if (task.publisherUserId === user.id)
      return reply.code(400).send({ error: '不能领取自己发布的任务' });
    // An overdue claim is expired first, so its holder can take the task again instead of being
    // told it is already claimed.
    const previous = mySubmission(user.id, task.id);
    if (previous) expireIfLate(previous);
    if (previous && !REOPENED.has(String(previous.status)))
      return reply.code(409).send({ error: '已领取该任务' });
    // Checked for a repeated claim too: having held a place before does not reserve one.
    if (freeSlots(state, task) <= 0) return reply.code(409).send({ error: '任务名额已满' });
    const at = new Date();
    // Claim time and deadline come from the same instant, so they lie exactly CLAIM_HOURS apart.
    const deadline = new Date(at.getTime() + CLAIM_HOURS * 3600000).toISOString();
    if (previous) {
      // Claiming again keeps the last hand-in and the publisher's note, with a new deadline.
      previous.status = 'CLAIMED';
      previous.claimedAt = at.toISOString();
      previous.claim_deadline_at = deadline;
      previous.updatedAt = at.toISOString();
      return { success: true, submissionId: previous.id, claimDeadlineAt: deadline };
    }
    // The reward is copied from the task at claim time, and the review pays this copy. The
    // worker's name and phone are copied as well, so a later profile change does not reach the
    // row.
    const submission: Row = {
      id: nextPublishingId(state, 'ps'),
      taskId: task.id,
      workerUserId: user.id,
      worker_nickname: user.nickname ?? user.name ?? '',
      worker_phone: user.phone ?? user.mobile ?? '',
      status: 'CLAIMED',
      reward_cents: task.unitRewardCents,
      claimedAt: at.toISOString(),
      claim_deadline_at: deadline,
      createdAt: at.toISOString(),
      updatedAt: at.toISOString(),
    };
    store().submissions.push(submission);
    return { success: true, submissionId: submission.id, claimDeadlineAt: deadline };
  });

  app.post('/v1/user/:userId/publisher/tasks/:taskId/submissions', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const mine = mySubmission(user.id, (request.params as Row).taskId);
    if (!mine) return reply.code(404).send({ error: '请先领取任务' });
    // Expiry is settled before the status checks, so a late worker is told to claim again and not
    // merely that the state is wrong.
    expireIfLate(mine);
    if (mine.status === 'EXPIRED')
      return reply.code(409).send({ error: '接单已超时，请重新接取任务' });
    if (mine.status !== 'CLAIMED') return reply.code(409).send({ error: '当前状态不可提交' });
    const body = bodyOf(request);
    const payload = body.submissionPayload;
    // Arrays and null pass typeof as objects, so both are ruled out by hand. An empty object is
    // accepted.
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      return reply.code(400).send({ error: '请上传完成凭证' });
    }
    // Measured on the serialised text, in characters and not bytes: 32 * 1024 allows 32768.
    if (JSON.stringify(payload).length > MAX_PAYLOAD_CHARS) {
      return reply.code(400).send({ error: '完成凭证过大' });
    }
    const problem = textProblem(body.submissionNote, '提交说明', MAX_CHARS.note);
    if (problem) return reply.code(400).send({ error: problem });
    // Nothing is written until all checks have passed, so a refused hand-in leaves the claim open
    // for another try. A new hand-in replaces the payload and note of an earlier one.
    mine.status = 'SUBMITTED';
    mine.submission_payload = payload;
    mine.submissionNote = textOf(body.submissionNote);
    mine.submittedAt = now();
    mine.updatedAt = mine.submittedAt;
    return { success: true, status: mine.status };
  });

  app.get('/v1/user/:userId/publisher/submissions', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const status = statusFilter(request.query);
    // Filtered before it is cut, so the limit counts matching rows. Each row is spread into a new
    // object, which keeps the task summary out of the store.
    const rows = store()
      .submissions.filter((row) => row.workerUserId === user.id)
      .filter((row) => status === '' || row.status === status)
      .map((row) => ({ ...row, task: summaryOf(findTask(state, row.taskId)) }));
    return { submissions: rows.slice(0, limitOf(request.query as Row, 100)) };
  });

  // The publisher sees who worked on the task, with the worker's phone masked.
  app.get('/v1/user/:userId/publisher/tasks/:taskId/submissions', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    // ownTask looks among this publisher's tasks, so another publisher's task is answered like one
    // that does not exist.
    const task = ownTask(state, user.id, (request.params as Row).taskId);
    if (!task) return reply.code(404).send({ error: '任务不存在' });
    const status = statusFilter(request.query);
    // The phone may be stored under either spelling, and masking must cover both, since the spread
    // copies the raw row first. workerPhone is only sent if the row has it.
    const rows = store()
      .submissions.filter((row) => row.taskId === task.id)
      .filter((row) => status === '' || row.status === status)
      .map((row) => ({
        ...row,
        worker_phone: maskedPhone(row.worker_phone ?? row.workerPhone),
        ...(row.workerPhone !== undefined ? { workerPhone: maskedPhone(row.workerPhone) } : {}),
        task: summaryOf(task),
      }));
    return { submissions: rows.slice(0, limitOf(request.query as Row, 100)) };
  });

  app.post(
    '/v1/user/:userId/publisher/tasks/:taskId/submissions/:submissionId/review',
    async (request, reply) => {
      const user = pathUser(state, request, reply);
      if (!user) return reply;
      const params = request.params as Row;
      const task = ownTask(state, user.id, params.taskId);
      // The submission must belong to the task in the path. Without that test a publisher could
      // review a row of someone else's task by naming an own task next to it.
      const row = store().submissions.find(
        (item) => item.id === params.submissionId && item.taskId === params.taskId,
      );
      if (!task || !row) return reply.code(404).send({ error: '提交记录不存在' });
      // Only a waiting hand-in can be reviewed. This also stops a second approval from paying the
      // reward twice.
      if (row.status !== 'SUBMITTED') return reply.code(409).send({ error: '该提交已审核' });
      const body = bodyOf(request);
      if (body.action !== 'approve' && body.action !== 'reject') {
        return reply.code(400).send({ error: '审核操作不正确' });
      }
      const problem = textProblem(body.note, '审核意见', MAX_CHARS.note);
      if (problem) return reply.code(400).send({ error: problem });
      // A rejection needs a reason the worker can read; an approval may go without a note.
      if (body.action === 'reject' && textOf(body.note) === '') {
        return reply.code(400).send({ error: '驳回请填写原因' });
      }
      const reward = Number(row.reward_cents);
      if (body.action === 'approve') {
        // With 200 left frozen and a reward of 300 the approval is refused and the row stays
        // SUBMITTED. With 1000 left it goes on and 700 remain.
        if (Number(task.budgetFrozenCents) < reward) {
          return reply.code(409).send({ error: '任务预算不足' });
        }
        const title = `悬赏任务奖励：${String(task.title)}`;
        // Only the worker is booked: the publisher paid when the budget was frozen. The payment
        // comes before the budget and status change, so if it fails both are untouched and the
        // review can be repeated.
        if (!bookCash(state, String(row.workerUserId), reward, title, 'publisher_task_reward')) {
          return reply.code(409).send({ error: '对方余额已达上限，暂无法发放奖励' });
        }
        task.budgetFrozenCents = Number(task.budgetFrozenCents) - reward;
        row.status = 'APPROVED';
      } else {
        // No money moves on a rejection; the reward stays in the task's frozen budget.
        row.status = 'REJECTED';
      }
      row.review_note = textOf(body.note);
      row.reviewedAt = now();
      row.updatedAt = row.reviewedAt;
      return { success: true, status: row.status };
    },
  );
}
