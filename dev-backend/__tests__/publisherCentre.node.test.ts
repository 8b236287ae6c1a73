/*
 * Covers a publisher's path through the API: account and identity checks, creating a task with
 * pictures, and listing tasks and handing them in for review. `createBody` builds a valid request,
 * and the refusal cases change one part of it to reach one particular message. Balances are read
 * straight from the backend's state to show that a refused request freezes nothing. The tests
 * share seeded accounts and expect exact lists, so tasks created in one test must not be visible
 * in the next.
 */
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';
import { CREATE_TASK_BODY_LIMIT } from '../routes/publisherTasks';

const backend = seededDevBackendPerFile();

const VERIFIED = ['13800000001', 'demo1234'] as const;
const INACTIVE = ['13800000003', 'demo9012'] as const;

const balance = (userId: string) => backend().backend.state.balances.get(userId) ?? 0;

/** A base64 text that decodes to exactly `bytes` bytes. */
const pictureOf = (bytes: number) => `data:image/jpeg;base64,${'A'.repeat((bytes / 3) * 4)}`;

/**
 * Pictures become the first steps and the link step always follows them, so without pictures the
 * link step is step 1. The budget fits exactly: 10 units at 100 make 1000. `changes` is spread
 * last and replaces whole top-level fields.
 */
function createBody(pictures: string[], changes: Record<string, unknown> = {}) {
  return {
    taskType: 'FORM',
    title: '表单收集',
    subtitle: '',
    description: '',
    totalBudgetCents: 1000,
    unitRewardCents: 100,
    topPlacementDays: 1,
    taskTags: ['SIMPLE'],
    taskPayload: {
      taskTags: ['SIMPLE'],
      taskCount: 10,
      targetPlatform: 'ALL',
      publishSteps: [
        ...pictures.map((imageUrl, index) => ({
          sortOrder: index + 1,
          mode: 'IMAGE_TEXT',
          text: '截图',
          imageUrl,
        })),
        {
          sortOrder: pictures.length + 1,
          mode: 'LINK_TEXT',
          text: '打开',
          linkUrl: 'https://example.com/form',
        },
      ],
      acceptanceSteps: [{ sortOrder: 1, mode: 'TEXT', title: '信息', description: '' }],
    },
    submitForReview: false,
    ...changes,
  };
}

describe('publisher profiles', () => {
  it.each([
    [VERIFIED, { requireKYC: true }, 'APPROVED', 'ACTIVE', true],
    [['13800000002', 'demo5678'], { requireKYC: false }, 'NONE', 'ACTIVE', true],
    [INACTIVE, { requireKYC: true }, 'NONE', 'PENDING', false],
  ] as const)('%j: settings %j, KYC %s, account %s', async (login, settings, kyc, account, can) => {
    const { api, userId } = await backend().signedInClient(...login);
    expect(dataOf(await api.getPublisherProfile(userId))).toMatchObject({
      settings,
      kycStatus: kyc,
      publisherAccount: { status: account },
      canPublish: can,
    });
  });

  it('gates a verified-only publisher until the KYC review approves', async () => {
    const { api, userId } = await backend().signedInClient(...INACTIVE);
    // Applying comes first, as an inactive account would be refused for that reason before the
    // missing identity check could show.
    await api.applyPublisherAccount(userId);
    const refused = await api.createPublisherTask(userId, createBody([]));
    expect(refused).toMatchObject({ error: '请先完成实名认证', code: 403 });
    backend().backend.state.accounts.get(userId)!.kyc = { status: 'APPROVED' };
    // Enough for what this body costs: 1000 of budget, a 50 fee and 200 for placement.
    backend().backend.state.balances.set(userId, 5000);
    expect((await api.createPublisherTask(userId, createBody([]))).data).toMatchObject({
      success: true,
    });
  });
});

describe('creating a task', () => {
  it('refuses an inactive publisher account and freezes nothing', async () => {
    const { api, userId } = await backend().signedInClient(...INACTIVE);
    const start = balance(userId);
    expect(await api.createPublisherTask(userId, createBody([]))).toMatchObject({
      error: '请先开通发布者账户',
      code: 403,
    });
    expect(balance(userId)).toBe(start);
  });

  it('takes several 4 MiB pictures in one request and freezes budget and fees', async () => {
    const { api, userId } = await backend().signedInClient(...VERIFIED);
    const start = balance(userId);
    // In base64 each picture is about 5.6 million characters, so the six together send roughly
    // 33.5 million in a single request.
    const pictures = Array.from({ length: 6 }, () => pictureOf(4194304));
    const created = await api.createPublisherTask(userId, createBody(pictures));
    // 5 % publish fee on 1000, one day of top placement at 200.
    expect(created.data).toMatchObject({
      success: true,
      status: 'DRAFT',
      publishFeeCents: 50,
      topPlacementFeeCents: 200,
    });
    // 1000 of budget, 50 publish fee and 200 placement fee add up to 1250, taken although the task
    // is only a draft.
    expect(balance(userId)).toBe(start - 1250);
    const listed = dataOf(await api.getPublisherTasks(userId, { status: 'DRAFT', limit: 80 }));
    // The account already has a seeded draft, so finding the new task at index 0 also shows that
    // the newest comes first.
    expect(listed.tasks[0]).toMatchObject({ title: '表单收集', publishFeeCents: 50 });
    // The list is a summary; the pictures stay with the task.
    const raw = await fetch(`${backend().url}/v1/user/${userId}/publisher/tasks?limit=80`, {
      headers: { authorization: `Bearer ${tokenOf(userId)}` },
    });
    // Less than 100,000 characters for the whole list, against the millions sent above, leaves no
    // room for even one of the pictures.
    expect((await raw.text()).length).toBeLessThan(100_000);
  });

  it('answers a body over the limit with a clear 413 instead of hanging', async () => {
    const { api, userId } = await backend().signedInClient(...VERIFIED);
    const start = balance(userId);
    const pictures = Array.from({ length: 8 }, () => pictureOf(4194304));
    // Makes sure the test still sends too much if the limit is ever raised. The length counts
    // characters, and the UTF-8 body is never shorter than that in bytes.
    expect(JSON.stringify(createBody(pictures)).length).toBeGreaterThan(CREATE_TASK_BODY_LIMIT);
    const answer = await api.createPublisherTask(userId, createBody(pictures));
    expect(answer).toMatchObject({ code: 413, error: expect.stringContaining('提交内容过大') });
    expect(balance(userId)).toBe(start);
  });

  // The task count stays at 10 throughout. A budget of 900 does not match 10 times 100; 5 does
  // match 10 times 0.5, so there the fraction of a cent is what gets refused; and a title of
  // blanks counts as missing.
  it.each([
    [{ totalBudgetCents: 900 }, '任务预算不正确'],
    [{ unitRewardCents: 0.5, totalBudgetCents: 5 }, '任务预算不正确'],
    [{ title: '  ' }, '请填写任务标题'],
  ])('refuses %j: %s', async (changes, error) => {
    const { api, userId } = await backend().signedInClient(...VERIFIED);
    expect(await api.createPublisherTask(userId, createBody([], changes))).toMatchObject({
      error,
      code: 400,
    });
  });

  it.each([
    ['javascript:alert(1)', '发布步骤1的链接无效'],
    ['//evil.example', '发布步骤1的链接无效'],
  ])('refuses the step link %j', async (linkUrl, error) => {
    const { api, userId } = await backend().signedInClient(...VERIFIED);
    const body = createBody([]);
    // Without pictures the link step is at index 0, which is why the message speaks of step 1.
    Object.assign(body.taskPayload.publishSteps[0], { linkUrl });
    expect(await api.createPublisherTask(userId, body)).toMatchObject({ error, code: 400 });
  });

  it('refuses a step picture that is not an image data URL', async () => {
    const { api, userId } = await backend().signedInClient(...VERIFIED);
    // The picture step comes before the link step, so the bad data URL belongs to step 1. Its type
    // is HTML, although the base64 form itself is well made.
    const body = createBody(['data:text/html;base64,PGI+']);
    expect(await api.createPublisherTask(userId, body)).toMatchObject({
      error: '发布步骤1的图片无效',
      code: 400,
    });
  });
});

describe("the publisher's task list", () => {
  it('lists the seeded tasks of the verified publisher by status', async () => {
    const { api, userId } = await backend().signedInClient(...VERIFIED);
    const all = dataOf(await api.getPublisherTasks(userId, { limit: 80 })).tasks;
    expect(all.map((task) => task.status)).toEqual([
      'DRAFT',
      'REJECTED',
      'PENDING_REVIEW',
      'ACTIVE',
      'COMPLETED',
      'CLOSED',
    ]);
    // Index 1 is the rejected task in the order checked just above.
    expect(all[1].reviewNote).toBe('下载链接无法打开，请修改后重新提交');
    const drafts = dataOf(await api.getPublisherTasks(userId, { status: 'DRAFT', limit: 80 }));
    expect(drafts.tasks.map((task) => task.id)).toEqual(['pt_seed_draft']);
  });

  it('hands a draft in for review once; another user cannot', async () => {
    const { api, userId } = await backend().signedInClient(...VERIFIED);
    const other = await backend().signedInClient('13800000002', 'demo5678');
    // The other user tries first, while the draft could still be handed in, so the 404 is about
    // ownership and not about the task's status. The owner's success afterwards shows that this
    // attempt changed nothing.
    expect(
      await other.api.submitPublisherTaskForReview(other.userId, 'pt_seed_draft'),
    ).toMatchObject({ code: 404 });
    expect((await api.submitPublisherTaskForReview(userId, 'pt_seed_draft')).data).toMatchObject({
      success: true,
    });
    expect(await api.submitPublisherTaskForReview(userId, 'pt_seed_draft')).toMatchObject({
      code: 409,
    });
  });
});

/**
 * Looks up a token by its user, the reverse of how the state stores them, and returns the first
 * match. The user must have signed in before; otherwise it throws, rather than letting a request
 * go out without a valid token.
 */
function tokenOf(userId: string): string {
  for (const [token, id] of backend().backend.state.tokens) if (id === userId) return token;
  throw new Error(`no token for ${userId}`);
}
