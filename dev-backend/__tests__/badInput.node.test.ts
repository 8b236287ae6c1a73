/*
 * Sends the development backend input that a well-behaved client would not send and checks that it
 * answers with a clear refusal and stays unchanged. Lookups get words that every plain object
 * inherits, write routes get wrong types, overlong texts and broken JSON. For the writes, the held
 * state is turned into one text before and after the request, and the two must be equal. Requests
 * go through plain fetch, so no client code can correct or reject the input first.
 */
import { seededDevBackendPerFile } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();

type Row = Record<string, unknown>;
const state = () => backend().backend.state;
const CHINESE = /[\u4e00-\u9fff]/;

/** Everything the stand-in holds but its sessions and sign-in counters, as one text. */
function snapshot(): string {
  // Signing in and failed sign-ins change these three by design, so they would make the comparison
  // fail on rows where nothing else moved.
  const { tokens: _tokens, loginFailures: _failures, smsCodes: _codes, ...held } = state();
  // JSON.stringify writes a Map as {}, which would hide changes inside it, so each Map is spread
  // into its list of entries.
  return JSON.stringify(held, (_key, value: unknown) =>
    value instanceof Map ? [...value.entries()] : value,
  );
}

async function call(method: string, path: string, token = '', body?: unknown) {
  // A body given as text is sent as it stands, which is how the broken JSON row reaches the
  // server; other bodies are encoded. Without a body, the content type is left out too.
  const answer = await fetch(`${backend().url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Row };
}

async function signIn(phone = '13800000001', password = 'demo1234') {
  const { body } = await call('POST', '/v1/auth/login', '', { phone, password });
  return String(body.token);
}

/**
 * The character is one UTF-16 unit, so long(31) has a length of exactly 31.
 */
const long = (n: number) => '字'.repeat(n);
/**
 * Survives JSON, but String(sneaky) throws a TypeError because its toString is not a function. A
 * route that converts before checking the type would therefore fail with an exception instead of
 * refusing the input.
 */
const sneaky = { toString: 1 };

// On a plain object, table["constructor"] finds an inherited function even though nobody stored
// it. Such a word must be treated like any unknown one.
describe('lookups by a word from the request', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'task records filtered by %p are an empty list, not a failure',
    async (status) => {
      const token = await signIn();
      const answer = await call('GET', `/v1/user/u1001/tasks?status=${status}`, token);
      expect(answer).toMatchObject({ status: 200, body: { records: [] } });
    },
  );

  it.each(['__proto__', 'constructor', 'toString'])(
    'the app update of platform %p is no update',
    async (platform) => {
      const answer = await call('GET', `/v1/app/update?platform=${platform}`);
      expect(answer).toEqual({ status: 200, body: {} });
    },
  );
});

// [route, path, body, first user u1001 (else the publisher u1002)]
const badWrites: [string, string, string, unknown, boolean][] = [
  ['start: object userId', 'POST', '/v1/tasks/t_1/start', { userId: sneaky }, true],
  ['submit: object userId', 'POST', '/v1/tasks/t_1/submit', { userId: sneaky }, true],
  ['submit: object progressId', 'POST', '/v1/tasks/t_1/submit', { progressId: sneaky }, true],
  ['submit: long notes', 'POST', '/v1/tasks/t_1/submit', { notes: long(501) }, true],
  ['withdraw: text amount', 'POST', '/v1/user/u1001/withdraw', { amountCents: '5000' }, true],
  [
    'bind: long name',
    'POST',
    '/v1/user/u1001/payment-methods',
    { method: 'alipay', accountName: long(31), accountId: 'a@b.cn' },
    true,
  ],
  [
    'bind: object account',
    'POST',
    '/v1/user/u1001/payment-methods',
    { method: 'alipay', accountName: '青禾', accountId: sneaky },
    true,
  ],
  ['recharge: no amount', 'POST', '/v1/user/u1001/recharge/orders', { channel: 'alipay' }, true],
  ['kyc: long name', 'POST', '/v1/user/u1001/kyc', { realName: long(31), idCardNumber: '1' }, true],
  ['profile: long nickname', 'PUT', '/v1/user/u1001/profile', { nickname: long(21) }, true],
  [
    'password: object old password',
    'POST',
    '/v1/user/u1001/change-password',
    { oldPassword: sneaky, newPassword: 'fresh5678' },
    true,
  ],
  [
    'ad session: long request id',
    'POST',
    '/v1/user/u1001/ads/reward-sessions',
    { requestId: long(65) },
    true,
  ],
  ['ad event: a list', 'POST', '/v1/user/u1001/ads/events', [1, 2], true],
  [
    'wheel: object request id',
    'POST',
    '/v1/user/u1001/lucky-wheel/spin',
    { requestId: sneaky },
    true,
  ],
  ['click: long offer id', 'POST', '/clicks', { offerUid: long(201) }, true],
  ['open link: no user id', 'POST', '/v1/offers/http/aibianxian_app/open', {}, true],
  ['malformed JSON', 'POST', '/v1/user/u1001/withdraw', '{"amountCents":', true],
  [
    'membership: object plan',
    'POST',
    '/v1/user/u1002/publisher/memberships/purchase',
    { planId: sneaky },
    false,
  ],
  [
    'create: long subtitle',
    'POST',
    '/v1/user/u1002/publisher/tasks',
    { title: '下载', unitRewardCents: 100, totalBudgetCents: 100, subtitle: long(101) },
    false,
  ],
  [
    'topup: text amount',
    'POST',
    '/v1/user/u1002/publisher/tasks/pt_seed_1/topup',
    { addBudgetCents: '100' },
    false,
  ],
  ['login: object phone', 'POST', '/v1/auth/login', { phone: sneaky, password: 'x' }, true],
  [
    'register: long invite code',
    'POST',
    '/v1/auth/register',
    { phone: '13900000001', password: 'secret1', inviteCode: long(65) },
    true,
  ],
];

describe('bad input to write routes', () => {
  it.each(badWrites)(
    '%s: a 4xx with a Chinese message, and nothing changes',
    async (_name, method, path, body, first) => {
      // Signing in comes before the snapshot, so whatever it changes is not blamed on the request
      // under test. The user must match the id written in the row's path.
      const token = first ? await signIn() : await signIn('13800000002', 'demo5678');
      const before = snapshot();
      const answer = await call(method, path, token, body);
      // The upper bound matters as much as the lower: a 500 would mean the input caused a failure
      // instead of being refused.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      // Routes name the message either "error" or "msg", so both are accepted.
      expect(String(answer.body.error ?? answer.body.msg)).toMatch(CHINESE);
      expect(snapshot()).toBe(before);
    },
  );

  it('keeps a bounded number of ad events, the latest ones', async () => {
    const token = await signIn();
    let recorded = 0;
    // The events are numbered 0 to 229. With 200 kept, the first 30 are dropped and number 229 is
    // the last one held.
    for (let i = 0; i < 230; i += 1) {
      const answer = await call('POST', '/v1/user/u1001/ads/events', token, { event: 'show', i });
      recorded = Number(answer.body.recorded);
    }
    const events = state().accounts.get('u1001')!.adEvents;
    // The count from the last answer is the number held, not the 230 sent.
    expect(recorded).toBe(200);
    expect(events).toHaveLength(200);
    expect(events.at(-1)).toEqual({ event: 'show', i: 229 });
  });
});
