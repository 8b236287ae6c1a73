/*
 * Runs the platform-task flow of the dev backend end to end: starting a task, handing in proof
 * links, a review decision, the payout to the balance and the task's place in the offer feed. The
 * tests act through a signed-in API client, while review decisions are posted straight to a dev
 * route and balances are read from the backend's in-memory state. A progress id ties the steps
 * together: starting returns it, submitting needs it, and the user's task records carry it as
 * their id. The tests need fresh seed data each time, since one expects no progress on t_6
 * although earlier ones start that task for the same default user.
 */
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();

/**
 * Bypasses the API client and returns the raw response. fetch resolves on error statuses too, so a
 * caller that depends on the decision being accepted has to look at the status itself.
 */
const review = (body: Record<string, unknown>) =>
  fetch(`${backend().url}/__dev/tasks/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const proof = ['https://img.example/1.png', 'https://img.example/2.png'];

describe('platform tasks in the stand-in', () => {
  it('starts, hands in, is approved once and pays once, also after a repair', async () => {
    const { api, userId } = await backend().signedInClient();
    // Read anew on each call, so the same helper shows the balance before the payout, after it and
    // after the repeated submission.
    const balance = () => backend().backend.state.balances.get(userId);
    const before = balance();
    // Today's earnings are compared with this earlier reading, whereas totalEarned is checked as a
    // fixed figure: 356250 after the 250 cents of t_6, so 356000 before.
    const todayBefore = dataOf(await api.getBalance(userId)).todayEarned;
    const started = dataOf(await api.startTask('t_6', userId));
    expect(started).toMatchObject({
      progressId: expect.any(String),
      status: 'started',
      alreadyProgress: false,
    });
    const progressId = String(started.progressId);
    // Starting twice must not open a second attempt: the answer repeats the first progress id and
    // only flips alreadyProgress.
    await expect(api.startTask('t_6', userId)).resolves.toMatchObject({
      data: { progressId, alreadyProgress: true },
    });
    await expect(api.submitTask('t_6', userId, progressId, proof, ' 两张截图 ')).resolves.toEqual({
      data: { success: true, status: 'submitted' },
    });
    // While a submission waits for its review, another one is a conflict (409) and must not
    // replace the proof or notes already handed in; the progress read below still shows the first
    // ones.
    await expect(api.submitTask('t_6', userId, progressId, proof, '')).resolves.toMatchObject({
      code: 409,
    });
    expect((await review({ userId, taskId: 't_6', decision: 'approved' })).status).toBe(200);
    // Number() turns a missing balance into NaN, which no real balance equals, so an absent entry
    // fails here instead of passing unnoticed.
    expect(balance()).toBe(Number(before) + 250);
    await expect(api.getBalance(userId)).resolves.toMatchObject({
      data: {
        available: Number(before) + 250,
        totalEarned: 356250,
        todayEarned: todayBefore + 250,
      },
    });
    // The notes come back with their surrounding spaces, so they are stored untrimmed. toEqual
    // also fails on any extra defined field in the answer.
    await expect(api.getTaskProgress('t_6', userId)).resolves.toEqual({
      data: {
        exists: true,
        progressId,
        status: 'approved',
        reviewNote: '',
        rewardCents: 250,
        screenshots: proof,
        notes: ' 两张截图 ',
      },
    });
    // An empty proof list is refused with 400 on a task that was only started, as the table below
    // shows. Here it is answered as approved, so the finished state has to be recognised before
    // the links are judged, and the balance must stay at one payout.
    const repair = await api.submitTask('t_6', userId, progressId, [], '');
    expect(dataOf(repair)).toMatchObject({
      status: 'approved',
      message: '奖励已到账，无需重复入账',
    });
    expect(balance()).toBe(Number(before) + 250);
    const records = dataOf(await api.getUserTasks(userId, { status: 'approved' }));
    expect(records.tasks[0]).toMatchObject({ id: progressId, taskId: 't_6', rewardCents: 250 });
    // The credited marker is bookkeeping of the backend and must not reach the client.
    expect(records.tasks[0]).not.toHaveProperty('credited');
  });

  it('approves an instantly reviewed task on submission', async () => {
    // The default user already has a pending t_2 record in the seed, so a clean start of this task
    // takes the second account.
    const { api, userId } = await backend().signedInClient('13800000002', 'demo5678');
    const progressId = String(dataOf(await api.startTask('t_2', userId)).progressId);
    await expect(api.submitTask('t_2', userId, progressId, proof, '')).resolves.toEqual({
      data: { success: true, status: 'approved' },
    });
    // The second user is seeded with 56000 cents and t_2 pays 50, credited by the submission
    // itself without any call to review.
    expect(backend().backend.state.balances.get(userId)).toBe(56000 + 50);
  });

  it('a rejection carries its note, and the task can be handed in again', async () => {
    const { api, userId } = await backend().signedInClient();
    const progressId = String(dataOf(await api.startTask('t_7', userId)).progressId);
    await api.submitTask('t_7', userId, progressId, proof, '');
    await review({ userId, taskId: 't_7', decision: 'rejected', note: '截图不清晰' });
    await expect(api.getTaskProgress('t_7', userId)).resolves.toMatchObject({
      data: { status: 'rejected', reviewNote: '截图不清晰' },
    });
    // The same progress id is used again after the rejection; no new start is needed.
    await expect(api.submitTask('t_7', userId, progressId, proof, '')).resolves.toMatchObject({
      data: { status: 'submitted' },
    });
  });

  // One to nine links are the accepted range, each with an http or https scheme. The last row is
  // 18 characters of prefix plus 2048, so 2066 in all, and gets the same message as a wrong
  // scheme.
  it.each([
    ['no links', [], '请至少提交一个凭证链接'],
    ['a relative link', ['img/1.png'], '凭证链接需为 http 或 https 链接'],
    ['a script link', ['javascript:alert(1)'], '凭证链接需为 http 或 https 链接'],
    [
      'ten links',
      Array.from({ length: 10 }, (_, i) => `https://a.example/${i}.png`),
      '最多提交 9 个凭证链接',
    ],
    [
      'an over-long link',
      [`https://a.example/${'x'.repeat(2048)}`],
      '凭证链接需为 http 或 https 链接',
    ],
  ])('refuses a submission with %s', async (_name, links, error) => {
    const { api, userId } = await backend().signedInClient();
    const progressId = String(dataOf(await api.startTask('t_6', userId)).progressId);
    await expect(api.submitTask('t_6', userId, progressId, links, '')).resolves.toMatchObject({
      error,
      code: 400,
    });
  });

  it('checks owners: another user id, another progress id', async () => {
    const second = await backend().signedInClient('13800000002', 'demo5678');
    const asFirst = () => backend().signedInClient();
    await expect((await asFirst()).api.startTask('t_6', second.userId)).resolves.toMatchObject({
      code: 403,
    });
    await expect(
      (await asFirst()).api.getTaskProgress('t_6', second.userId),
    ).resolves.toMatchObject({ code: 403 });
    const theirs = String(dataOf(await second.api.startTask('t_6', second.userId)).progressId);
    const first = await asFirst();
    // The first user starts the task too, so the refusal below can only come from the foreign
    // progress id and not from having no attempt at all.
    await first.api.startTask('t_6', first.userId);
    await expect(
      first.api.submitTask('t_6', first.userId, theirs, proof, ''),
    ).resolves.toMatchObject({ error: '请先开始任务', code: 400 });
  });

  it('reads seeded records as progress and filters records by status family', async () => {
    const { api, userId } = await backend().signedInClient();
    await expect(api.getTaskProgress('t_2', userId)).resolves.toMatchObject({
      data: { exists: true, status: 'pending' },
    });
    // A task never started is an ordinary answer with exists: false, not a 404.
    await expect(api.getTaskProgress('t_6', userId)).resolves.toEqual({ data: { exists: false } });
    const ids = async (status: string) =>
      dataOf(await api.getUserTasks(userId, { status })).tasks.map((row) => row.id);
    expect(await ids('submitted')).toEqual(['ut_2', 'ut_3']);
    expect(await ids('started')).toEqual(['ut_5']);
    expect(await ids('rejected')).toEqual(['ut_4']);
  });

  it('serves a task detail with its payout in yuan', async () => {
    const api = backend().client();
    // Payouts are kept in cents and served here in yuan: the 250 cents credited for t_6 appear as
    // 2.5.
    await expect(api.getTaskDetail('t_6')).resolves.toMatchObject({
      data: { title: '青禾读书 · 连续阅读 3 天', payout: 2.5, auditTime: '人工审核' },
    });
    await expect(api.getTaskDetail('t_5')).resolves.toMatchObject({ data: { payout: 15 } });
    await expect(api.getTaskDetail('nope')).resolves.toMatchObject({ code: 404 });
  });

  it.each([
    ['the first page of the plain list', { pageNum: 1, pageSize: 20 }, ['self:t_6', 'self:t_2']],
    ['a later page', { pageNum: 2, pageSize: 20 }, []],
    ['the game list', { pageNum: 1, pageSize: 20, orderType: 2 }, []],
    ['the own-task list', { pageNum: 1, pageSize: 20, source: 'my_list' }, []],
  ])('mixes its feed tasks into ShanYou: %s', async (_name, params, uids) => {
    const { api } = await backend().signedInClient();
    const answer = await api.getHttpOffers('shanyou', {
      appId: 'a',
      channel: '',
      region: 'CN',
      userId: 'a_u1001',
      params,
    });
    // The feed may hold offers of other providers as well, so only the platform's own are
    // compared, in their order. They belong to the first page of the plain list alone; repeating
    // them on later pages would show them twice.
    const offers = (dataOf(answer).offers as Record<string, unknown>[]).filter(
      (offer) => offer.provider === 'self',
    );
    expect(offers.map((offer) => offer.uid)).toEqual(uids);
    if (uids.length > 0) {
      expect(offers[0]).toMatchObject({
        payoutValue: 250,
        execution: { mode: 'NATIVE_FLOW' },
        review: { mode: 'PENDING' },
        steps: expect.arrayContaining([expect.objectContaining({ title: '下载青禾读书' })]),
      });
      // INSTANT matches the behaviour tested above, where submitting t_2 approves it at once,
      // while t_6 waits for a decision.
      expect(offers[1]).toMatchObject({ payoutValue: 50, review: { mode: 'INSTANT' } });
    }
  });
});
