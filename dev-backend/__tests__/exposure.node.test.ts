/*
 * Checks what the dev backend answers to requests a normal client would not send: foreign origins,
 * malformed fault rules, paths that climb out of the static root and field values beyond the
 * limits. Where the exact path or headers matter, raw sends them over node's http module. Most
 * tests share the seeded backend, while those that need their own CORS or static settings create
 * one, start it with listening and have to close it themselves. After a refusal, a plain bootstrap
 * call often shows that nothing was changed by it.
 */
import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seededDevBackendPerFile } from '../../test/devBackendSuite';
import { createDevBackend, type DevBackend } from '../server';

const backend = seededDevBackendPerFile();
const EVIL = 'https://evil.example';

/** A request sent exactly as written: no client-side path clean-up, any headers. */
function raw(
  url: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  // Only the host and port are taken from the URL. The path is handed over apart, because the URL
  // parser would turn /../outside.txt into /outside.txt before it was sent.
  const { hostname, port } = new URL(url);
  // Resolves for any HTTP status; only a failed connection rejects.
  return new Promise<{ status: number; headers: Record<string, unknown>; text: string }>(
    (resolve, reject) => {
      const req = httpRequest(
        { hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
        (res) => {
          // Chunks are joined before decoding, since a Chinese character of several bytes may be
          // split between two of them.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        },
      );
      req.on('error', reject);
      // Without a body this just ends the request.
      req.end(options.body);
    },
  );
}

/**
 * Port 0 lets the system pick a free port, so the real one can be read only once listen has
 * finished.
 */
async function listening(dev: DevBackend) {
  await dev.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = dev.app.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

describe('CORS', () => {
  it('sends no CORS headers to another origin, for a call or a preflight', async () => {
    const { url } = backend();
    const call = await raw(url, '/v1/app/bootstrap', { headers: { origin: EVIL } });
    // The call itself is still answered. It is the missing header that makes a browser withhold
    // the answer from the foreign page.
    expect(call.status).toBe(200);
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await raw(url, '/__dev/reset', {
      method: 'OPTIONS',
      headers: { origin: EVIL, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('allows exactly the configured origin', async () => {
    // The origin is given when the backend is created, so this test needs one of its own.
    const dev = await createDevBackend({ corsOrigin: 'http://127.0.0.1:8081' });
    const url = await listening(dev);
    try {
      const allowed = await raw(url, '/v1/app/bootstrap', {
        headers: { origin: 'http://127.0.0.1:8081' },
      });
      expect(allowed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
      const other = await raw(url, '/v1/app/bootstrap', { headers: { origin: EVIL } });
      // Either no header or the configured origin passes here, as neither lets the other page read
      // the answer.
      expect(other.headers['access-control-allow-origin']).not.toBe(EVIL);
    } finally {
      // Runs when an expectation fails too; otherwise the server would go on listening.
      await dev.app.close();
    }
  });
});

describe('dev routes', () => {
  it.each([
    ['POST', '/__dev/reset', '{}'],
    ['POST', '/__dev/faults', '{"route":"GET /v1/app/bootstrap","status":500}'],
    ['DELETE', '/__dev/faults', undefined],
    ['GET', '/__dev/offer-requests', undefined],
  ])('refuse %s %s from a page of another origin', async (method, path, body) => {
    const { url } = backend();
    // The content type goes out only together with a body, so the DELETE and GET cases carry
    // neither.
    const answer = await raw(url, path, {
      method,
      body,
      headers: { origin: EVIL, ...(body ? { 'content-type': 'application/json' } : {}) },
    });
    expect(answer.status).toBe(403);
    // Shows in particular that the refused fault rule was not installed, as it would have made
    // this route answer 500.
    expect((await raw(url, '/v1/app/bootstrap')).status).toBe(200);
  });

  it('answer their own origin and callers that send none', async () => {
    const { url } = backend();
    // A page served by the backend sends the backend's own address as its origin.
    const own = await raw(url, '/__dev/reset', { method: 'POST', headers: { origin: url } });
    expect(own.status).toBe(200);
    // Command line tools send no Origin header, and its absence must not count as foreign.
    const tool = await raw(url, '/__dev/reset', { method: 'POST' });
    expect(tool.status).toBe(200);
  });
});

describe('fault rules', () => {
  // Each case breaks one rule on form or range. The last shows that a list is taken whole or not
  // at all: its good half would make bootstrap answer 500 if it were kept.
  it.each([
    ['null', null],
    ['a text', 'boom'],
    ['a rule without a route', { status: 500 }],
    ['a route without a method', { route: '/v1/app/bootstrap', status: 500 }],
    ['an endless delay', { route: 'GET /v1/app/bootstrap', delayMs: 1e9 }],
    ['a negative stall', { route: 'GET /v1/app/bootstrap', stallBodyMs: -1 }],
    ['a status that is no HTTP status', { route: 'GET /v1/app/bootstrap', status: 1000 }],
    ['zero times', { route: 'GET /v1/app/bootstrap', status: 500, times: 0 }],
    ['a body that is no text', { route: 'GET /v1/app/bootstrap', body: { a: 1 } }],
    ['a good rule beside a bad one', [{ route: 'GET /v1/app/bootstrap', status: 500 }, null]],
  ])('refuse %s and leave every route working', async (_name, rule) => {
    const { url, fault } = backend();
    const answer = await fault(rule as Record<string, unknown>);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(/^故障规则无效：/);
    expect((await raw(url, '/v1/app/bootstrap')).status).toBe(200);
  });

  it('take a well-formed rule', async () => {
    const { url, fault } = backend();
    // With times at 1 the rule is used up by the first matching request, so the second one gets
    // the normal answer again.
    const answer = await fault({ route: 'GET /v1/app/bootstrap', status: 503, times: 1 });
    expect(answer.status).toBe(200);
    expect((await raw(url, '/v1/app/bootstrap')).status).toBe(503);
    expect((await raw(url, '/v1/app/bootstrap')).status).toBe(200);
  });
});

describe('the static server', () => {
  let dir: string;
  let dev: DevBackend;
  let url: string;

  // Lays out a served folder with a sibling folder and a file beside it, neither of which may be
  // reached. The files have to exist, or the checks below would pass for lack of anything to find.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qh-static-'));
    mkdirSync(join(dir, 'site'));
    // The name begins with that of the root, so comparing paths as plain text without a separator
    // would take this folder for part of it.
    mkdirSync(join(dir, 'site-private'));
    writeFileSync(join(dir, 'site', 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'site', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'site-private', 'secret.txt'), 'TOP SECRET');
    writeFileSync(join(dir, 'outside.txt'), 'OUTSIDE');
    dev = await createDevBackend({ staticDir: join(dir, 'site') });
    url = await listening(dev);
  });
  afterAll(async () => {
    await dev.app.close();
    // Removes the folder only after the server that reads from it has closed.
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the files of its root', async () => {
    expect((await raw(url, '/app.js')).text).toBe('console.log(1)');
    // A path that matches no file gets index.html, which lets the app's own router handle it.
    expect((await raw(url, '/some/route')).text).toBe('<p>app</p>');
  });

  // The climb is written as plain dots, as percent codes in both cases, with encoded slashes and
  // backslashes, and through the root and out again. The last two are a zero byte in a name and a
  // broken percent code that cannot be decoded.
  it.each([
    '/../site-private/secret.txt',
    '/%2e%2e/site-private/secret.txt',
    '/%2E%2E%2Fsite-private%2Fsecret.txt',
    '/..%5csite-private%5csecret.txt',
    '/../outside.txt',
    '/%2e%2e/%2e%2e/site/../site-private/secret.txt',
    '/app.js%00.html',
    '/%E0%A4%A',
  ])('does not serve %s from outside its root', async (path) => {
    // The status is left open; what counts is that the contents of the outer files do not appear.
    const answer = await raw(url, path);
    expect(answer.text).not.toContain('SECRET');
    expect(answer.text).not.toContain('OUTSIDE');
  });
});

describe('checks of a real backend', () => {
  // The amounts are in cents: 5,000,001 is one above the limit of 50,000 yuan and 99 one below the
  // minimum of 1 yuan. 1e308 is a finite number and so has to be caught by the upper limit.
  it.each([
    [1e308, '单笔充值最高5万元'],
    [5_000_001, '单笔充值最高5万元'],
    [99, '充值金额最低1元'],
    [12.5, '充值金额最低1元'],
  ])('a recharge of %p cents is refused: %s', async (amountCents, error) => {
    const { api, userId } = await backend().signedInClient();
    await expect(
      api.createRechargeOrder(userId, { amountCents, channel: 'alipay', clientType: 'h5' }),
    ).resolves.toMatchObject({ error, code: 400 });
  });

  it('builds the pay link from its own address, not the Host header', async () => {
    const { url, signedInClient } = backend();
    const { api, userId } = await signedInClient();
    // Sent by raw to put a foreign name in the Host header while the connection still goes to the
    // backend.
    const answer = await raw(url, `/v1/user/${userId}/recharge/orders`, {
      method: 'POST',
      headers: {
        host: 'evil.example',
        authorization: `Bearer ${api.authToken}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ amountCents: 1000, channel: 'alipay', clientType: 'h5' }),
    });
    const { order } = JSON.parse(answer.text) as { order: { pay_url: string } };
    // A link built from the header would start with the foreign name and lead away from the
    // backend.
    expect(order.pay_url.startsWith(`${url}/__dev/recharge/`)).toBe(true);
  });

  // Six blanks have the required length and are still refused as too short. 33 characters are one
  // too many, and a wrong code is refused even though none is asked for here.
  it.each([
    [{ password: '      ' }, '密码至少6位'],
    [{ password: 'x'.repeat(33) }, '密码最多32位'],
    [{ password: 'secret1', verifyCode: '000000' }, '验证码错误'],
  ])('registration with %j is refused: %s', async (fields, error) => {
    const answer = await fetch(`${backend().url}/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13900000077', ...fields }),
    });
    expect(answer.status).toBe(400);
    // The body is compared in full, so the refusal may hold nothing besides the message.
    expect(await answer.json()).toEqual({ error });
  });

  it('asks for the SMS code when the tenant requires one at registration', async () => {
    const handle = backend();
    const policy = handle.backend.state.bootstrap.authPolicy as Record<string, unknown>;
    // Changes the policy in the live state, so it applies from the next request on.
    policy.requireSmsRegister = true;
    const register = (extra: Record<string, unknown>) =>
      handle.client().register('13900000078', extra.verifyCode as string, 'secret1');
    await expect(register({})).resolves.toMatchObject({ error: '请输入验证码', code: 400 });
    // The code is good only once it has been sent to this phone.
    await expect(register({ verifyCode: '123456' })).resolves.toMatchObject({ code: 400 });
    await handle.client().sendVerifyCode('13900000078');
    // The same code that was refused a moment ago now yields a token, so the order of these calls
    // is the point of the test.
    await expect(register({ verifyCode: '123456' })).resolves.toMatchObject({
      data: { token: expect.any(String) },
    });
  });

  // 21 characters is one over the limit, and a very long name gets the same message. An avatar
  // must be text and begin with https; the number 42 covers a value of the wrong type.
  it.each([
    [{ nickname: '名'.repeat(21) }, '昵称最多20个字符'],
    [{ nickname: 'x'.repeat(60_000) }, '昵称最多20个字符'],
    [{ avatarUrl: 'javascript:alert(1)' }, '头像地址需为 https 链接'],
    [{ avatarUrl: 'http://cdn.example/a.png' }, '头像地址需为 https 链接'],
    [{ avatarUrl: 42 }, '头像地址需为 https 链接'],
  ])('a profile change %# is refused: %s', async (body, error) => {
    const { api, userId } = await backend().signedInClient();
    await expect(api.updateProfile(userId, body as never)).resolves.toMatchObject({
      error,
      code: 400,
    });
  });

  it('takes an https avatar, one the stand-in serves itself, and an empty one that clears it', async () => {
    const { api, userId } = await backend().signedInClient();
    // This address is plain http, which is refused for other hosts as shown above, and is accepted
    // because the backend serves it itself.
    const own = `${backend().url}/avatars/7.x/avataaars/png?seed=me`;
    for (const avatarUrl of ['https://cdn.example/a.png', own, '']) {
      const answer = await api.updateProfile(userId, { nickname: '青禾', avatarUrl });
      expect(answer).toMatchObject({ data: { success: true } });
    }
  });
});
