/*
 * Sends hand-written HTTP requests to the dev backend and checks which ones it refuses, with what
 * status and Chinese message, and that a refusal changes no data. `signIn` supplies a token and
 * user id, `json` turns the token into headers, and `raw` sends the request and returns status,
 * text and parsed body. Tests that guard money or records set or read `state()` before the request
 * and compare it afterwards. Several cases come in pairs, one just inside a limit and one beyond
 * it, so that a rule which refuses too much fails as well.
 */
import { request as httpRequest } from 'node:http';

import { devBackendCalls } from '../../test/devBackendCalls';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();
const { signIn } = devBackendCalls(backend);
const EVIL = 'https://evil.example';
const PUBLISHER = { phone: '13800000002', password: 'demo5678' };

type Row = Record<string, unknown>;
/**
 * `text` is kept for answers that are not JSON, such as the cashier's page; for those `body` is
 * undefined.
 */
type Answer = { status: number; text: string; body: Row | undefined };
const state = () => backend().backend.state;

/** A request sent exactly as written: the path is not cleaned up, any headers. */
function raw(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Just the host and port come from the parsed URL. The path goes to node:http as its own string,
  // so no URL parser gets to rewrite the spelling under test.
  const { hostname, port } = new URL(backend().url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, because a Chinese character takes three bytes in
        // UTF-8 and may be split between two chunks.
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Row | undefined;
          try {
            body = JSON.parse(text) as Row;
          } catch {
            body = undefined;
          }
          resolve({ status: res.statusCode ?? 0, text, body });
        });
      },
    );
    // Connection failures reject, while statuses such as 403 or 413 resolve like any other answer,
    // so tests can assert on them.
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * An empty token leaves the authorization header out altogether instead of sending a bare
 * `Bearer`.
 */
const json = (token = '') => ({
  'content-type': 'application/json',
  ...(token ? { authorization: `Bearer ${token}` } : {}),
});

/**
 * Builds JSON text with `depth` objects inside each other: nested(2) gives {"a":{"a":1}}. The
 * number in the middle adds no level.
 */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

describe('dev routes, however their path is spelled', () => {
  // Each spelling decodes to /__dev: %5F and %5f are the underscore, %65 is the letter e. A check
  // on the undecoded path would miss them.
  const SPELLINGS = ['/%5F%5Fdev', '/%5f%5fdev', '/_%5Fdev', '/%5F_dev', '/__d%65v'];

  it.each(SPELLINGS)('refuse a page of another origin under %s and leave the data', async (dev) => {
    const { token, userId } = await signIn();
    state().accounts.get(userId)!.kyc = { status: 'PENDING', submittedAt: Date.now() };
    state().balances.set(userId, 4242);
    state().wallet.rechargeOrders.set(userId, [
      { id: 'rc_x', amount_cents: 100, status: 'CREATED' },
    ]);
    // The third entry is the body; undefined sends neither a body nor a content type. Together the
    // calls would wipe, script, read, review and pay, and the values set above give several of
    // them something to change.
    const calls: [string, string, string | undefined][] = [
      ['POST', `${dev}/reset`, '{}'],
      ['POST', `${dev}/faults`, '{"route":"GET /v1/app/bootstrap","status":500}'],
      ['DELETE', `${dev}/faults`, undefined],
      ['GET', `${dev}/offer-requests`, undefined],
      ['POST', `${dev}/kyc/${userId}/review`, '{}'],
      ['POST', `${dev}/tasks/review`, '{"userId":"u1001","taskId":"t_2","decision":"approved"}'],
      ['GET', `${dev}/recharge/rc_x/pay`, undefined],
    ];
    for (const [method, path, body] of calls) {
      const answer = await raw(path, {
        method,
        body,
        headers: { origin: EVIL, ...(body ? { 'content-type': 'application/json' } : {}) },
      });
      // The path is compared along with the status so that a failure names the call that got
      // through.
      expect([path, answer.status]).toEqual([path, 403]);
      expect(answer.body).toEqual({ error: '开发接口只接受本机页面的请求' });
    }
    // Nothing was wiped, approved, scripted or paid.
    expect(state().balances.get(userId)).toBe(4242);
    expect(state().accounts.get(userId)!.kyc.status).toBe('PENDING');
    expect(state().wallet.rechargeOrders.get(userId)?.[0].status).toBe('CREATED');
    // One of the refused calls scripted a 500 for this very route, so a 200 shows that the fault
    // was not stored.
    expect((await raw('/v1/app/bootstrap')).status).toBe(200);
    // The token from before the calls still works and the balance still reads 4242, as neither
    // would be expected after a reset.
    const balance = await raw(`/v1/user/${userId}/balance`, { headers: json(token) });
    expect(balance.body?.available_cents).toBe(4242);
  });

  it('still answer this machine under an escaped spelling, and a reset clears the logs', async () => {
    const { token, userId } = await signIn();
    // Records one click, so that the reset below has something to clear.
    await raw('/clicks', {
      method: 'POST',
      headers: json(token),
      body: JSON.stringify({ offerUid: 'duoyou:1', userId }),
    });
    expect(((await raw('/__dev/offer-requests')).body?.clicks as Row[]).length).toBe(1);
    // These requests carry no origin header, unlike the refused ones above, and are accepted under
    // both spellings.
    expect((await raw('/%5F%5Fdev/reset', { method: 'POST' })).status).toBe(200);
    expect(((await raw('/__dev/offer-requests')).body?.clicks as Row[]).length).toBe(0);
  });
});

describe('request bodies', () => {
  it('refuse JSON nested deeper than 32 levels with a 400, before any route runs', async () => {
    const { token, userId } = await signIn(PUBLISHER.phone, PUBLISHER.password);
    const before = state().balances.get(userId);
    const tasks = state().publishing.tasks.length;
    // The outer object is a level too, so the payload makes this 1 + 40 = 41 levels deep, well
    // over 32.
    const deep = `{"taskType":"FORM","title":"深","totalBudgetCents":1000,"unitRewardCents":500,"submitForReview":true,"taskPayload":${nested(40)}}`;
    const paths = [
      `/v1/user/${userId}/publisher/tasks`,
      `/v1/user/${userId}/ads/events`,
      `/v1/user/${userId}/publisher/tasks/pt_seed_active/submissions`,
      '/offers/http/duoyou',
    ];
    // The same task body goes to routes that expect quite different fields. The identical answer
    // from all four shows that depth is judged before a route looks at its input.
    for (const path of paths) {
      const answer = await raw(path, { method: 'POST', headers: json(token), body: deep });
      expect([path, answer.status, answer.body]).toEqual([
        path,
        400,
        { error: '请求内容层级过深（最多32层）' },
      ]);
    }
    expect(state().balances.get(userId)).toBe(before);
    expect(state().publishing.tasks.length).toBe(tasks);
    expect((await raw('/__dev/offer-requests')).status).toBe(200);
  });

  // The value sits inside an outer object, which adds one level: nested(31) reaches exactly 32 and
  // passes, nested(32) reaches 33 and fails. The other two rows hold 100 and 50 brackets inside a
  // string; in the last one, escaped backslashes and quotes come first, so a scanner that misreads
  // an escape would think the string had ended and count the braces. The 200 in the table means
  // that the parser accepts the body, not that the answer has that status.
  it.each([
    ['32 levels', nested(31), 200],
    ['33 levels', nested(32), 400],
    ['brackets inside a text', JSON.stringify({ a: '['.repeat(100) }), 200],
    [
      'escaped quotes before brackets',
      JSON.stringify({ a: '\\"'.repeat(50) + '{'.repeat(50) }),
      200,
    ],
  ])('count only real nesting: %s', async (_name, value, status) => {
    const { token, userId } = await signIn();
    const answer = await raw(`/v1/user/${userId}/payment-methods`, {
      method: 'POST',
      headers: json(token),
      body: `{"method":"x","extra":${value}}`,
    });
    // The route itself refuses the unknown method (400 of its own); the parser let it through.
    if (status === 200) expect(answer.body).toEqual({ error: '不支持的收款方式' });
    else expect(answer.body).toEqual({ error: '请求内容层级过深（最多32层）' });
  });

  it('caps a route to what it takes: a sign-in body of 100 KB is refused with 413', async () => {
    // The limit belongs to the route and not to the server: a task creation further down sends a
    // picture of 400,000 characters and gets a 200.
    const answer = await raw('/v1/auth/login', {
      method: 'POST',
      headers: json(),
      body: JSON.stringify({ phone: '13800000001', password: 'x'.repeat(100_000) }),
    });
    expect(answer).toMatchObject({ status: 413, body: { error: '请求内容过大' } });
  });

  it('a hand-in takes typed proofs, not a file: 40 KB of proof is refused', async () => {
    const { token, userId } = await signIn();
    // The worker must not be the task's publisher, so an active task of somebody else is picked
    // from the state.
    const task = state().publishing.tasks.find(
      (row) => row.status === 'ACTIVE' && row.publisherUserId !== userId,
    )!;
    const base = `/v1/user/${userId}/publisher/tasks/${String(task.id)}`;
    expect((await raw(`${base}/claim`, { method: 'POST', headers: json(token) })).status).toBe(200);
    const handIn = (proof: string) =>
      raw(`${base}/submissions`, {
        method: 'POST',
        headers: json(token),
        body: JSON.stringify({ submissionPayload: { proofs: [proof] } }),
      });
    // The answer is 400 and not 413: the body as a whole is accepted, and the proof inside it is
    // what is too large.
    expect(await handIn('x'.repeat(40_000))).toMatchObject({
      status: 400,
      body: { error: '完成凭证过大' },
    });
    // The refused hand-in did not use up the claim, so a short proof still goes through on it.
    expect((await handIn('已完成')).status).toBe(200);
  });

  // `fields` is spread last and so replaces the defaults. A `taskPayload` in it replaces `payload`
  // as a whole; the two are not merged.
  const createBody = (payload: Row, fields: Row = {}) =>
    JSON.stringify({
      taskType: 'FORM',
      title: '下载体验',
      totalBudgetCents: 1000,
      unitRewardCents: 500,
      taskTags: ['APP'],
      submitForReview: true,
      taskPayload: payload,
      ...fields,
    });

  // Each row breaks one length rule and expects that rule's own message. The title is about 6 MB
  // in UTF-8 (2,000,000 characters of three bytes) and still gets the title message, so the route
  // reads the body instead of cutting it off with a 413. The other two put the long text beside
  // the steps and inside a step, so measuring the step texts alone would not be enough.
  it.each([
    ['a title of two million characters', { title: '长'.repeat(2_000_000) }, '任务标题最多60个字'],
    [
      'a megabyte of text beside the steps',
      { taskPayload: { acceptanceSteps: [{ text: '截图' }], notes: 'x'.repeat(1_000_000) } },
      '任务内容过长',
    ],
    [
      'a megabyte in a step field',
      { taskPayload: { acceptanceSteps: [{ text: '截图', title: 'x'.repeat(1_000_000) }] } },
      '任务内容过长',
    ],
  ])('task creation refuses %s and takes no money', async (_name, fields, error) => {
    const { token, userId } = await signIn(PUBLISHER.phone, PUBLISHER.password);
    const before = state().balances.get(userId);
    const answer = await raw(`/v1/user/${userId}/publisher/tasks`, {
      method: 'POST',
      headers: json(token),
      body: createBody({ acceptanceSteps: [{ text: '截图' }] }, fields),
    });
    expect(answer).toMatchObject({ status: 400, body: { error } });
    // Creating a task charges the budget and fee at once, so an unchanged balance shows that the
    // checks come before the charge.
    expect(state().balances.get(userId)).toBe(before);
  });

  // A link is checked whatever the step's mode is, so a picture or text step cannot carry a bad
  // one along. The mode counts in lower case too, `url` is checked even beside a good `linkUrl`,
  // and a link step must have a link at all. The message names the kind of step and its position
  // counted from 1, so the first step is 步骤1.
  it.each([
    [
      'a publish step',
      { publishSteps: [{ mode: 'LINK_TEXT', text: '打开', linkUrl: 'javascript:alert(1)' }] },
      '发布步骤1的链接无效',
    ],
    [
      'a picture step with a link',
      {
        publishSteps: [
          {
            mode: 'IMAGE_TEXT',
            text: '看',
            imageUrl: 'https://a.example/p.png',
            linkUrl: 'file:///etc/passwd',
          },
        ],
      },
      '发布步骤1的链接无效',
    ],
    [
      'a text acceptance step',
      { acceptanceSteps: [{ mode: 'TEXT', title: '截图', linkUrl: 'javascript:alert(1)' }] },
      '验收步骤1的链接无效',
    ],
    [
      'a lower-case link step',
      {
        acceptanceSteps: [
          { mode: 'link_text', title: '打开', linkUrl: 'data:text/html,<script>1</script>' },
        ],
      },
      '验收步骤1的链接无效',
    ],
    [
      'a link under another name',
      {
        acceptanceSteps: [
          {
            mode: 'LINK_TEXT',
            title: '打开',
            linkUrl: 'https://ok.example',
            url: 'javascript:alert(1)',
          },
        ],
      },
      '验收步骤1的链接无效',
    ],
    [
      'a link step without a link',
      { acceptanceSteps: [{ mode: 'LINK_TEXT', title: '打开' }] },
      '验收步骤1的链接无效',
    ],
  ])('task creation refuses %s whose link is not http(s)', async (_name, payload, error) => {
    const { token, userId } = await signIn(PUBLISHER.phone, PUBLISHER.password);
    const answer = await raw(`/v1/user/${userId}/publisher/tasks`, {
      method: 'POST',
      headers: json(token),
      body: createBody(payload),
    });
    expect(answer).toMatchObject({ status: 400, body: { error } });
  });

  it('task creation still takes http(s) links and a step picture', async () => {
    const { token, userId } = await signIn(PUBLISHER.phone, PUBLISHER.password);
    // A data: address is accepted as a picture, although the same scheme is refused as a link
    // above. At 400,000 characters the picture also passes the content limit that refuses a
    // megabyte of text.
    const picture = `data:image/jpeg;base64,${'A'.repeat(400_000)}`;
    const answer = await raw(`/v1/user/${userId}/publisher/tasks`, {
      method: 'POST',
      headers: json(token),
      body: createBody({
        publishSteps: [
          { mode: 'LINK_TEXT', text: '打开', linkUrl: 'http://a.example/x' },
          { mode: 'IMAGE_TEXT', text: '看图', imageUrl: picture },
        ],
        acceptanceSteps: [{ mode: 'LINK_TEXT', title: '打开', linkUrl: 'https://b.example' }],
      }),
    });
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
  });
});

describe('every answer a user may read is Chinese', () => {
  // Every row is sent without headers. The overlong segment gets 414 and the broken escape 400
  // instead of the 404 of an unknown path, and a known path with an unknown method is a 404 as
  // well, not a 405.
  it.each([
    [
      'a path segment over 100 characters',
      'GET',
      `/v1/games/${'x'.repeat(150)}`,
      414,
      '请求地址过长',
    ],
    ['a bad percent-encoding', 'GET', '/v1/games/%zz', 400, '请求地址无效'],
    ['an unknown route', 'GET', '/v1/nothing-here', 404, '请求的接口不存在'],
    ['an unknown method', 'PATCH', '/v1/app/bootstrap', 404, '请求的接口不存在'],
    ['a missing order', 'GET', '/__dev/recharge/rc_missing/pay', 404, '订单不存在'],
    ['no token', 'GET', '/v1/user/u1001/balance', 401, '登录已失效，请重新登录'],
  ])('%s', async (_name, method, path, status, error) => {
    expect(await raw(path, { method })).toMatchObject({ status, body: { error } });
  });

  it.each(['/v1/user/USER/publisher/tasks', '/v1/user/USER/kyc'])(
    'a body of a format no route takes (%s): 415',
    async (route) => {
      const { token, userId } = await signIn(PUBLISHER.phone, PUBLISHER.password);
      // The table is built while the file loads, before anyone has signed in, so USER stands in
      // the path until the real id is known.
      const answer = await raw(route.replace('USER', userId), {
        method: 'POST',
        headers: { 'content-type': 'application/xml', authorization: `Bearer ${token}` },
        body: '<task/>',
      });
      expect(answer).toMatchObject({ status: 415, body: { error: '不支持的请求格式' } });
    },
  );

  it('refuses another user with a Chinese reason', async () => {
    const { token } = await signIn();
    // The token is valid but belongs to another user, hence 403; the table above expects 401 when
    // there is no token.
    const answer = await raw('/v1/user/u1002/balance', { headers: json(token) });
    expect(answer).toMatchObject({ status: 403, body: { error: '无权访问其他用户的数据' } });
  });
});

describe('/clicks', () => {
  // Each inner array is an argument list, so the second row passes the array ['u1001'] and not the
  // text. Turned into a string it would read u1001, which is why the type itself has to be
  // checked.
  it.each([[{}], [['u1001']], [42]])(
    'answers a user id that is no text (%j) with 400',
    async (id) => {
      const { token } = await signIn();
      const answer = await raw('/clicks', {
        method: 'POST',
        headers: json(token),
        body: JSON.stringify({ offerUid: 'duoyou:1', userId: id }),
      });
      expect(answer).toMatchObject({ status: 400, body: { error: '用户编号格式不正确' } });
    },
  );
});

describe('the dev cashier', () => {
  it('pays on GET only: a HEAD (a link preview) leaves the order unpaid', async () => {
    const { token, userId } = await signIn();
    const created = await raw(`/v1/user/${userId}/recharge/orders`, {
      method: 'POST',
      headers: json(token),
      body: JSON.stringify({ amountCents: 1000, channel: 'alipay' }),
    });
    const order = created.body?.order as Row;
    // The pay path takes the order's `out_trade_no`, read from the creation answer.
    const path = `/__dev/recharge/${String(order.out_trade_no)}/pay`;
    const before = state().balances.get(userId) ?? 0;
    // The answer to the HEAD is not checked, since what matters is that the balance and the order
    // status stay as they were. The GET on the same path then pays, which shows that the path was
    // right.
    await raw(path, { method: 'HEAD' });
    expect(state().balances.get(userId)).toBe(before);
    expect(state().wallet.rechargeOrders.get(userId)?.[0].status).toBe('CREATED');
    // The cashier answers with a page for people, so the text is searched and not the parsed body.
    expect((await raw(path)).text).toContain('支付成功');
    expect(state().balances.get(userId)).toBe(before + 1000);
  });
});
