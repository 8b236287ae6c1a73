/*
 * Checks that money and the records explaining it change together, or not at all, across task
 * creation, memberships, ad rewards, check-ins, the lucky wheel, approvals, claims and
 * withdrawals. Most cases sign in over HTTP, act through `post`, then compare the answer with the
 * backend's in-memory state, which `state` and `balance` read directly. Several tests also write
 * to that state to reach a condition quickly, such as a balance at its cap or a claim past its
 * deadline. Such writes must come after the sign-in and setup calls they build on, and before the
 * call under test.
 */
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';
import { MAX_BALANCE_CENTS } from '../ledger/balances';
import { dayKey } from '../ledger/days';

const backend = seededDevBackendPerFile();
const PUBLISHER = ['13800000002', 'demo5678'] as const;

type Row = Record<string, unknown>;
const state = () => backend().backend.state;
/**
 * A user without a balance entry reads as 0, so before and after can be compared without a null
 * check.
 */
const balance = (userId: string) => state().balances.get(userId) ?? 0;

/**
 * Returns the status beside the parsed body and does not throw on a refusal, so tests can match
 * both at once. The answer must be JSON even when it is an error.
 */
async function post(token: string, path: string, body: unknown) {
  const answer = await fetch(`${backend().url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Row };
}

/**
 * Logs in with an empty token, since none exists yet, and takes the user id from the answer
 * instead of assuming it.
 */
async function signIn(phone = '13800000001', password = 'demo1234') {
  const { body } = await post('', '/v1/auth/login', { phone, password });
  return { token: String(body.token), userId: String((body.user as Row).id) };
}

/**
 * A valid request that others vary: 1000 of budget at 500 per unit gives two slots. Overrides are
 * spread over it at the top level only, so a changed `taskPayload` replaces the whole payload.
 */
const goodTask = {
  taskType: 'FORM',
  title: '下载体验',
  totalBudgetCents: 1000,
  unitRewardCents: 500,
  taskTags: ['APP'],
  taskPayload: { acceptanceSteps: [{ text: '截图' }] },
  submitForReview: true,
};

describe('task creation checks the whole request before any money moves', () => {
  it.each([
    ['a tag that is not text', { taskTags: [{ toString: 1 }] }, '任务标签格式不正确'],
    ['tags that are not a list', { taskTags: 'APP' }, '任务标签格式不正确'],
    ['an over-long title', { title: '长'.repeat(61) }, '任务标题最多60个字'],
    ['a title that is not text', { title: { toString: 1 } }, '任务标题格式不正确'],
    ['an object as task type', { taskType: { a: 1 } }, '任务类型不正确'],
    ['placement days as text', { topPlacementDays: '3' }, '置顶天数为0到30天'],
    ['a review flag as text', { submitForReview: 'yes' }, '提交方式不正确'],
    ['a payload that is a list', { taskPayload: [] }, '任务内容格式不正确'],
    ['steps that are not records', { taskPayload: { publishSteps: [1] } }, '任务步骤格式不正确'],
  ])('%s: 400 with its reason, no task and no money taken', async (_name, fields, error) => {
    const { token, userId } = await signIn(...PUBLISHER);
    const before = balance(userId);
    const tasks = state().publishing.tasks.length;
    // Just the one field under test differs from a valid request, so the expected message can only
    // stem from that field.
    const answer = await post(token, `/v1/user/${userId}/publisher/tasks`, {
      ...goodTask,
      ...fields,
    });
    // `toEqual` also fails on extra fields, so the body must hold the error text and nothing more.
    expect(answer).toEqual({ status: 400, body: { error } });
    expect(balance(userId)).toBe(before);
    expect(state().publishing.tasks.length).toBe(tasks);
  });

  it('takes budget and fees together with the task and its balance movement', async () => {
    const { token, userId } = await signIn(...PUBLISHER);
    const before = balance(userId);
    const answer = await post(token, `/v1/user/${userId}/publisher/tasks`, goodTask);
    expect(answer.status).toBe(200);
    // 1000 of budget plus a 50 fee; this task asks for no top placement.
    expect(balance(userId)).toBe(before - 1050);
    // New transactions sit at the front of the list, so index 0 is the movement this request made.
    expect(state().accounts.get(userId)?.transactions[0]).toMatchObject({
      amount: -1050,
      type: 'publish_task',
    });
  });

  it('answers a top-up with the amount just frozen, not the task’s whole frozen budget', async () => {
    const { token, userId } = await signIn(...PUBLISHER);
    const created = await post(token, `/v1/user/${userId}/publisher/tasks`, goodTask);
    const taskId = String(created.body.taskId);
    const topup = await post(token, `/v1/user/${userId}/publisher/tasks/${taskId}/topup`, {
      addBudgetCents: 300,
    });
    // The task started with 1000 and gains 300: the total reads 1300, while the frozen amount in
    // this answer is only the 300 just added.
    expect(topup.body).toMatchObject({ budget_frozen_cents: 300, totalBudgetCents: 1300 });
  });
});

describe('memberships', () => {
  it('queues a plan bought while another runs, after that one’s end', async () => {
    const { api, userId } = await backend().signedInClient(...PUBLISHER);
    const yearly = dataOf(
      await api.purchasePublisherMembership(userId, { planId: 'plan_yearly', autoRenew: false }),
    );
    expect(yearly).toMatchObject({ effectiveImmediately: true });
    // Bought while the yearly plan is running, so it must not take effect at once; its start has
    // to equal the yearly end, without gap or overlap.
    const monthly = dataOf(
      await api.purchasePublisherMembership(userId, { planId: 'plan_monthly', autoRenew: false }),
    );
    expect(monthly).toMatchObject({ effectiveImmediately: false, startAt: yearly.endAt });
    // The paid yearly term keeps running in full.
    const profile = await api.getPublisherProfile(userId);
    expect(profile.data).toMatchObject({
      activeMembership: { planId: 'plan_yearly', endAt: yearly.endAt },
    });
  });
});

describe('ad rewards', () => {
  it('pays no more rewards in a day than the daily limit, however many sessions were opened', async () => {
    const { token, userId } = await signIn();
    const sessions: string[] = [];
    // All 22 sessions are opened before the first claim. That is two more than the limit of 20, so
    // the limit has to hold when a reward is claimed, not only when a session is opened.
    for (let i = 0; i < 22; i += 1) {
      const opened = await post(token, `/v1/user/${userId}/ads/reward-sessions`, {});
      sessions.push(String(opened.body.sessionId));
    }
    const before = balance(userId);
    const claims = [];
    for (const id of sessions) {
      // Claims run one after another, which makes the last two in the list the ones over the
      // limit.
      claims.push(await post(token, `/v1/user/${userId}/ads/reward-sessions/${id}/reward`, {}));
    }
    expect(claims.filter((claim) => claim.status === 200)).toHaveLength(20);
    expect(claims.slice(20).map((claim) => claim.status)).toEqual([429, 429]);
    // Twenty paid rewards of 50 each make 1000; the two refused claims add nothing.
    expect(balance(userId)).toBe(before + 20 * 50);
  });
});

describe('a reward the balance cap cannot take is a failure that changes nothing', () => {
  it('ad reward', async () => {
    const { token, userId } = await signIn();
    const opened = await post(token, `/v1/user/${userId}/ads/reward-sessions`, {});
    // With the balance exactly at the cap, a reward of even one cent no longer fits. The session
    // is opened first, so that only the payout can fail.
    state().balances.set(userId, MAX_BALANCE_CENTS);
    const path = `/v1/user/${userId}/ads/reward-sessions/${String(opened.body.sessionId)}/reward`;
    expect(await post(token, path, {})).toMatchObject({ status: 409 });
    expect(balance(userId)).toBe(MAX_BALANCE_CENTS);
    // The same session is claimed again once there is room. It must pay now, which proves that the
    // failed attempt did not use it up.
    state().balances.set(userId, 0);
    expect(await post(token, path, {})).toMatchObject({ status: 200, body: { success: true } });
  });

  it('cash check-in', async () => {
    const { token, userId } = await signIn(...PUBLISHER);
    state().balances.set(userId, MAX_BALANCE_CENTS);
    expect(await post(token, `/v1/user/${userId}/checkin`, {})).toMatchObject({ status: 409 });
    // If the date were stored despite the refusal, the user would lose the day's check-in without
    // being paid.
    expect(state().checkins.accounts.get(userId)?.lastCheckinDate).not.toBe(dayKey());
    expect(balance(userId)).toBe(MAX_BALANCE_CENTS);
  });

  it('lucky wheel cash prize', async () => {
    const { token, userId } = await signIn();
    // The status request comes before the state is read, because the lookup below takes for
    // granted that this user's wheel account exists.
    const status = await fetch(`${backend().url}/v1/user/${userId}/lucky-wheel/status`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(status.status).toBe(200);
    const wheel = state().luckyWheel.accounts.get(userId)!;
    // Giving weight to cash prizes alone forces a cash draw, so the spin is certain to meet the
    // full balance.
    for (const prize of wheel.prizes) prize.weight = prize.prizeType === 'CASH' ? 1 : 0;
    state().balances.set(userId, MAX_BALANCE_CENTS);
    const spin = await post(token, `/v1/user/${userId}/lucky-wheel/spin`, {});
    expect(spin).toMatchObject({ status: 409 });
    // The refused spin must neither count against the day nor leave a record, although a prize was
    // due.
    expect(wheel).toMatchObject({ usedToday: 0, records: [] });
    expect(balance(userId)).toBe(MAX_BALANCE_CENTS);
  });

  it('platform task approval', async () => {
    const { token, userId } = await signIn('13800000003', 'demo9012');
    const started = await post(token, '/v1/tasks/t_2/start', { userId });
    // The cap is reached between start and submit, so the task is properly started and the
    // submission is the step that fails to pay.
    state().balances.set(userId, MAX_BALANCE_CENTS);
    const submit = await post(token, '/v1/tasks/t_2/submit', {
      userId,
      progressId: started.body.progressId,
      screenshots: ['https://img.example/1.png'],
    });
    expect(submit).toMatchObject({ status: 409 });
    const row = state()
      .accounts.get(userId)!
      .tasks.find((item) => item.taskId === 't_2');
    // The row stays `started` and uncredited, as it was before the submission.
    expect(row).toMatchObject({ status: 'started', credited: false });
  });

  it('publisher submission approval', async () => {
    const publisher = await signIn(...PUBLISHER);
    const worker = await signIn();
    const created = await post(
      publisher.token,
      `/v1/user/${publisher.userId}/publisher/tasks`,
      goodTask,
    );
    const taskId = String(created.body.taskId);
    const base = `/v1/user/${worker.userId}/publisher/tasks/${taskId}`;
    // The claim must come before the submission, and both are made by the worker; the publisher
    // only reviews.
    await post(worker.token, `${base}/claim`, {});
    await post(worker.token, `${base}/submissions`, { submissionPayload: { proofs: [] } });
    const submission = state().publishing.submissions.find((row) => row.taskId === taskId)!;
    // The worker's balance is filled, not the publisher's, because an approval pays the worker.
    state().balances.set(worker.userId, MAX_BALANCE_CENTS);
    const review = await post(
      publisher.token,
      `/v1/user/${publisher.userId}/publisher/tasks/${taskId}/submissions/${String(submission.id)}/review`,
      { action: 'approve' },
    );
    expect(review).toMatchObject({ status: 409 });
    // The submission is still waiting for a decision, and the full 1000 stays frozen; a half-done
    // approval would have taken the 500 reward out of it.
    expect(submission.status).toBe('SUBMITTED');
    expect(state().publishing.tasks.find((task) => task.id === taskId)).toMatchObject({
      budgetFrozenCents: 1000,
    });
  });
});

describe('claims', () => {
  it('an expired claim frees its slot for another worker at once', async () => {
    const publisher = await signIn(...PUBLISHER);
    const first = await signIn();
    const second = await signIn('13800000003', 'demo9012');
    // 500 of budget at 500 per unit leaves a single slot, so the second worker is refused while
    // the first one's claim runs.
    const created = await post(publisher.token, `/v1/user/${publisher.userId}/publisher/tasks`, {
      ...goodTask,
      totalBudgetCents: 500,
    });
    const taskId = String(created.body.taskId);
    const claim = (who: { token: string; userId: string }) =>
      post(who.token, `/v1/user/${who.userId}/publisher/tasks/${taskId}/claim`, {});
    expect(await claim(first)).toMatchObject({ status: 200 });
    expect(await claim(second)).toMatchObject({ status: 409, body: { error: '任务名额已满' } });
    const row = state().publishing.submissions.find((item) => item.workerUserId === first.userId)!;
    // Moves the deadline one second into the past on the stored row instead of waiting for it to
    // run out.
    row.claim_deadline_at = new Date(Date.now() - 1000).toISOString();
    // Nothing else is called in between, so the new claim itself has to notice the expired one and
    // reuse its slot.
    expect(await claim(second)).toMatchObject({ status: 200 });
  });
});

describe('withdrawals enforce the announced limits', () => {
  const withdraw = (token: string, userId: string, amountCents: number) =>
    post(token, `/v1/user/${userId}/withdraw`, { amountCents, paymentMethod: 'alipay' });

  it('holds the daily amount limit across withdrawals', async () => {
    const { token, userId } = await signIn();
    // Raises the limit on the number of withdrawals, and the next line provides ample balance, so
    // that only the daily amount can cause the refusal.
    state().wallet.withdrawConfig.max_daily_count = 10;
    state().balances.set(userId, 500000);
    expect(await withdraw(token, userId, 150000)).toMatchObject({ status: 200 });
    const before = balance(userId);
    // 150000 is already withdrawn and the message leaves 500 yuan, or 50000 cents, so the day's
    // limit is 200000. Another 60000 would bring the total to 210000.
    expect(await withdraw(token, userId, 60000)).toEqual({
      status: 400,
      body: { error: '超出今日提现额度，今日还可提现500元' },
    });
    expect(balance(userId)).toBe(before);
  });

  it('counts the day in China time', async () => {
    const { token, userId } = await signIn();
    // 00:01 today in China is still yesterday in UTC.
    const earlyToday = new Date(Date.parse(`${dayKey()}T00:01:00+08:00`)).toISOString();
    // The earlier withdrawals are written straight into the state, as their time has to be chosen.
    // Counted by UTC date, these three would belong to yesterday and the next withdrawal would
    // pass.
    const rows = state().wallet.withdrawals.get(userId)!;
    for (let i = 0; i < 3; i += 1) {
      rows.unshift({
        id: `wd_early_${i}`,
        amount_cents: 1000,
        status: 'PENDING',
        created_at: earlyToday,
      });
    }
    expect(await withdraw(token, userId, 1000)).toMatchObject({
      status: 400,
      body: { msg: '今日提现次数已用完' },
    });
  });

  it('refuses an account younger than the configured age', async () => {
    const { token, userId } = await signIn();
    const user = state().users.find((item) => item.id === userId)!;
    // One hour old, well under the 24 hours the message asks for.
    user.created_at = new Date(Date.now() - 3600_000).toISOString();
    expect(await withdraw(token, userId, 1000)).toEqual({
      status: 400,
      body: { error: '注册满24小时后才可提现' },
    });
  });

  it('holds the cool-down between withdrawals', async () => {
    const { token, userId } = await signIn();
    state().wallet.withdrawConfig.cooldownSeconds = 600;
    expect(await withdraw(token, userId, 1000)).toMatchObject({ status: 200 });
    const second = await withdraw(token, userId, 1000);
    expect(second.status).toBe(429);
    // The seconds left depend on how fast the test runs, so the pattern accepts any number.
    expect(second.body.error).toMatch(/^提现过于频繁，请\d+秒后再试$/);
  });
});

describe('money moves only with the record it pays for', () => {
  // Transaction rows may hold their amount under either name; a row with neither counts as 0 and
  // then shows up as a mismatch in the sum.
  const amountOf = (row: Row) => Number(row.amount ?? row.amount_cents ?? 0);
  type Step = (who: { token: string; userId: string }) => Promise<unknown>;
  // Each step runs as the publisher u1002, the withdrawal as the verified u1001.
  const steps: [string, Step][] = [
    [
      'a withdrawal',
      ({ token, userId }) =>
        post(token, `/v1/user/${userId}/withdraw`, { amountCents: 5000, paymentMethod: 'alipay' }),
    ],
    [
      'a paid recharge',
      async ({ token, userId }) => {
        const { body } = await post(token, `/v1/user/${userId}/recharge/orders`, {
          amountCents: 2000,
          channel: 'alipay',
        });
        // Opening the order's pay address plays the customer's payment. The balance is compared
        // right after this step, so the credit must be booked by the time the request is answered.
        await fetch(String((body.order as Row).pay_url));
      },
    ],
    [
      'a membership',
      ({ token, userId }) =>
        post(token, `/v1/user/${userId}/publisher/memberships/purchase`, {
          planId: 'plan_monthly',
        }),
    ],
    [
      'a new task',
      ({ token, userId }) => post(token, `/v1/user/${userId}/publisher/tasks`, goodTask),
    ],
    [
      'an ad reward',
      async ({ token, userId }) => {
        // A reward can only be claimed for an opened session, so its id is fetched first.
        const { body } = await post(token, `/v1/user/${userId}/ads/reward-sessions`, {});
        await post(
          token,
          `/v1/user/${userId}/ads/reward-sessions/${String(body.sessionId)}/reward`,
          {},
        );
      },
    ],
    ['a cash check-in', ({ token, userId }) => post(token, `/v1/user/${userId}/checkin`, {})],
  ];

  it.each(steps)('%s: the balance moves by what the new transactions say', async (name, step) => {
    // The account is picked by the step's title. Renaming the withdrawal step without changing
    // this text would run it as the publisher.
    const who = name === 'a withdrawal' ? await signIn() : await signIn(...PUBLISHER);
    const before = balance(who.userId);
    const rows = state().accounts.get(who.userId)!.transactions.length;
    await step(who);
    // New rows come first, so cutting the old count off the end leaves the added ones: with 3 old
    // and 4 now, `slice(0, -3)` keeps one. With no old rows `-rows` is zero, which would cut
    // everything, so `undefined` keeps the whole list.
    const added = state()
      .accounts.get(who.userId)!
      .transactions.slice(0, -rows || undefined);
    const moved = balance(who.userId) - before;
    // The step's answer is not checked, so this guards against a refused step passing with 0 equal
    // to 0.
    expect(moved).not.toBe(0);
    expect(added.reduce((sum, row) => sum + amountOf(row), 0)).toBe(moved);
  });
});
