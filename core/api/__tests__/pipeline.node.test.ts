/*
 * Runs ApiPipeline over real HTTP against a scripted server and checks what goes out as well as
 * what comes back: headers, body decoding, retries and time-outs, the size cap, sign-out on
 * unauthorized answers, and encoded paths. Before each test a fresh server is put in the shared
 * `server` variable; a test may swap its answer, then sends through a pipeline from `client()` and
 * compares the result with the requests the server recorded. `client()` reads the server's address
 * and replaces the console methods with silent spies, so it has to be called inside a test and
 * before any assertion on the console.
 */
import { startScriptedServer, reply } from '../../../test/httpServer';
import type { AndroidDeviceContext } from '../../device/types';
import { apiPath } from '../paths';
import { ApiPipeline, type ApiDependencies } from '../pipeline';

type Server = Awaited<ReturnType<typeof startScriptedServer>>;

/**
 * With `oaid` empty the device id falls to `androidId`, trimmed to "aid-7", although `imei` is
 * filled as well.
 */
const device: AndroidDeviceContext = {
  oaid: '',
  androidId: ' aid-7 ',
  imei: '8600',
  isEmulator: true,
  packageName: 'com.qinghe.ji',
};

/**
 * Reassigned by the test that shuts its server down early, so that the clean-up still has an open
 * one to close.
 */
let server: Server;

beforeEach(async () => {
  server = await startScriptedServer((_req, res) => reply(res, 200, { ok: true }));
});
afterEach(async () => {
  await server.close();
  jest.restoreAllMocks();
});

/**
 * `deps` is spread last, so a test can replace the working device context with its own.
 */
function client(deps: ApiDependencies = {}) {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  return new ApiPipeline(server.url, { deviceContext: async () => device, ...deps });
}

describe('headers', () => {
  it('sends the common headers, device id, emulator flag, app id and token', async () => {
    // The padded, upper-case kind has to arrive as "acquisition" in the header, while the channel
    // passes as given.
    const api = client({ build: { packageKind: ' PAID ', acquisitionChannel: 'moku' } });
    api.appId = 'app-9';
    api.setAuthToken('tok-1');
    await api.request('GET', '/v1/ping');
    const headers = server.requests[0].headers;
    // Header names are in lower case because Node reports them so; a partial match leaves out the
    // transport's own headers, such as host.
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      'x-app-code': 'tdapp731590',
      'x-channel': '',
      'x-region': 'CN',
      'x-platform': 'android',
      'x-package-kind': 'acquisition',
      'x-acquisition-channel': 'moku',
      'x-device-id': 'aid-7',
      'x-device-emulator': '1',
      'x-app-id': 'app-9',
      authorization: 'Bearer tok-1',
    });
  });

  it('sends no device headers for the whole process when the device context fails', async () => {
    const deviceContext = jest.fn(async () => {
      throw new Error("Native module 'DeviceInfoModule' not found.");
    });
    const api = client({ deviceContext });
    await api.request('GET', '/a');
    await api.request('POST', '/b', {});
    // The second request matters here: a failed lookup is remembered, so neither request carries
    // device headers and the context is not asked again.
    for (const { headers } of server.requests) {
      expect(headers['x-device-id']).toBeUndefined();
      expect(headers['x-device-emulator']).toBeUndefined();
      expect(headers['x-package-kind']).toBe('normal');
    }
    expect(deviceContext).toHaveBeenCalledTimes(2); // once for the id, once for the flag
    expect(console.warn).toHaveBeenCalledWith(
      '[ApiService] DeviceId unavailable:',
      expect.any(Error),
    );
  });
});

describe('bodies and error texts', () => {
  // Each row lists only the members it cares about, since the match is partial. An empty body
  // reads as {}, while a literal null stays null, and text that is not JSON is kept as it came.
  // For error texts, an empty `error` and a `msg` of 0 are passed over, so `message` supplies
  // "third"; with no text at all the answer is "Request failed".
  it.each([
    [200, '', 'application/json', { data: {} }],
    [200, 'null', 'application/json', { data: null }],
    [200, 'plain words', 'text/plain', { data: 'plain words' }],
    [200, '{"a":1}', 'application/json', { data: { a: 1 } }],
    [
      502,
      '<html>bad gateway</html>',
      'text/html',
      { error: '<html>bad gateway</html>', code: 502 },
    ],
    [400, '{"msg":"手机号错误"}', 'application/json', { error: '手机号错误', code: 400 }],
    [
      400,
      '{"error":"","msg":0,"message":"third"}',
      'application/json',
      { error: 'third', code: 400 },
    ],
    [404, '', 'application/json', { error: 'Request failed', code: 404, data: {} }],
  ])('status %i with body %j', async (status, body, type, expected) => {
    server.respondWith((_req, res) => reply(res, status, body, type));
    expect(await client().request('GET', '/x')).toMatchObject(expected);
  });

  it('sends the JSON of the body and leaves absent members out', async () => {
    await client().request('POST', '/v1/thing', { a: 1, b: undefined, c: 'x' });
    // The raw text is compared: JSON leaves out a member whose value is undefined, so `b` does not
    // appear even as null.
    expect(server.requests[0].body).toBe('{"a":1,"c":"x"}');
  });
});

describe('attempts', () => {
  it('retries a GET after a time-out, waiting between attempts, then answers 408', async () => {
    server.respondWith(() => undefined); // never answers
    const result = await client().request('GET', '/slow?x=1', undefined, {
      retry: 1,
      timeoutMs: 150,
      retryDelayMs: 300,
    });
    expect(result).toEqual({ error: 'Request timeout after 150ms', code: 408 });
    expect(server.requests).toHaveLength(2);
    // The gap between arrivals is the first attempt's 150 ms time-out plus the 300 ms delay, 450
    // ms in all; 10 ms are left for timer jitter. Without the delay it would be near 150.
    expect(server.requests[1].at - server.requests[0].at).toBeGreaterThanOrEqual(440);
    // The logged path is "/slow": the query is cut off before logging.
    expect(console.error).toHaveBeenCalledWith(
      '[ApiService] Request timeout:',
      'GET',
      '/slow',
      'Request timeout after 150ms',
    );
  });

  it('times out a body that stalls after the head', async () => {
    // The head and half an object are sent and the response is never ended, so the time limit has
    // to cover reading the body and not just the wait for the status.
    server.respondWith((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"half":');
    });
    const result = await client().request('GET', '/stall', undefined, { timeoutMs: 200 });
    expect(result).toEqual({ error: 'Request timeout after 200ms', code: 408 });
  });

  // `retry: 3` would allow three more attempts, yet one request is expected. A timed-out POST may
  // already have taken effect on the server, so it is not repeated; an HTTP 500 is an answer, so
  // even a GET stops there.
  it.each([
    ['POST after a time-out', 'POST', () => undefined],
    [
      'GET after HTTP 500',
      'GET',
      (_req: unknown, res: Parameters<typeof reply>[0]) => reply(res, 500, {}),
    ],
  ])('makes one attempt: %s', async (_name, method, handler) => {
    server.respondWith(handler);
    const result = await client().request(method, '/once', undefined, { retry: 3, timeoutMs: 150 });
    expect(result.code).toBe(method === 'POST' ? 408 : 500);
    expect(server.requests).toHaveLength(1);
  });

  it('reports an unreachable server as a network failure, after retrying a GET', async () => {
    const api = client();
    await server.close();
    api.baseUrl = server.url; // the port is closed now
    const result = await api.request('GET', '/gone', undefined, { retry: 1 });
    // No HTTP status was received, so the result has an error text but no code.
    expect(result.code).toBeUndefined();
    expect(result.error?.toLowerCase()).toContain('network request failed');
    // One log entry for the whole call, not one per attempt.
    expect(console.error).toHaveBeenCalledTimes(1);
    server = await startScriptedServer(() => undefined);
  });
});

describe('body size', () => {
  const MB = 1024 * 1024;

  it('stops reading a streamed body past 8 MB and fails, without waiting for the rest', async () => {
    server.respondWith((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      // No length is declared, so the cap can only be noticed by counting the bytes as they
      // arrive.
      res.write('<html>' + 'x'.repeat(9 * MB)); // then stalls, never ending
    });
    // The time-out is far beyond the test's own: only the cap can end this request in time.
    const result = await client().request('GET', '/portal', undefined, { timeoutMs: 60_000 });
    expect(result).toEqual({ error: '服务器返回的数据过大，请稍后再试' });
  });

  it('does not read a body whose declared length is over 8 MB; an error status keeps its code', async () => {
    server.respondWith((_req, res) => {
      // Declares 64 MB but sends six bytes, so the refusal has to come from the header alone; a
      // client that read on would wait for the time-out and give 408 instead of 502.
      res.writeHead(502, { 'content-type': 'text/html', 'content-length': String(64 * MB) });
      res.write('<html>');
    });
    const result = await client().request('GET', '/portal', undefined, { timeoutMs: 20_000 });
    expect(result).toEqual({ error: '服务器返回的数据过大，请稍后再试', code: 502 });
  });

  it('reads a body just under the cap whole', async () => {
    // The JSON wrapper {"text":"…"} adds 11 bytes, so the body is 8 MB less 5 bytes. It is sent as
    // text/plain and still comes back as an object, so parsing does not depend on the content
    // type.
    const text = 'y'.repeat(8 * MB - 16);
    server.respondWith((_req, res) => reply(res, 200, JSON.stringify({ text }), 'text/plain'));
    const result = await client().request('GET', '/big');
    expect((result.data as { text: string }).text).toHaveLength(text.length);
  });
});

describe('unauthorized answers', () => {
  // The clock stands still at 10,000 ms unless a test passes its own, which keeps the throttle
  // independent of real time.
  function signedIn(now = () => 10_000) {
    const api = client({ now });
    const handler = jest.fn();
    api.setUnauthorizedHandler(handler);
    api.setAuthToken('tok');
    return { api, handler };
  }

  // A 401 signs out by its status; a 403 does so only when its text holds a known phrase, in any
  // letter case, under `error` or `message`. A 500 never reaches the phrase check, even with
  // "unauthorized" in it.
  it.each([
    [401, { error: 'expired' }, true],
    [403, { error: 'INVALID TOKEN' }, true],
    [403, { message: 'App Scope Mismatch' }, true],
    [403, { error: 'forbidden' }, false],
    [500, { error: 'unauthorized' }, false],
  ])('status %i with %j signs out: %s', async (status, body, expected) => {
    server.respondWith((_req, res) => reply(res, status, body));
    const { api, handler } = signedIn();
    const result = await api.request('GET', '/v1/me');
    expect(result.code).toBe(status);
    expect(handler).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(api.authToken).toBe(expected ? null : 'tok');
    if (expected) {
      expect(handler).toHaveBeenCalledWith({
        code: status,
        path: '/v1/me',
        message: expect.any(String),
      });
    }
  });

  it('reads the phrases from the error text and the path of a 403 together', () => {
    const api = client();
    expect(api.shouldTreatAsUnauthorized(403, 'nope', '/v1/unauthorized/x')).toBe(true);
    // Neither argument holds the phrase alone; it appears only once text and path are joined.
    expect(api.shouldTreatAsUnauthorized(403, 'Access', 'denied')).toBe(true);
    expect(api.shouldTreatAsUnauthorized(403, 'nope', '/v1/x')).toBe(false);
  });

  it('ignores a 401 to a request sent without a token', async () => {
    server.respondWith((_req, res) => reply(res, 401, { error: 'login first' }));
    const { api, handler } = signedIn();
    api.clearAuthToken();
    expect(await api.request('GET', '/v1/me')).toMatchObject({ code: 401, error: 'login first' });
    expect(handler).not.toHaveBeenCalled();
    // An ignored 401 must not start the throttle, or it could swallow a real sign-out shortly
    // after.
    expect(api.lastUnauthorizedAt).toBe(0);
  });

  it('calls the handler at most once in 1500 ms', async () => {
    server.respondWith((_req, res) => reply(res, 401, {}));
    let clock = 10_000;
    const { api, handler } = signedIn(() => clock);
    // The call at 11,000 is 1000 ms after the first and is throttled. The one at 11,600 passes
    // because the interval runs from the last handled 401 at 10,000; had the throttled call moved
    // the mark, only 600 ms would have gone by.
    for (const at of [10_000, 11_000, 11_600]) {
      clock = at;
      // The previous 401 cleared the token, and a 401 without a token is ignored. Using the same
      // text again keeps it the same session.
      api.setAuthToken('tok');
      await api.request('GET', '/v1/me');
    }
    expect(handler).toHaveBeenCalledTimes(2);
    expect(api.lastUnauthorizedAt).toBe(11_600);
  });

  it('lets the first 401 of a new session through, even within 1500 ms of the last sign-out', async () => {
    server.respondWith((_req, res) => reply(res, 401, { error: 'invalid token' }));
    let clock = 10_000;
    const { api, handler } = signedIn(() => clock);
    await api.request('GET', '/v1/me'); // session "tok" ends
    // Only 400 ms after the sign-out, so it is the different token, not the elapsed time, that
    // lets the next 401 through.
    clock = 10_400;
    api.setAuthToken('second');
    await api.request('GET', '/v1/me'); // a new sign-in, answered 401 at once
    expect(handler).toHaveBeenCalledTimes(2);
    expect(api.authToken).toBeNull();
    clock = 10_800;
    api.setAuthToken('second');
    await api.request('GET', '/v1/me'); // the same session again: throttled
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('keeps a newer session when a late 401 answers a request sent with an older token', async () => {
    let release: () => void = () => undefined;
    server.respondWith((_req, res) => {
      release = () => reply(res, 401, { error: 'invalid token' });
    });
    const { api, handler } = signedIn();
    const pending = api.request('GET', '/v1/me');
    // Gives the request time to reach the server with the old token; until then `release` is still
    // the empty function and calling it would answer nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    api.setAuthToken('newer');
    release();
    expect(await pending).toMatchObject({ code: 401 });
    expect(api.authToken).toBe('newer');
    expect(handler).not.toHaveBeenCalled();
  });

  it('logs a failing handler and still answers the caller', async () => {
    server.respondWith((_req, res) => reply(res, 401, {}));
    const { api } = signedIn();
    api.setUnauthorizedHandler(() => Promise.reject(new Error('boom')));
    expect(await api.request('GET', '/v1/me')).toMatchObject({ code: 401 });
    // The caller's answer does not depend on the handler's promise, so one timer turn is left for
    // the rejection to be caught and logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.warn).toHaveBeenCalledWith(
      '[ApiService] unauthorized handler failed:',
      expect.any(Error),
    );
  });
});

describe('encoded paths', () => {
  it('sends an id from outside as one segment of the path it was meant for', async () => {
    // The slash, question mark, equals sign and hash are all encoded, so the id can neither climb
    // to another path nor start a query.
    const path = apiPath`/v1/users/${'../admin?x=1#y'}/balance`;
    expect(path).toBe('/v1/users/..%2Fadmin%3Fx%3D1%23y/balance');
    await client().request('GET', path!);
    expect(server.requests[0].url).toBe('/v1/users/..%2Fadmin%3Fx%3D1%23y/balance');
  });

  // Percent-encoding leaves dots alone, so "." and ".." would be resolved by URL parsing:
  // /v1/users/../balance becomes /v1/balance. The other values would not name a user.
  it.each([[''], ['  '], ['.'], ['..'], [null], [undefined], [Number.NaN]])(
    'refuses the id %j',
    (id) => {
      expect(apiPath`/v1/users/${id}/balance`).toBeNull();
    },
  );

  it('writes numeric ids as decimal text', () => {
    expect(apiPath`/v1/tasks/${42}`).toBe('/v1/tasks/42');
  });
});
