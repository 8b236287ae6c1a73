/*
 * Checks the guards around accounts: requests naming another user, sessions after a password
 * change, the limits on password and SMS sign-in, and the masking of a worker's phone. Requests
 * are built by hand through call, so a test chooses its own token and can put a foreign user id in
 * the path, query or body. The tests need the seed restored between them, because one changes the
 * default user's password and another gets that phone blocked, yet the last test signs in with the
 * seeded password again.
 */
import { seededDevBackendPerFile } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();

type Row = Record<string, unknown>;
const state = () => backend().backend.state;

/**
 * An empty token sends no authorization header, and an undefined body sends neither body nor
 * content type, which is not the same as sending {}. The answer is always parsed as JSON, so a
 * reply in another format rejects here.
 */
async function call(method: string, path: string, token = '', body?: unknown) {
  const answer = await fetch(`${backend().url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Row };
}

const login = (phone: string, fields: Row) =>
  call('POST', '/v1/auth/login', '', { phone, ...fields });

/**
 * A refused login carries no user, so reading its id throws and the test stops here instead of
 * going on with an unusable token.
 */
async function signIn(phone = '13800000001', password = 'demo1234') {
  const { body } = await login(phone, { password });
  return { token: String(body.token), userId: String((body.user as Row).id) };
}

describe('one user never acts for another', () => {
  // Each route as the signed-in u1001 asks for it, naming the other user u1002.
  it.each([
    [
      'the AiBianXian open link',
      'POST',
      '/v1/offers/http/aibianxian_app/open',
      { userId: 'u1002', payload: { taskId: 'a1' } },
    ],
    ['a proxied offer list', 'POST', '/offers/http/duoyou', { userId: 'u1002', params: {} }],
    ['a click', 'POST', '/clicks', { offerUid: 'taojin:t501', userId: 'ext-1002' }],
    ['starting a platform task', 'POST', '/v1/tasks/t_1/start', { userId: 'u1002' }],
    ['a platform task’s progress', 'GET', '/v1/tasks/t_1/progress?userId=u1002', undefined],
  ])('%s for another user is refused with 403', async (_name, method, path, body) => {
    const { token } = await signIn();
    // The token belongs to u1001 while the request names someone else, so the 403 shows that the
    // token decides whom a request may act for. The click row uses an id of another form,
    // ext-1002, and must be refused as well.
    const answer = await call(method, path, token, body);
    expect(answer.status).toBe(403);
  });

  it('signs the AiBianXian link for the token’s own user', async () => {
    const { token } = await signIn();
    const answer = await call('POST', '/v1/offers/http/aibianxian_app/open', token, {
      userId: 'u1001',
      payload: { taskId: 'a1' },
    });
    expect(answer.status).toBe(200);
    // The counterpart to the refusal above: the same route with the matching user id succeeds, and
    // the link carries the identity of the token's owner.
    expect(new URL(String(answer.body.url)).searchParams.get('token')).toBe('dev-u1001');
  });

  it('a password change ends the user’s other sessions and keeps its own', async () => {
    const here = await signIn();
    // Signing in twice gives two sessions of one user, and the second must not end the first. Only
    // the password change does that, and it spares the session that asked for it.
    const elsewhere = await signIn();
    const changed = await call('POST', `/v1/user/${here.userId}/change-password`, here.token, {
      oldPassword: 'demo1234',
      newPassword: 'fresh5678',
    });
    expect(changed.status).toBe(200);
    expect((await call('GET', `/v1/user/u1001/balance`, elsewhere.token)).status).toBe(401);
    expect((await call('GET', `/v1/user/u1001/balance`, here.token)).status).toBe(200);
  });

  it('refuses a phone for a while after 5 wrong passwords in a minute, even with the right one', async () => {
    // Each wrong attempt still gets the ordinary 400. The block shows on the sixth try, where the
    // correct password is refused too, so it must be checked before the password counts.
    for (let i = 0; i < 5; i += 1) {
      expect((await login('13800000001', { password: 'wrong' })).status).toBe(400);
    }
    expect(await login('13800000001', { password: 'demo1234' })).toEqual({
      status: 429,
      body: { error: '密码错误次数过多，请1分钟后再试' },
    });
    // Another phone is not slowed.
    expect((await login('13800000002', { password: 'demo5678' })).status).toBe(200);
  });

  it('signs in with an SMS code only the phone it was sent to, and only once', async () => {
    // The same code is tried four times: before any was sent, from a phone it was not sent to,
    // from the right phone, and once more after use. Only the third succeeds, and the failed try
    // from the other phone does not use it up.
    const code = { password: '', verifyCode: '123456' };
    expect((await login('13800000001', code)).status).toBe(400);
    await call('POST', '/v1/auth/send-code', '', { phone: '13800000002' });
    expect((await login('13800000001', code)).status).toBe(400);
    expect((await login('13800000002', code)).status).toBe(200);
    expect((await login('13800000002', code)).status).toBe(400);
  });

  it('shows the publisher a worker’s phone masked', async () => {
    const publisher = await signIn('13800000002', 'demo5678');
    const worker = await signIn();
    const created = await call(
      'POST',
      `/v1/user/${publisher.userId}/publisher/tasks`,
      publisher.token,
      {
        title: '下载体验',
        totalBudgetCents: 1000,
        unitRewardCents: 500,
        submitForReview: true,
      },
    );
    const taskId = String(created.body.taskId);
    // Claiming is what creates the submission row read below. The budget of 1000 cents covers two
    // rewards of 500, so a place is free.
    await call(
      'POST',
      `/v1/user/${worker.userId}/publisher/tasks/${taskId}/claim`,
      worker.token,
      {},
    );
    const listed = await call(
      'GET',
      `/v1/user/${publisher.userId}/publisher/tasks/${taskId}/submissions`,
      publisher.token,
    );
    const [row] = listed.body.submissions as Row[];
    expect(row.worker_phone).toBe('138****0001');
    // Searching the whole answer also catches the full number in a field other than worker_phone.
    expect(JSON.stringify(listed.body)).not.toContain('13800000001');
    // The state keeps the full number, so masking happens when the answer is built and the stored
    // row must not be overwritten with the masked form.
    expect(state().publishing.submissions.at(-1)?.worker_phone).toBe('13800000001');
  });
});
