/*
 * Runs bootstrap against a local HTTP server and checks the request address, the sharing of
 * running fetches, caching, failures and changes of app context. Each test starts with a new
 * scripted server that answers { app_id: 'app-1' }, and may then swap the responder to hold, fail
 * or alter answers. Held replies collect in the shared `pending` list until the test releases
 * them. The last suite uses the backend from startDevBackend instead, to check a full record.
 */
import { startDevBackend, testDevice } from '../../../../test/devBackend';
import { reply, startScriptedServer } from '../../../../test/httpServer';
import { PROVIDER_KEYS } from '../../../../providers/types';
import { isApiFailure, type ApiResult } from '../../ApiResult';
import { EnhancedApiService } from '../../EnhancedApiService';
import type { BootstrapData } from '../../records/bootstrap';

type Server = Awaited<ReturnType<typeof startScriptedServer>>;

let server: Server;
let pending: (() => void)[] = [];

/** Answers each bootstrap only when the test releases it. */
function holdAnswers(body: unknown, status = 200) {
  // Storing the reply as a closure leaves the request counted but unanswered, which keeps the
  // client's fetch in flight.
  server.respondWith((_req, res) => {
    pending.push(() => reply(res, status, body));
  });
}

const releaseAll = () => {
  // splice(0) empties the list before the replies run, so a second call, such as the one in
  // afterEach, cannot answer the same response twice.
  for (const release of pending.splice(0)) release();
};

const waitForRequests = async (count: number) => {
  // Polls every 5 ms without a limit of its own; if the count is never reached, the test fails by
  // the runner's timeout.
  while (server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
};

beforeEach(async () => {
  // The mock keeps the output quiet and also records the calls that the first test asserts on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  pending = [];
  server = await startScriptedServer((_req, res) => reply(res, 200, { app_id: 'app-1' }));
});
afterEach(async () => {
  // Held replies go out before the close, so a test that failed midway leaves no request waiting
  // for its answer.
  releaseAll();
  await server.close();
  jest.restoreAllMocks();
});

/** The record of a successful answer, or undefined. */
const recordOf = (result: ApiResult<BootstrapData>) =>
  isApiFailure(result) ? undefined : result.data;

const client = () => new EnhancedApiService(server.url, { deviceContext: async () => testDevice });

describe('bootstrap fetch', () => {
  it('sends the app context as a form query and caches the record with its app id', async () => {
    const api = client();
    api.setAppContext('tdapp 1', 'huawei', 'CN');
    const result = await api.bootstrap();
    // Form encoding writes the space as a plus sign: 'tdapp 1' becomes 'tdapp+1', not 'tdapp%201'.
    expect(server.requests[0].url).toBe(
      '/v1/app/bootstrap?app_code=tdapp+1&channel=huawei&region=CN&platform=android',
    );
    expect(console.log).toHaveBeenCalledWith(
      '[ApiService] Bootstrap request:',
      `${server.url}${server.requests[0].url}`,
    );
    expect(recordOf(result)?.appId).toBe('app-1');
    // toBe compares identity: the cache must hold the very object handed to the caller, not an
    // equal copy.
    expect(api.getBootstrapData()).toBe(result.data);
    expect(api.getAppId()).toBe('app-1');
    expect(console.log).toHaveBeenCalledWith('[ApiService] Bootstrap complete:', {
      appId: 'app-1',
      providers: [],
    });
  });

  it('shares one request between concurrent callers and serves the cache afterwards', async () => {
    const api = client();
    holdAnswers({ app_id: 'shared' });
    const first = api.bootstrap();
    const second = api.bootstrap({ force: false });
    await waitForRequests(1);
    releaseAll();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    // Both in-flight fields must be reset once the fetch settles; the next call is then served
    // from the cache, so the request count stays at 1.
    expect(api.bootstrapInFlight).toBeNull();
    expect(api.bootstrapInFlightKey).toBe('');
    await api.bootstrap();
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['true', { force: true }, 2],
    ['a truthy text', { force: 'yes' as unknown as boolean }, 1],
  ])('fetches again while one runs only when force is exactly %s', async (_, options, count) => {
    const api = client();
    holdAnswers({ app_id: 'x' });
    const first = api.bootstrap();
    await waitForRequests(1);
    const second = api.bootstrap(options);
    // The pause gives an unwanted second request time to arrive; without it, the case that expects
    // one request could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 30));
    releaseAll();
    await waitForRequests(count);
    // With force true, the second request may arrive after the first release, so it needs its own.
    // With 'yes' the count is already 1 and nothing new is pending.
    releaseAll();
    await Promise.all([first, second]);
    expect(server.requests).toHaveLength(count);
  });

  it('a non-forced call after a forced one joins the newest fetch', async () => {
    const api = client();
    holdAnswers({ app_id: 'old' });
    const first = api.bootstrap();
    await waitForRequests(1);
    const forced = api.bootstrap({ force: true });
    const joined = api.bootstrap();
    // This compares the promises themselves, so bootstrap has to return the stored in-flight
    // promise; declaring it async would wrap it in a new one and break this.
    expect(joined).toBe(forced);
    await waitForRequests(2);
    releaseAll();
    await Promise.all([first, forced]);
  });

  it('a failure caches nothing; the next call fetches again', async () => {
    const api = client();
    server.respondWith((_req, res) => reply(res, 500, { error: 'boom' }));
    // The error text comes from the body's `error` field, the code from the HTTP status, and the
    // parsed body stays available as data.
    expect(await api.bootstrap()).toEqual({ error: 'boom', code: 500, data: { error: 'boom' } });
    expect(api.getBootstrapData()).toBeNull();
    server.respondWith((_req, res) => reply(res, 200, { appId: 'later' }));
    expect(recordOf(await api.bootstrap())?.appId).toBe('later');
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['an HTML page', '<html>Wi-Fi sign-in</html>', 'text/html'],
    ['a JSON list', '[1,2]', 'application/json'],
    ['a JSON number', '42', 'application/json'],
  ])('a success answer holding %s fails and keeps the cached record', async (_, body, type) => {
    const api = client();
    await api.bootstrap();
    const cached = api.getBootstrapData();
    server.respondWith((_req, res) => reply(res, 200, body, type));
    const result = await api.bootstrap({ force: true });
    // Only the presence of an error text is required here; its wording is left open.
    expect(result.error).toEqual(expect.any(String));
    // The forced fetch bypasses the cache but must not clear it: on failure the old record and app
    // id stay in use.
    expect(api.getBootstrapData()).toBe(cached);
    expect(api.getAppId()).toBe('app-1');
  });

  it.each([
    ['null', 'null'],
    ['false', 'false'],
  ])('a success answer of %s comes back unchanged', async (_, body) => {
    const api = client();
    const result = await api.bootstrap();
    expect(result.data).toBeDefined();
    server.respondWith((_req, res) => reply(res, 200, body));
    // A falsy body counts as success and is not turned into a record, unlike the list and the
    // number above.
    expect(await api.bootstrap({ force: true })).toEqual({ data: JSON.parse(body) });
  });

  it('keeps the previous app id when a later record carries none', async () => {
    const api = client();
    await api.bootstrap();
    server.respondWith((_req, res) => reply(res, 200, {}));
    // The answer {} has no id, so the new record itself takes over 'app-1', not just the client's
    // own field.
    expect(recordOf(await api.bootstrap({ force: true }))?.appId).toBe('app-1');
  });

  it('a fetch that ends after the app context changed leaves the new context uncached', async () => {
    const api = client();
    holdAnswers({ app_id: 'for-cn' });
    const running = api.bootstrap();
    await waitForRequests(1);
    // The context changes while the request is held. The waiting caller still gets 'for-cn', but
    // the cache and the app id now belong to the new context and must stay empty.
    api.setAppContext('tdapp731590', null, 'US');
    releaseAll();
    expect(recordOf(await running)?.appId).toBe('for-cn');
    expect(api.getBootstrapData()).toBeNull();
    expect(api.getAppId()).toBe('');
  });
});

describe('bootstrap from the stand-in backend', () => {
  it('normalises the full record with all twelve providers', async () => {
    const backend = await startDevBackend();
    try {
      const api = backend.client();
      const data = recordOf(await api.bootstrap());
      // Comparing arrays fixes the order of the providers as well as their presence.
      expect(Object.keys(data?.providers ?? {})).toEqual([...PROVIDER_KEYS]);
      expect(Object.values(data?.providers ?? {}).every((entry) => entry.enabled)).toBe(true);
      expect(api.getProviderConfig('moku')).toEqual({
        app_id: 'moku-demo',
        appKey: 'moku-key',
        show_in_task_hall: 'true',
        taskHallOrder: 1,
      });
      expect(api.getProviderConfig('nope')).toBeUndefined();
      expect(data?.economy?.unitCode).toBe('CNY');
      expect(data?.authPolicy?.smsEnabled).toBe(true);
      expect(data?.inviteConfig?.baseRewardCents).toBe(300);
      expect(data?.feedConfig.providersByCategory).toHaveProperty('GAME');
    } finally {
      // This test starts its own backend, which afterEach does not know about, so it is closed
      // here even when an assertion fails.
      await backend.close();
    }
  });
});
