/*
 * Runs the adapter against a fake backend client and a mocked native module, on a clock that moves
 * only when a test advances it. The client, the SDK mocks and the warning spy are shared variables
 * rebuilt before each test, and each test makes its own adapter, so no list carries over. Most
 * checks count the client's calls or read their bodies to tell a cached page from a fetched one.
 */
import { installNativeModule } from '../../../platform/nativeModules';
import { setProviderApiClient } from '../../proxied/backendClient';
import {
  flush,
  installFakeProxyClient,
  offersAnswer,
  proxiedOffer,
  type FakeProxyClient,
} from '../../proxied/__tests__/fakeClient';
import type { FetchOptions, TaoJinUserContext } from '../../types';
import { TaoJinAdapter } from '../TaoJinAdapter';

/**
 * The spaces around the user id are there to show where it is trimmed and where it is passed on as
 * it stands.
 */
const context: TaoJinUserContext = { mtIdUser: ' app_u1 ', getImei: '', oaid: 'oaid-1' };
/**
 * Each uid ends in the offer's position, so the first uid of a page shows where the cut began.
 */
const offers = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    proxiedOffer(`taojin:${i}`, { execution: { mode: 'SDK_DETAIL', payload: { idTask: `${i}` } } }),
  );

let client: FakeProxyClient;
let sdk: Record<string, jest.Mock>;
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The default answer holds 100 offers whatever limit was asked for, so a list can be longer than
  // its limit.
  client = installFakeProxyClient(() => offersAnswer(offers(100)));
  sdk = { init: jest.fn(async () => true), showDetail: jest.fn(async () => true) };
  installNativeModule('TaoJinModule', sdk);
});
afterEach(() => {
  setProviderApiClient(null);
  installNativeModule('TaoJinModule', null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function adapter(config: Record<string, unknown> = { appId: 'a', appKey: 'k' }) {
  const taojin = new TaoJinAdapter();
  await taojin.init(config);
  taojin.setUserContextAndroid(context);
  return taojin;
}

/**
 * Reads `client` at call time, because `beforeEach` replaces it.
 */
const paramsOf = (call: number) => client.calls[call].body.params;

describe('request', () => {
  // Page 1 of 5 is raised to 20, 3 × 20 gives 60, and 6 × 20 = 120 is capped at 100. A sort kind
  // of 7 lies outside 0 to 5 and becomes 0, while 3.9 is rounded down to 3. With `mine: 'no'` the
  // plain list is asked for, without a `listType`.
  it.each<[FetchOptions, Record<string, unknown>]>([
    [{ page: 1, pageSize: 5 }, { limit: 20 }],
    [{ page: 3, pageSize: 20 }, { limit: 60 }],
    [{ page: 6, pageSize: 20 }, { limit: 100 }],
    [
      { extra: '{"mine":"yes"}' },
      { limit: 20, participatingOnly: true, mode: 'mine', listType: 0 },
    ],
    [
      { extra: { my: 1, ingSortType: 7 } },
      { limit: 20, participatingOnly: true, mode: 'mine', listType: 0 },
    ],
    [
      { extra: { my: true, list_type: 3.9 } },
      { limit: 20, participatingOnly: true, mode: 'mine', listType: 3 },
    ],
    [{ extra: { mine: 'no' } }, { limit: 20 }],
  ])('%p asks for %p', async (options, params) => {
    await (await adapter()).getOffers(options);
    expect(paramsOf(0)).toEqual(params);
  });

  // Only `userId` is trimmed; the device record keeps the padded `mtIdUser`.
  it('sends the whole context as the device and its user as the user id', async () => {
    await (await adapter()).getOffers();
    expect(client.calls[0].body).toMatchObject({ userId: 'app_u1', device: context });
  });

  // Page 2 of 3 starts at (2 - 1) × 3 = 3, and the OAID joins the payload without displacing
  // `idTask`.
  it('adds the context OAID to each payload and cuts the page', async () => {
    const page = await (await adapter()).getOffers({ page: 2, pageSize: 3 });
    expect(page.map((offer) => offer.uid)).toEqual(['taojin:3', 'taojin:4', 'taojin:5']);
    expect(page[0].execution.payload).toEqual({ idTask: '3', oaid: 'oaid-1' });
  });

  it('returns nothing without a context', async () => {
    const taojin = new TaoJinAdapter();
    expect(await taojin.getOffers()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[TaoJinAdapter] user context not set (Android)');
    expect(client.calls).toHaveLength(0);
  });
});

describe('SDK set-up before a list', () => {
  it('initialises once and keeps the list going when set-up fails', async () => {
    const taojin = await adapter({ mt_id: 7, app_secret: 'k' });
    await taojin.getOffers();
    // 2,000 ms is past the 1,500 ms gap, so the second load goes to the backend again, yet `init`
    // has still run once.
    jest.advanceTimersByTime(2_000);
    await taojin.getOffers();
    expect(sdk.init.mock.calls).toEqual([[{ appId: '7', appKey: 'k', userId: 'app_u1' }]]);

    // Without credentials the set-up throws before it reaches the native module; the load turns
    // that into a warning and still gives the default page of 20.
    const unconfigured = await adapter({});
    expect(await unconfigured.getOffers()).toHaveLength(20);
    expect(warn).toHaveBeenCalledWith(
      '[TaoJinAdapter] SDK init skipped (list still available):',
      new Error('TaoJin SDK init requires appId/appKey/userId'),
    );
  });

  it('opens a detail with the task id and OAID, and fails without a task id', async () => {
    const taojin = await adapter();
    await taojin.openOfferDetail(
      proxiedOffer('taojin:1', { execution: { mode: 'SDK_DETAIL', payload: { taskId: ' 9 ' } } }),
    );
    expect(sdk.showDetail).toHaveBeenCalledWith('9', 'oaid-1');
    await expect(taojin.openOfferDetail(proxiedOffer('taojin:2'))).rejects.toThrow(
      'Missing idTask for TaoJin SDK detail',
    );
  });
});

describe('cache and pacing', () => {
  it('holds back page 1 for 1500 ms, then asks again while the cache is fresh', async () => {
    const taojin = await adapter();
    await taojin.getOffers();
    jest.advanceTimersByTime(1_499);
    await taojin.getOffers();
    expect(client.calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    // The shorter answer proves that the next page comes from a new request and not from the held
    // list.
    client.answer(() => offersAnswer(offers(5)));
    expect(await taojin.getOffers()).toHaveLength(5);
    expect(client.calls).toHaveLength(2);
  });

  // The first load asks for 60 offers, enough for page 2 of 20, which starts at offer 20. After
  // the second minute the list is exactly 120,000 ms old, which already counts as stale.
  it('cuts later pages from a fresh list and asks again once it is stale', async () => {
    const taojin = await adapter();
    await taojin.getOffers({ page: 3, pageSize: 20 });
    jest.advanceTimersByTime(60_000);
    expect((await taojin.getOffers({ page: 2, pageSize: 20 }))[0].uid).toBe('taojin:20');
    expect(client.calls).toHaveLength(1);
    jest.advanceTimersByTime(60_000);
    await taojin.getOffers({ page: 2, pageSize: 20 });
    expect(client.calls).toHaveLength(2);
  });

  // The held list has 100 offers but was asked for with a limit of 20. Page 2 needs 40, and 100 is
  // not below 20, so the list does not count as complete and even the request gap does not hold
  // the call back.
  it('asks again for a page beyond what the cached list was sized for', async () => {
    const taojin = await adapter();
    await taojin.getOffers({ page: 1, pageSize: 20 });
    expect(await taojin.getOffers({ page: 2, pageSize: 20 })).toHaveLength(20);
    expect(paramsOf(1)).toEqual({ limit: 40 });
  });

  // 12 offers for a limit of 20 mean the upstream had no more. Page 2 therefore gets offers 10 and
  // 11, and page 3, starting at 20, is empty without another request.
  it('serves a later page from a short list without asking again', async () => {
    client.answer(() => offersAnswer(offers(12)));
    const taojin = await adapter();
    await taojin.getOffers({ page: 1, pageSize: 10 });
    jest.advanceTimersByTime(2_000);
    expect(await taojin.getOffers({ page: 2, pageSize: 10 })).toHaveLength(2);
    expect(await taojin.getOffers({ page: 3, pageSize: 10 })).toEqual([]);
    expect(client.calls).toHaveLength(1);
  });

  it('shares a run in flight between callers', async () => {
    const held = client.hold();
    const taojin = await adapter();
    const first = taojin.getOffers({ page: 1, pageSize: 10 });
    const second = taojin.getOffers({ page: 2, pageSize: 10 });
    // Lets both calls get as far as the held request before it is answered. Each needs a limit of
    // 20, so the one run covers both pages.
    await flush(20);
    held.release(offersAnswer(offers(30)));
    expect((await second)[0].uid).toBe('taojin:10');
    expect(await first).toHaveLength(10);
    expect(client.calls).toHaveLength(1);
  });

  it.each(['timeout', 'Request TIMEOUT after 12000ms', '操作过于频繁', 'too frequent', '上游超时'])(
    'serves the fresh cache on the busy failure %p',
    async (message) => {
      const taojin = await adapter();
      await taojin.getOffers();
      // Past the request gap but within the cache time: the request is really made and fails, and
      // the fallback still finds a fresh list.
      jest.advanceTimersByTime(2_000);
      client.answer(() => ({ error: message }));
      expect(await taojin.getOffers()).toHaveLength(20);
      expect(warn).toHaveBeenCalledWith('[TaoJinAdapter] upstream busy, fallback to cached offers');
    },
  );

  // The cases run in order on one adapter: busy with no list, another failure with a fresh list,
  // then busy with a list 122,000 ms old.
  it('fails on a busy failure with a stale cache or none, and on any other failure', async () => {
    const taojin = await adapter();
    client.answer(() => ({ error: 'timeout' }));
    await expect(taojin.getOffers()).rejects.toThrow('timeout');
    client.answer(() => offersAnswer(offers(20)));
    await taojin.getOffers();
    jest.advanceTimersByTime(2_000);
    client.answer(() => ({ error: 'boom' }));
    await expect(taojin.getOffers()).rejects.toThrow('boom');
    jest.advanceTimersByTime(120_000);
    client.answer(() => ({ error: 'timeout' }));
    await expect(taojin.getOffers()).rejects.toThrow('timeout');
  });

  it('keeps a run from before a new context out of the cache', async () => {
    const held = client.hold();
    const taojin = await adapter();
    const old = taojin.getOffers();
    // The first run must have started as `app_u1` before the context changes.
    await flush(20);
    taojin.setUserContextAndroid({ ...context, mtIdUser: 'app_u2' });
    held.release(offersAnswer(offers(20)));
    expect(await old).toHaveLength(20);
    client.answer(() => offersAnswer(offers(3)));
    // Three offers instead of 20 show that the old run answered its own caller but left nothing
    // for the new user.
    expect(await taojin.getOffers()).toHaveLength(3);
    expect(client.calls.map((call) => call.body.userId)).toEqual(['app_u1', 'app_u2']);
  });
});
