/*
 * Checks the money rules of the dev backend: an approved task is paid once and booked with the
 * payment, and only certain credits count as income. Tests act through HTTP calls, then read
 * balances, task records and transactions straight from the state. The flow is to sign in, note
 * the figures, act, and compare the figures with those noted. Approvals of platform tasks come
 * from a dev route, those of publisher tasks from the publisher's own account.
 */
import { devBackendCalls, type Row } from '../../test/devBackendCalls';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';
import { MAX_BALANCE_CENTS } from '../ledger/balances';

const backend = seededDevBackendPerFile();
const PUBLISHER = ['13800000002', 'demo5678'] as const;

/**
 * Looked up on each call, so the helpers work on the state of the running test and not on one
 * captured while the file loads.
 */
const state = () => backend().backend.state;
const balance = (userId: string) => state().balances.get(userId) ?? 0;

const { post, get, signIn } = devBackendCalls(backend);

/**
 * Goes without a token and approves by task id, while the record that changes has an id of its
 * own.
 */
const review = (userId: string, taskId: string) =>
  post('', '/__dev/tasks/review', { userId, taskId, decision: 'approved' });
const record = (userId: string, id: string) =>
  state()
    .accounts.get(userId)!
    .tasks.find((row) => row.id === id)!;
const rowsOf = (userId: string) => state().accounts.get(userId)!.transactions;

describe('a platform task approval pays exactly once, with its transaction', () => {
  it('a seeded record under review is paid when approved', async () => {
    const { token, userId } = await signIn();
    const before = balance(userId);
    // Approving task t_2 settles the user's record ut_2, which is worth 50 cents.
    expect((await review(userId, 't_2')).status).toBe(200);
    expect(balance(userId)).toBe(before + 50);
    // The transaction id is made of the user and the record, so a given record can be recognised
    // as already booked.
    expect(rowsOf(userId)[0]).toMatchObject({
      id: `${userId}_task_ut_2`,
      amount: 50,
      type: 'task',
    });
    expect(record(userId, 'ut_2')).toMatchObject({ status: 'approved', rewardCents: 50 });
    // Asking again pays nothing more.
    const again = await post(token, '/v1/tasks/t_2/submit', { progressId: 'ut_2' });
    expect(again.body.message).toBe('奖励已到账，无需重复入账');
    expect(balance(userId)).toBe(before + 50);
  });

  it('a seeded rejected record, handed in again and approved, is paid', async () => {
    const { token, userId } = await signIn();
    const before = balance(userId);
    // A rejected record has to be handed in again before the review; this puts it back to
    // submitted.
    const handIn = await post(token, '/v1/tasks/t_4/submit', {
      progressId: 'ut_4',
      screenshots: ['https://img.example/done.png'],
    });
    expect(handIn.body).toMatchObject({ success: true, status: 'submitted' });
    expect((await review(userId, 't_4')).status).toBe(200);
    expect(balance(userId)).toBe(before + 120);
    // Counts the rows with this id, as a second booking would not show from the first row alone.
    expect(rowsOf(userId).filter((row) => row.id === `${userId}_task_ut_4`)).toHaveLength(1);
  });

  it('a seeded approval paid before this run is marked so, and is not paid again', async () => {
    const { token, userId } = await signIn();
    const before = balance(userId);
    // The seeded record is approved without a payment made in this run. If it were not marked as
    // paid, handing it in would credit it now.
    const repair = await post(token, '/v1/tasks/t_1/submit', { progressId: 'ut_1' });
    expect(repair.body.message).toBe('奖励已到账，无需重复入账');
    expect(balance(userId)).toBe(before);
  });

  it('a record is not approved when its reward cannot be paid', async () => {
    const { userId } = await signIn();
    // With the balance at its maximum, even 50 cents more cannot be credited.
    state().balances.set(userId, MAX_BALANCE_CENTS);
    expect((await review(userId, 't_2')).status).toBe(409);
    // The record must still be pending. If the status changed before the payment failed, the user
    // would have an approved task that was not paid.
    expect(record(userId, 'ut_2')).toMatchObject({ status: 'PENDING', rewardCents: 0 });
  });
});

describe('income is what tasks, ads, check-in, the wheel and rewards credit', () => {
  // Reads the three income figures from the balance endpoint, accepting either spelling of today's
  // earnings. Tests compare them before and after an action.
  const figures = async (token: string, userId: string) => {
    const { body } = await get(token, `/v1/user/${userId}/balance`);
    return {
      today: Number(body.today_earned ?? body.todayEarned),
      count: Number(body.todayCompleted),
      total: Number(body.totalEarned),
    };
  };

  it('a recharge is none of it: not today’s income, not a completed task, not earned', async () => {
    const { token, userId } = await signIn();
    const before = await figures(token, userId);
    // Creates an order for 100,000 cents, which is 1,000 yuan. The order is only a request; the
    // call below pays it.
    const { body } = await post(token, `/v1/user/${userId}/recharge/orders`, {
      amountCents: 100_000,
      channel: 'alipay',
    });
    const pay = await fetch(
      `${backend().url}/__dev/recharge/${String((body.order as Row).id)}/pay`,
    );
    expect(pay.status).toBe(200);
    // All three figures must be unchanged, since money the user paid in was not earned.
    expect(await figures(token, userId)).toEqual(before);
  });

  it('an ad reward counts today and in the all-time earnings alike', async () => {
    const { token, userId } = await signIn();
    const before = await figures(token, userId);
    // Opening the session only announces the reward; the call to its reward address credits it.
    const session = await post(token, `/v1/user/${userId}/ads/reward-sessions`, {});
    const sessionId = String(session.body.sessionId);
    const reward = Number(session.body.rewardCents);
    expect(reward).toBeGreaterThan(0);
    await post(token, `/v1/user/${userId}/ads/reward-sessions/${sessionId}/reward`, {});
    // One ad moves all three figures: the reward enters both sums, and the count rises by one.
    expect(await figures(token, userId)).toEqual({
      today: before.today + reward,
      count: before.count + 1,
      total: before.total + reward,
    });
  });

  it('a publisher task reward counts in the worker’s all-time earnings', async () => {
    const worker = await signIn();
    const before = await figures(worker.token, worker.userId);
    const publisher = await signIn(...PUBLISHER);
    // The task must be active to be claimed, and owned by this publisher for the review below to
    // be theirs.
    const task = state().publishing.tasks.find(
      (row) => row.status === 'ACTIVE' && row.publisherUserId === publisher.userId,
    )!;
    const base = `/v1/user/${worker.userId}/publisher/tasks/${String(task.id)}`;
    // The worker claims the task first and then submits proof.
    expect((await post(worker.token, `${base}/claim`)).status).toBe(200);
    await post(worker.token, `${base}/submissions`, { submissionPayload: { proofs: ['好了'] } });
    // The submission id is taken from the state, found by task and worker, because the review
    // address needs it.
    const submission = state().publishing.submissions.find(
      (row) => row.taskId === task.id && row.workerUserId === worker.userId,
    )!;
    // Approval uses the publisher's token and path, not the worker's.
    const approved = await post(
      publisher.token,
      `/v1/user/${publisher.userId}/publisher/tasks/${String(task.id)}/submissions/${String(submission.id)}/review`,
      { action: 'approve' },
    );
    expect(approved.status).toBe(200);
    const reward = Number(task.unitRewardCents);
    // The worker's total grows by the reward for one unit, not by the task's whole budget.
    expect((await figures(worker.token, worker.userId)).total).toBe(before.total + reward);
  });
});
