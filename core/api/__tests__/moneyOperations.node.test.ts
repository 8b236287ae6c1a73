/*
 * Runs the client's publisher, withdrawal, recharge and payment operations over real HTTP against
 * a scripted local server. A table drives the main test: each row calls one operation, and the
 * test compares the recorded request and the normalised answer with the row. Tests script the
 * reply through the shared answer variable, or by replacing the server's handler, before they
 * call. The remaining blocks cover answers that pass through unchanged, a missing WeChat address,
 * a missing device id, and ids refused before anything is sent.
 */
import { reply, startScriptedServer } from '../../../test/httpServer';
import { EnhancedApiService } from '../EnhancedApiService';

type Server = Awaited<ReturnType<typeof startScriptedServer>>;

let server: Server;
/**
 * The server's handler reads this when a request arrives, so a test must assign it before it calls
 * the operation.
 */
let answer: unknown = {};

beforeAll(async () => {
  // One server serves the whole file. The handler closes over the variable rather than a value, so
  // a new answer needs no new handler.
  server = await startScriptedServer((_req, res) => reply(res, 200, answer));
});
// The result of close is returned so that Jest waits for it if it is a promise.
afterAll(() => server.close());
beforeEach(() => {
  // Emptied before each test, because the tests count requests and read the first one; a leftover
  // entry would break both. Setting the length keeps the same array, so other references to it
  // stay valid.
  server.requests.length = 0;
  answer = {};
});

/**
 * The oaid is what createWithdraw sends as deviceId when the caller gives none: the table expects
 * 'oaid-9' there, and 'mine' where the caller passes its own.
 */
const device = async () => ({ oaid: 'oaid-9', isEmulator: false, packageName: 'com.qinghe.ji' });
/**
 * A function rather than a shared instance: server.url exists only after beforeAll, while the
 * table is built when the file loads. It also gives each table row a client without state from
 * earlier rows.
 */
const client = () => new EnhancedApiService(server.url, { deviceContext: device });
/**
 * Rows hold functions rather than promises, so that no request starts while the table is being
 * built.
 */
type Call = (api: EnhancedApiService) => Promise<unknown>;

// method, url, body sent, scripted answer, and what the operation resolves to
const cases: [string, Call, string, string, unknown, unknown, unknown][] = [
  [
    'getPublisherProfile',
    (api) => api.getPublisherProfile('u 1'),
    'GET',
    '/v1/user/u%201/publisher/profile',
    undefined,
    { settings: { enabled: 'yes' }, canApply: 1, activeMembership: { plan_id: 'p1' } },
    expect.objectContaining({
      settings: expect.objectContaining({ enabled: true, requireKYC: true }),
      canApply: true,
      activeMembership: {
        planId: 'p1',
        publishFeeDiscountBps: 0,
        freeWithdrawQuotaCents: 0,
        topPlacementQuota: 0,
      },
    }),
  ],
  [
    'applyPublisherAccount without an application',
    (api) => api.applyPublisherAccount('u1'),
    'POST',
    '/v1/user/u1/publisher/account/apply',
    {},
    { success: true, extra: [1] },
    { success: true, extra: [1] },
  ],
  [
    'getPublisherMembershipPlans',
    (api) => api.getPublisherMembershipPlans('u1'),
    'GET',
    '/v1/user/u1/publisher/membership-plans',
    undefined,
    { plans: [{ id: 'p', price_cents: '1990' }], activeMembership: {} },
    { plans: [expect.objectContaining({ id: 'p', priceCents: 1990, planCode: 'MONTHLY' })] },
  ],
  [
    'purchasePublisherMembership',
    (api) =>
      api.purchasePublisherMembership('u1', { planId: 42, autoRenew: 'no', coupon: 'x' } as never),
    'POST',
    '/v1/user/u1/publisher/memberships/purchase',
    { planId: '42', autoRenew: true },
    { success: 'on', membership_id: ' m9 ' },
    { success: true, membershipId: 'm9', effectiveImmediately: false },
  ],
  [
    'getPublisherTasks',
    (api) => api.getPublisherTasks('u1', { status: '', limit: 80 }),
    'GET',
    '/v1/user/u1/publisher/tasks?limit=80',
    undefined,
    { tasks: [{ id: 't1', status: ' ACTIVE ' }] },
    { tasks: [expect.objectContaining({ id: 't1', status: 'ACTIVE', taskType: 'FORM' })] },
  ],
  [
    'getDiscoverPublisherTasks',
    (api) => api.getDiscoverPublisherTasks({ limit: 500, q: '   ', tag: '' }),
    'GET',
    '/v1/discover/publisher-tasks?limit=200&q=',
    undefined,
    { tasks: [{ review_mode: 'auto' }] },
    {
      tasks: [expect.objectContaining({ id: 'discover_publisher_task_0', reviewMode: 'INSTANT' })],
    },
  ],
  [
    'getDiscoverPublisherTasks with a query',
    (api) => api.getDiscoverPublisherTasks({ limit: -4, q: ' 问卷 调查 ', tag: 'SURVEY' }),
    'GET',
    `/v1/discover/publisher-tasks?limit=1&q=${encodeURIComponent('问卷').replace(/%20/g, '+')}+${encodeURIComponent('调查')}&tag=SURVEY`,
    undefined,
    {},
    { tasks: [] },
  ],
  [
    'createPublisherTask',
    (api) =>
      api.createPublisherTask('u1', {
        taskType: 'FORM',
        title: 'T',
        totalBudgetCents: 500,
        unitRewardCents: 100,
      }),
    'POST',
    '/v1/user/u1/publisher/tasks',
    { taskType: 'FORM', title: 'T', totalBudgetCents: 500, unitRewardCents: 100 },
    { success: true, publish_fee_cents: 25 },
    { success: true, publish_fee_cents: 25 },
  ],
  [
    'topupPublisherTaskBudget',
    (api) => api.topupPublisherTaskBudget('u1', 'a/b', { addBudgetCents: 300 }),
    'POST',
    '/v1/user/u1/publisher/tasks/a%2Fb/topup',
    { addBudgetCents: 300 },
    { success: true },
    { success: true },
  ],
  [
    'submitPublisherTaskForReview',
    (api) => api.submitPublisherTaskForReview('u1', 't1'),
    'POST',
    '/v1/user/u1/publisher/tasks/t1/submit',
    {},
    { success: true },
    { success: true },
  ],
  [
    'getPublisherTaskWorkspace',
    (api) => api.getPublisherTaskWorkspace('u1', 't1'),
    'GET',
    '/v1/user/u1/publisher/tasks/t1/workspace',
    undefined,
    { task: { id: 't1', task_payload: [1] }, can_submit: 'x' },
    expect.objectContaining({
      task: expect.objectContaining({ id: 't1', taskPayload: [1] }),
      canSubmit: true,
    }),
  ],
  [
    'claimPublisherTask',
    (api) => api.claimPublisherTask('u1', 't1'),
    'POST',
    '/v1/user/u1/publisher/tasks/t1/claim',
    {},
    { success: true },
    { success: true },
  ],
  [
    'submitPublisherTaskCompletion',
    (api) =>
      api.submitPublisherTaskCompletion('u1', 't1', {
        submissionPayload: { proofs: [] },
        submissionNote: 'ok',
      }),
    'POST',
    '/v1/user/u1/publisher/tasks/t1/submissions',
    { submissionPayload: { proofs: [] }, submissionNote: 'ok' },
    { success: true },
    { success: true },
  ],
  [
    'listMyPublisherSubmissions',
    (api) => api.listMyPublisherSubmissions('u1', { status: 'SUBMITTED', limit: 5 }),
    'GET',
    '/v1/user/u1/publisher/submissions?status=SUBMITTED&limit=5',
    undefined,
    { submissions: [{ id: 's1', task: { id: 't1' } }] },
    {
      submissions: [
        expect.objectContaining({ id: 's1', task: expect.objectContaining({ id: 't1' }) }),
      ],
    },
  ],
  [
    'listPublisherTaskSubmissions',
    (api) => api.listPublisherTaskSubmissions('u1', 't1'),
    'GET',
    '/v1/user/u1/publisher/tasks/t1/submissions',
    undefined,
    { submissions: [{ id: 's1', task: { id: 't1' } }] },
    { submissions: [expect.not.objectContaining({ task: expect.anything() })] },
  ],
  [
    'reviewPublisherTaskSubmission',
    (api) => api.reviewPublisherTaskSubmission('u1', 't1', 's1', { action: 'approve', note: '' }),
    'POST',
    '/v1/user/u1/publisher/tasks/t1/submissions/s1/review',
    { action: 'approve', note: '' },
    { success: true },
    { success: true },
  ],
  [
    'getWithdrawConfig',
    (api) => api.getWithdrawConfig('u1'),
    'GET',
    '/v1/user/u1/withdraw/config',
    undefined,
    { available_cents: '1200.5', user_level_code: ' lv1 ' },
    expect.objectContaining({ availableCents: 1201, userLevelCode: 'LV1', minAmountCents: 1000 }),
  ],
  [
    'createWithdraw adds the device id',
    (api) => api.createWithdraw('u1', { amountCents: 1000, paymentMethod: 'alipay' }),
    'POST',
    '/v1/user/u1/withdraw',
    { amountCents: 1000, paymentMethod: 'alipay', deviceId: 'oaid-9' },
    { id: ' w1 ', fee_cents: 10 },
    expect.objectContaining({ id: 'w1', feeCents: 10, createdAt: '' }),
  ],
  [
    'createWithdraw keeps the caller’s device id',
    (api) =>
      api.createWithdraw('u1', { amountCents: 1000, paymentMethod: 'wechat', deviceId: 'mine' }),
    'POST',
    '/v1/user/u1/withdraw',
    { amountCents: 1000, paymentMethod: 'wechat', deviceId: 'mine' },
    {},
    expect.objectContaining({ id: '', status: '' }),
  ],
  [
    'getWithdrawHistory',
    (api) => api.getWithdrawHistory('u1'),
    'GET',
    '/v1/user/u1/withdraw/history?page=1&limit=20',
    undefined,
    { records: [{ id: 'w1', created_at: '2026-01-01T00:00:00.000Z' }], pagination: { page: 9 } },
    {
      records: [
        {
          id: 'w1',
          amountCents: 0,
          status: '',
          paymentMethod: '',
          createdAt: '2026-01-01T00:00:00.000Z',
        },
      ],
      pagination: { page: 1, limit: 20, total: 1 },
    },
  ],
  [
    'createRechargeOrder',
    (api) =>
      api.createRechargeOrder('u1', { channel: 'alipay', amountCents: 100, clientType: 'h5' }),
    'POST',
    '/v1/user/u1/recharge/orders',
    { channel: 'alipay', amountCents: 100, clientType: 'h5' },
    { order: { id: 'r1', pay_url: ' https://pay.example/r1 ' } },
    {
      order: expect.objectContaining({
        id: 'r1',
        amountCents: 100,
        status: 'CREATED',
        payUrl: 'https://pay.example/r1',
      }),
    },
  ],
  [
    'listRechargeOrders with a large limit',
    (api) => api.listRechargeOrders('u1', { limit: 250 }),
    'GET',
    '/v1/user/u1/recharge/orders?limit=100',
    undefined,
    { orders: [{ id: 'r1' }] },
    { orders: [expect.objectContaining({ id: 'r1', status: '' })] },
  ],
  [
    'listRechargeOrders with a text limit',
    (api) => api.listRechargeOrders('u1', { limit: '20' as never }),
    'GET',
    '/v1/user/u1/recharge/orders',
    undefined,
    { orders: 'none' },
    { orders: [] },
  ],
  [
    'getPaymentMethods',
    (api) => api.getPaymentMethods('u1'),
    'GET',
    '/v1/user/u1/payment-methods',
    undefined,
    { methods: [{ x: 1 }] },
    { methods: [{ x: 1 }] },
  ],
  [
    'bindPaymentMethod',
    (api) =>
      api.bindPaymentMethod('u1', {
        method: 'wechat',
        accountName: '张三',
        wechatOauthToken: 'wx-secret',
      }),
    'POST',
    '/v1/user/u1/payment-methods',
    { method: 'wechat', accountName: '张三', wechatOauthToken: 'wx-secret' },
    { account_masked: '张*' },
    { method: 'wechat', accountMasked: '张*', message: '绑定成功' },
  ],
  [
    'getWechatOauthUrl',
    (api) => api.getWechatOauthUrl('u1', 'qingheji://wechat-oauth?a=1'),
    'GET',
    '/v1/user/u1/wechat/oauth/authorize?redirect=qingheji%3A%2F%2Fwechat-oauth%3Fa%3D1&purpose=withdraw',
    undefined,
    { auth_url: ' https://open.weixin.qq.com/x ' },
    { authUrl: 'https://open.weixin.qq.com/x' },
  ],
];

// The rows also pin how arguments are limited. For the discover list, a limit of 500 is sent as
// 200 and -4 as 1; for recharge orders, 250 becomes 100 and the text '20' is left out. A blank
// discover query is still sent as an empty q, whereas an empty tag is dropped.
describe('request and normalised answer of each operation', () => {
  it.each(cases)('%s', async (_name, call, method, url, body, scripted, expected) => {
    answer = scripted;
    const result = await call(client());
    // Exactly one request: a retry or an extra lookup by the operation would fail here.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // The URL is compared as raw text, so escaping and parameter order count. 'u 1' must arrive as
    // u%201, and 'a/b' as a%2Fb, since a bare slash would add a path segment.
    expect([request.method, request.url]).toEqual([method, url]);
    // An undefined body in a row means nothing was sent, which differs from the {} that some POST
    // operations send. The purchase row shows arguments being cleaned: planId 42 goes out as '42',
    // autoRenew 'no' as true, and coupon not at all.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body);
    // Comparing the whole result also excludes an error or a code. In the rows, available_cents
    // '1200.5' becomes 1201, ' lv1 ' becomes 'LV1', and a missing minimum becomes 1000. The
    // history row answers { page: 9 } without limit or total, and the page falls back to the
    // requested 1, with limit 20 and total 1 for its single record.
    expect(result).toEqual({ data: expected });
  });
});

describe('answers the operations do not read', () => {
  it('passes failures and unusable data through unchanged', async () => {
    const api = client();
    // A bare string has no fields to normalise, so it must come back as it is instead of as a
    // record full of defaults.
    answer = 'plain text';
    await expect(api.getWithdrawConfig('u1')).resolves.toEqual({ data: 'plain text' });
    // Replaces the handler for the next two calls, which reach an operation that returns its
    // answer as sent and one that normalises it. Both must keep the server's message and status.
    server.respondWith((_req, res) => reply(res, 400, { msg: '余额不足' }));
    await expect(api.createPublisherTask('u1', {} as never)).resolves.toEqual({
      error: '余额不足',
      code: 400,
      data: { msg: '余额不足' },
    });
    await expect(api.getPublisherProfile('u1')).resolves.toMatchObject({
      error: '余额不足',
      code: 400,
    });
    // The server is shared by the file, so the handler that reads answer is put back for the tests
    // that follow.
    server.respondWith((_req, res) => reply(res, 200, answer));
  });

  // The blank address is trimmed to nothing. In the second answer, authUrl is present but not
  // text, and the usable auth_url beside it is not taken instead. The last has neither field.
  it.each([{ auth_url: '   ' }, { authUrl: 42, auth_url: 'https://x' }, {}])(
    'turns a WeChat answer without an address (%p) into a failure without code',
    async (scripted) => {
      answer = scripted;
      // The missing code matters: it sets this failure apart from a refused argument, which
      // carries 400.
      await expect(client().getWechatOauthUrl('u1', 'r')).resolves.toEqual({
        error: '授权链接获取失败',
      });
    },
  );

  it('sends a withdrawal without deviceId when the device id is empty', async () => {
    const api = new EnhancedApiService(server.url, {
      // A device lookup that rejects must not stop the withdrawal: the request still goes out,
      // just without the id.
      deviceContext: () => Promise.reject(new Error('no device')),
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await api.createWithdraw('u1', { amountCents: 1000, paymentMethod: 'alipay' });
    // Parsed JSON holds no undefined values, so this shows that the deviceId key is absent; an
    // empty string would fail.
    expect(JSON.parse(server.requests[0].body)).toEqual({
      amountCents: 1000,
      paymentMethod: 'alipay',
    });
  });
});

describe('ids in paths', () => {
  // An empty id would leave an empty path segment, and '..' passes through encodeURIComponent
  // unchanged. URL parsing would then fold tasks/../workspace into workspace, which is a different
  // address.
  const refusals: [string, Call, string][] = [
    ['empty user id', (api) => api.getWithdrawConfig(''), 'invalid user id'],
    [
      'blank user id',
      (api) => api.bindPaymentMethod('  ', { method: 'alipay' }),
      'invalid user id',
    ],
    ['empty task id', (api) => api.claimPublisherTask('u1', ''), 'invalid task id'],
    ['dot task id', (api) => api.getPublisherTaskWorkspace('u1', '..'), 'invalid task id'],
    [
      'empty submission id',
      (api) => api.reviewPublisherTaskSubmission('u1', 't1', '', { action: 'reject' }),
      'invalid submission id',
    ],
    ['empty user id of a recharge', (api) => api.listRechargeOrders(''), 'invalid user id'],
  ];
  it.each(refusals)('%s is refused without a request', async (_name, call, error) => {
    // The refusal resolves as an ordinary failure instead of throwing, so callers handle it like a
    // server's 400.
    await expect(call(client())).resolves.toEqual({ error, code: 400 });
    // Proves that the 400 was made by the client itself, since the server would have recorded any
    // request.
    expect(server.requests).toHaveLength(0);
  });
});
