/*
 * Drives publisher tasks and memberships through signed-in API clients against a seeded dev
 * backend and checks each answer together with the money it moves. The calls go through the
 * clients, while `balance` reads the backend's state directly, so a wrong charge shows even when
 * the answer claims success. Amounts are in cents. The first test is one long chain in which each
 * step needs the one before: create, top up, submit for review, claim, hand in, approve.
 */
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();

/**
 * The state is looked up on each call, so a later call sees what the API calls in between have
 * changed. A user without an entry counts as 0.
 */
const balance = (userId: string) => backend().backend.state.balances.get(userId) ?? 0;

describe('publisher tasks', () => {
  it('runs a task from creation through claim, hand-in and approval', async () => {
    const publisher = await backend().signedInClient('13800000002', 'demo5678');
    const worker = await backend().signedInClient();
    const start = balance(publisher.userId);

    const created = await publisher.api.createPublisherTask(publisher.userId, {
      taskType: 'FORM',
      title: '下载体验',
      totalBudgetCents: 1000,
      unitRewardCents: 500,
      taskTags: ['app'],
      taskPayload: { acceptanceSteps: [{ text: '截图' }] },
      submitForReview: false,
    });
    expect(created.data).toMatchObject({ success: true, status: 'DRAFT', publish_fee_cents: 50 });
    // A draft is already charged in full: the 1000 budget plus the 50 fee, 1050 in all.
    expect(balance(publisher.userId)).toBe(start - 1050);
    const taskId = String(dataOf(created).taskId);

    const topup = await publisher.api.topupPublisherTaskBudget(publisher.userId, taskId, {
      addBudgetCents: 500,
    });
    expect(topup.data).toMatchObject({ success: true, totalBudgetCents: 1500 });
    // A top-up takes no second fee: 1050 + 500 = 1550.
    expect(balance(publisher.userId)).toBe(start - 1550);

    // A draft is not listed: it opens for its publisher only.
    expect(await worker.api.getPublisherTaskWorkspace(worker.userId, taskId)).toMatchObject({
      error: '任务不存在',
      code: 404,
    });
    await publisher.api.submitPublisherTaskForReview(publisher.userId, taskId);
    // The task was created with the tag 'app' and is looked up as 'APP', so the match must not
    // depend on case. It is listed straight after the submission, with no approval step in
    // between.
    const open = await worker.api.getDiscoverPublisherTasks({ tag: 'APP' });
    expect(dataOf(open).tasks.map((task) => task.id)).toEqual([taskId]);

    const workspace = await worker.api.getPublisherTaskWorkspace(worker.userId, taskId);
    // The slots follow the topped-up budget: 1500 / 500 = 3, where the first 1000 alone would give
    // 2.
    expect(workspace.data).toMatchObject({
      canClaim: true,
      canSubmit: false,
      task: { id: taskId, maxSlots: 3 },
    });
    expect((await worker.api.claimPublisherTask(worker.userId, taskId)).data).toMatchObject({
      success: true,
    });
    expect((await worker.api.claimPublisherTask(worker.userId, taskId)).error).toBe('已领取该任务');
    // A claim swaps the two flags: the worker who could claim and not submit can now submit and
    // not claim.
    expect((await worker.api.getPublisherTaskWorkspace(worker.userId, taskId)).data).toMatchObject({
      canClaim: false,
      canSubmit: true,
      mySubmission: { status: 'CLAIMED', task: { id: taskId } },
    });

    await worker.api.submitPublisherTaskCompletion(worker.userId, taskId, {
      submissionPayload: { proofs: [{ type: 'image', url: 'https://img/1.png' }] },
      submissionNote: '已完成',
    });
    const mine = await worker.api.listMyPublisherSubmissions(worker.userId, {
      status: 'SUBMITTED',
    });
    expect(dataOf(mine).submissions).toEqual([
      expect.objectContaining({
        taskId,
        status: 'SUBMITTED',
        submissionNote: '已完成',
        task: expect.any(Object),
      }),
    ]);

    const listed = await publisher.api.listPublisherTaskSubmissions(publisher.userId, taskId);
    const submissionId = dataOf(listed).submissions[0].id;
    // Read just before the review, so the difference checked below is what the approval alone
    // pays: one unit reward of 500.
    const workerBefore = balance(worker.userId);
    const reviewed = await publisher.api.reviewPublisherTaskSubmission(
      publisher.userId,
      taskId,
      submissionId,
      {
        action: 'approve',
        note: '通过',
      },
    );
    expect(reviewed.data).toMatchObject({ success: true, status: 'APPROVED' });
    expect(balance(worker.userId)).toBe(workerBefore + 500);
    // The total budget stays at 1500 after a payout, as it is the whole sum and not what is left.
    // One approval out of three slots also leaves the task ACTIVE.
    expect(
      dataOf(await publisher.api.getPublisherTasks(publisher.userId, { status: 'ACTIVE' }))
        .tasks[0],
    ).toMatchObject({
      id: taskId,
      totalBudgetCents: 1500,
    });
  });

  it('refuses a task the balance cannot cover and freezes nothing', async () => {
    const publisher = await backend().signedInClient('13800000002', 'demo5678');
    const start = balance(publisher.userId);
    // The budget equals the whole balance, so it would fit on its own; the publish fee on top of
    // it is what cannot be covered.
    const created = await publisher.api.createPublisherTask(publisher.userId, {
      taskType: 'FORM',
      title: '太贵',
      totalBudgetCents: start,
      unitRewardCents: 100,
    });
    expect(created).toMatchObject({ error: '余额不足，请先充值', code: 400 });
    expect(balance(publisher.userId)).toBe(start);
  });

  it('lets a new publisher apply and buy a membership from the balance', async () => {
    await backend().client().register('13900000009', undefined, 'fresh123');
    const { api, userId } = await backend().signedInClient('13900000009', 'fresh123');
    backend().backend.state.balances.set(userId, 50000);
    expect((await api.getPublisherProfile(userId)).data).toMatchObject({
      canApply: true,
      canPublish: false,
    });
    await api.applyPublisherAccount(userId);
    // Read after the application, so the 1990 below is the price of the plan alone, whatever
    // applying does to the balance.
    const start = balance(userId);
    const bought = await api.purchasePublisherMembership(userId, {
      planId: 'plan_monthly',
      autoRenew: false,
    });
    expect(bought.data).toMatchObject({ success: true, effectiveImmediately: true });
    expect(balance(userId)).toBe(start - 1990);
    const profile = await api.getPublisherProfile(userId);
    // A discount of 5000 basis points is 50 percent of the publish fee.
    expect(profile.data).toMatchObject({
      canPublish: true,
      publisherAccount: { status: 'ACTIVE', entryFeePaid: true },
      activeMembership: { planId: 'plan_monthly', publishFeeDiscountBps: 5000 },
    });
    const plans = await api.getPublisherMembershipPlans(userId);
    expect(dataOf(plans).plans.map((plan) => plan.planCode)).toEqual(['MONTHLY', 'YEARLY']);
  });

  it('renews a running plan from its end, not from today', async () => {
    const { api, userId } = await backend().signedInClient();
    backend().backend.state.balances.set(userId, 50000);
    const first = dataOf(
      await api.purchasePublisherMembership(userId, { planId: 'plan_monthly', autoRenew: false }),
    );
    const renewed = dataOf(
      await api.purchasePublisherMembership(userId, { planId: 'plan_monthly', autoRenew: false }),
    );
    // The second period starts exactly where the first ends, so the two neither overlap nor leave
    // a gap. Both are paid at purchase: 50000 - 3980 = 46020.
    expect(renewed).toMatchObject({
      success: true,
      effectiveImmediately: false,
      startAt: first.endAt,
    });
    expect(balance(userId)).toBe(50000 - 2 * 1990);
  });

  it('lets a late claim neither be handed in nor block claiming again', async () => {
    const worker = await backend().signedInClient('13800000002', 'demo5678');
    await worker.api.claimPublisherTask(worker.userId, 'pt_seed_active');
    const row = backend().backend.state.publishing.submissions.find(
      (item) => item.workerUserId === worker.userId && item.taskId === 'pt_seed_active',
    );
    // The found row is the state's own object, so moving its deadline one second into the past
    // expires the claim without any waiting.
    row!.claim_deadline_at = new Date(Date.now() - 1000).toISOString();
    const late = await worker.api.submitPublisherTaskCompletion(worker.userId, 'pt_seed_active', {
      submissionPayload: { proofs: [{ value: 'x' }] },
    });
    expect(late).toMatchObject({ code: 409, error: '接单已超时，请重新接取任务' });
    // The expired claim stays visible as the worker's submission but no longer counts as a running
    // one, which is why claiming is open again.
    expect(
      dataOf(await worker.api.getPublisherTaskWorkspace(worker.userId, 'pt_seed_active')),
    ).toMatchObject({
      canClaim: true,
      mySubmission: { status: 'EXPIRED' },
    });
    expect(
      (await worker.api.claimPublisherTask(worker.userId, 'pt_seed_active')).data,
    ).toMatchObject({ success: true });
  });

  it('refuses a rejection without a reason and pays an approval once', async () => {
    const publisher = await backend().signedInClient();
    const review = (action: 'approve' | 'reject', note?: string) =>
      publisher.api.reviewPublisherTaskSubmission(publisher.userId, 'pt_seed_active', 'ps_seed_1', {
        action,
        note,
      });
    // A reason of two spaces counts as empty. The refusal must also leave the submission
    // undecided, or the approval that follows would fail.
    expect(await review('reject', '  ')).toMatchObject({ code: 400, error: '驳回请填写原因' });
    const before = balance('u1003');
    expect((await review('approve')).data).toMatchObject({ success: true });
    expect(await review('approve')).toMatchObject({ code: 409 });
    // Two approvals were sent and one was refused with 409, so the worker gains 200 and not 400.
    expect(balance('u1003')).toBe(before + 200);
  });
});
