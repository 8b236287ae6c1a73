/*
 * Drives `DuoYouAdapter` against a fake proxy client and a fake native module, with the clock
 * under the tests' control. Recorded client calls show both what was sent and whether a result
 * came from the cache, a shared run or a new request. Fake time makes the 90000 ms lifetime and
 * the 1200 ms gap testable to the millisecond.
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
import type { FetchOptions } from '../../types';
import { DuoYouAdapter } from '../DuoYouAdapter';

/**
 * The padded `imei` checks trimming, and the absent `idfa` checks that a missing field is sent as
 * ''.
 */
const device = { imei: ' 86001 ', secondImei: '', oaid: 'oaid-1', androidId: 'aid-1' };
let client: FakeProxyClient;
let log: jest.SpyInstance;

beforeEach(() => {
  // A fixed start time keeps entry ages exact: they grow only when a test advances the timers.
  jest.useFakeTimers({ now: 1_000_000 });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  installNativeModule('DuoYouModule', { init: async () => true });
  // The default answer is one offer with advert id '1'; tests that need another answer replace it
  // through `client.answer` or `client.hold`.
  client = installFakeProxyClient(() =>
    offersAnswer([
      proxiedOffer('duoyou:1', { execution: { mode: 'SDK_DETAIL', payload: { advertId: '1' } } }),
    ]),
  );
});
afterEach(() => {
  // The client and the native module are installed globally, so both are removed to keep one
  // test's fakes out of the next.
  setProviderApiClient(null);
  installNativeModule('DuoYouModule', null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds an adapter in the order the code needs: `init` first, then the user context, without
 * which `getOffers` returns an empty list and sends nothing.
 */
async function adapter(config: Record<string, unknown> = {}, userId = 'app-qh_u1001') {
  const duoyou = new DuoYouAdapter();
  await duoyou.init(config);
  duoyou.setUserContext(userId, device);
  return duoyou;
}

describe('init', () => {
  it('initialises the SDK with the configured keys as text', async () => {
    const init = jest.fn(async () => true);
    installNativeModule('DuoYouModule', { init });
    const duoyou = new DuoYouAdapter();
    // A number and an undefined value show the conversion to text: 4401 arrives as '4401' and the
    // missing channel as ''.
    await duoyou.init({ mediaId: 4401, appSecret: 'sec', channel: undefined });
    expect(init).toHaveBeenCalledWith({ mediaId: '4401', appSecret: 'sec', channel: '' });
    expect(duoyou.isInitialized()).toBe(true);
  });

  it('stays uninitialised when the native module is missing', async () => {
    // Without the module the native call rejects, so `init` stops before it marks the adapter as
    // initialised.
    installNativeModule('DuoYouModule', null);
    const duoyou = new DuoYouAdapter();
    await expect(duoyou.init({})).rejects.toThrow("Native module 'DuoYouModule' not found.");
    expect(duoyou.isInitialized()).toBe(false);
  });
});

describe('request', () => {
  it('sends the app context, trimmed user id, device and list parameters', async () => {
    await (await adapter()).getOffers();
    // The adapter itself contributes the provider, user id, device and params; `appId`, `channel`
    // and `region` are added further down, in the request layer.
    expect(client.calls).toEqual([
      {
        provider: 'duoyou',
        body: {
          appId: 'app-qh',
          channel: 'store',
          region: 'CN',
          userId: 'app-qh_u1001',
          device: { imei: '86001', secondImei: '', oaid: 'oaid-1', idfa: '', androidId: 'aid-1' },
          params: { mode: 'recommends', page: 1, size: 20, type: 'all' },
        },
      },
    ]);
  });

  // Each row gives the options and the mode and type they must yield. The participating flag
  // counts as the number 1, as true, or as the text 'true' in any case with spaces around it, but
  // not as the text '1'.
  it.each<[string, FetchOptions, { mode: string; type: string }]>([
    ['game category', { category: 'GAME' }, { mode: 'list', type: 'all' }],
    ['reward category', { category: 'TASK_REWARD' }, { mode: 'recommends', type: 'all' }],
    ['participating as 1', { extra: { mine: 1 } }, { mode: 'attends', type: 'all' }],
    ['participating as true', { extra: { my: true } }, { mode: 'attends', type: 'all' }],
    [
      'participating as text',
      { extra: { participatingOnly: ' TRUE ' } },
      { mode: 'attends', type: 'all' },
    ],
    [
      'participating in JSON text',
      { extra: '{"participating_only":true}' },
      { mode: 'attends', type: 'all' },
    ],
    [
      'text 1 does not count',
      { extra: { participatingOnly: '1' } },
      { mode: 'recommends', type: 'all' },
    ],
    ['list type 益智', { extra: { duoyouType: '益智' } }, { mode: 'recommends', type: 'yz' }],
    ['list type from category', { category: '最新游戏' }, { mode: 'recommends', type: 'new' }],
    ['list type wangyou', { extra: { duoyouType: 'WangYou' } }, { mode: 'recommends', type: 'sy' }],
  ])('%s', async (_name, options, expected) => {
    await (await adapter()).getOffers(options);
    const params = client.calls[0].body.params;
    expect(params).toMatchObject(expected);
    // `duoyouType` only steers the choice of `type`, so it must not leak into the params, not even
    // inside `extra`.
    expect(JSON.stringify(params)).not.toContain('duoyouType');
  });

  it('filters by the configured advert ids and sends them in params and extra', async () => {
    // The configured ' a , b ,a' becomes the ids a and b. The offer with ' a ' matches once
    // trimmed, 'c' is not in the set, and the last offer has no advert id, so only the first
    // survives.
    client.answer(() =>
      offersAnswer([
        proxiedOffer('duoyou:a', {
          execution: { mode: 'SDK_DETAIL', payload: { advertId: ' a ' } },
        }),
        proxiedOffer('duoyou:c', { execution: { mode: 'SDK_DETAIL', payload: { advertId: 'c' } } }),
        proxiedOffer('duoyou:none'),
      ]),
    );
    const offers = await (await adapter({ advertIds: ' a , b ,a' })).getOffers();
    expect(offers.map((offer) => offer.uid)).toEqual(['duoyou:a']);
    const params = client.calls[0].body.params as Record<string, Record<string, unknown>>;
    expect(params.advert_ids).toBe('a,b');
    expect(params.extra.advert_ids).toBe('a,b');
  });

  it('merges configured and requested extras with the app channel', async () => {
    // Both sides set `b`, and the requested 2 wins over the configured 1, while `a` comes through
    // from the config. The configured channel must appear twice, beside `extra` and within it.
    await (
      await adapter({ extra: { a: 1, b: 1 }, channel: 'ch-7' })
    ).getOffers({
      extra: { b: 2, hallOnly: false },
    });
    expect(client.calls[0].body.params).toMatchObject({
      app_channel: 'ch-7',
      extra: { a: 1, b: 2, hallOnly: false, app_channel: 'ch-7' },
    });
  });

  it('sends extra text that is no object unchanged', async () => {
    // Text that does not parse to an object stays text: it is sent trimmed instead of being merged
    // into a record.
    await (await adapter({})).getOffers({ extra: ' plain ' });
    expect(client.calls[0].body.params.extra).toBe('plain');
  });
});

describe('answer', () => {
  it('adds the provider user id to each payload and drops items without uid', async () => {
    // The four items cover an offer without an execution, a blank uid, a value that is no record,
    // and a complete offer. Only the first and last remain, and the missing execution is filled in
    // as 'SDK_DETAIL'.
    client.answer(() =>
      offersAnswer([
        { ...proxiedOffer('duoyou:x'), execution: undefined },
        { uid: ' ' },
        'junk',
        proxiedOffer('duoyou:y', { execution: { mode: 'SDK_UI', payload: { advertId: '9' } } }),
      ]),
    );
    const offers = await (await adapter()).getOffers();
    expect(offers.map((offer) => offer.execution)).toEqual([
      { mode: 'SDK_DETAIL', payload: { userId: 'app-qh_u1001', providerUserId: 'app-qh_u1001' } },
      {
        mode: 'SDK_UI',
        payload: { advertId: '9', userId: 'app-qh_u1001', providerUserId: 'app-qh_u1001' },
      },
    ]);
  });

  it('treats offers that are no list as an empty, cached answer', async () => {
    // An object in place of the list yields an empty array, which is stored like any other answer,
    // so the second call sends nothing.
    client.answer(() => offersAnswer({ a: 1 }));
    const duoyou = await adapter();
    expect(await duoyou.getOffers()).toEqual([]);
    expect(await duoyou.getOffers()).toEqual([]);
    expect(client.calls).toHaveLength(1);
  });

  // An answer without offers is a failure here, unlike offers of the wrong shape, which count as
  // empty. An empty error text falls back to the general message.
  it.each([
    ['no offers', { data: { list: [] } }, 'Failed to fetch duoyou offers'],
    ['an error text', { error: 'upstream down', code: 502 }, 'upstream down'],
    ['an empty error text', { error: '' }, 'Failed to fetch duoyou offers'],
  ])('fails on %s', async (_name, result, message) => {
    client.answer(() => result);
    await expect((await adapter()).getOffers()).rejects.toThrow(message);
  });
});

describe('user context', () => {
  it('returns nothing without a user id and logs once per gap', async () => {
    // The id of two spaces trims to '', so this adapter starts without a user.
    const duoyou = await adapter({}, '  ');
    expect(await duoyou.getOffers()).toEqual([]);
    await duoyou.getOffers();
    const skips = () =>
      log.mock.calls.filter((call) => String(call[0]).includes('Skip getOffers')).length;
    expect(skips()).toBe(1);
    // A call with a user id re-arms the message, so the next gap logs a second time. That call is
    // also the only one to reach the client.
    duoyou.setUserContext('u', device);
    await duoyou.getOffers();
    duoyou.setUserContext('', device);
    await duoyou.getOffers();
    expect(skips()).toBe(2);
    expect(client.calls).toHaveLength(1);
  });

  it('keeps the cache for the same id and uses a new device; a new id empties it', async () => {
    const duoyou = await adapter();
    await duoyou.getOffers();
    // The padded id trims to the same user, so the stored answer still serves although the device
    // changed.
    duoyou.setUserContext(' app-qh_u1001 ', { oaid: 'oaid-2' });
    await duoyou.getOffers();
    expect(client.calls).toHaveLength(1);
    // Neither a text nor undefined replaces the device, so 'oaid-2' must survive both calls. The
    // empty `imei` in the second request shows that the earlier device was replaced, not merged.
    duoyou.setUserContext('app-qh_u1001', 'not a record');
    duoyou.setUserContext('app-qh_u1002', undefined);
    await duoyou.getOffers();
    expect(client.calls).toHaveLength(2);
    expect(client.calls[1].body.device).toMatchObject({ oaid: 'oaid-2', imei: '' });
  });
});

describe('cache, pacing and shared runs', () => {
  it('serves one answer for 90000 ms, as distinct copies', async () => {
    const duoyou = await adapter();
    const first = await duoyou.getOffers();
    // At an age of 89,999 ms the answer is still fresh; the single millisecond added further down
    // brings it to 90,000 and forces a new request.
    jest.advanceTimersByTime(89_999);
    const second = await duoyou.getOffers();
    expect(client.calls).toHaveLength(1);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    // Changes a returned offer at two depths, in its tags and in its payload. The third call must
    // still show the original values, which a shallow copy would not ensure.
    first[0].tags.push('changed');
    first[0].execution.payload.advertId = 'changed';
    const third = await duoyou.getOffers();
    expect(third[0].tags).toEqual([]);
    expect(third[0].execution.payload.advertId).toBe('1');
    jest.advanceTimersByTime(1);
    await duoyou.getOffers();
    expect(client.calls).toHaveLength(2);
  });

  it('makes different request keys of page size and extra keys', async () => {
    const duoyou = await adapter();
    // The clock stands still throughout, so any two calls with equal keys would share an answer
    // and leave fewer than four requests. The last two differ only in the contents of one array
    // inside `extra`.
    await duoyou.getOffers({ pageSize: 20 });
    await duoyou.getOffers({ pageSize: 10 });
    await duoyou.getOffers({ extra: { includeProviders: ['duoyou'] } });
    await duoyou.getOffers({ extra: { includeProviders: ['duoyou', 'moku'] } });
    expect(client.calls).toHaveLength(4);
  });

  it('shares one run between concurrent callers, each with its own copy', async () => {
    // Holding the answer back keeps the first run unfinished while the second caller arrives.
    const held = client.hold();
    const duoyou = await adapter();
    const a = duoyou.getOffers();
    const b = duoyou.getOffers();
    await flush();
    held.release(offersAnswer([proxiedOffer('duoyou:1')]));
    const [first, second] = await Promise.all([a, b]);
    expect(client.calls).toHaveLength(1);
    expect(first).toEqual(second);
    // The callers share the request but not the objects, so one may change its offers without
    // affecting the other.
    expect(first[0]).not.toBe(second[0]);
  });

  it('fails every caller of a shared run alike', async () => {
    const held = client.hold();
    const duoyou = await adapter();
    const a = duoyou.getOffers();
    const b = duoyou.getOffers();
    await flush();
    // An error answer rejects the one shared run, and both callers see that same failure with no
    // second request.
    held.release({ error: 'busy' });
    await expect(a).rejects.toThrow('busy');
    await expect(b).rejects.toThrow('busy');
    expect(client.calls).toHaveLength(1);
  });

  it('serves a stale entry within 1200 ms of a failed request, and asks again after', async () => {
    const duoyou = await adapter();
    await duoyou.getOffers();
    // By 100,000 ms the stored answer has expired, so the next call sends a request, and its
    // failure leaves the old entry in place.
    jest.advanceTimersByTime(100_000);
    client.answer(() => ({ error: 'down' }));
    await expect(duoyou.getOffers()).rejects.toThrow('down');
    // Only 500 ms after the failed request started, the stale offer is served. Another 1,000 ms
    // makes it 1,500, past the 1200 ms gap, so the client is asked again. That gives three
    // requests: the first success and two failures.
    jest.advanceTimersByTime(500);
    expect((await duoyou.getOffers()).map((offer) => offer.uid)).toEqual(['duoyou:1']);
    jest.advanceTimersByTime(1_000);
    await expect(duoyou.getOffers()).rejects.toThrow('down');
    expect(client.calls).toHaveLength(3);
  });

  it('asks again at once after a failure when nothing is cached', async () => {
    client.answer(() => ({ error: 'down' }));
    const duoyou = await adapter();
    await expect(duoyou.getOffers()).rejects.toThrow('down');
    // No time passes between the two calls, yet both reach the client: the gap applies only when
    // there is an older entry to serve in its place.
    await expect(duoyou.getOffers()).rejects.toThrow('down');
    expect(client.calls).toHaveLength(2);
  });
});

describe('openers', () => {
  it('open the SDK list and detail with the user id, and only warn without one', async () => {
    const jumpAdList = jest.fn(async () => true);
    const jumpAdDetail = jest.fn(async () => true);
    installNativeModule('DuoYouModule', { init: async () => true, jumpAdList, jumpAdDetail });
    const duoyou = await adapter();
    await duoyou.openListUI();
    // This offer has no advert id, so the detail opener passes '' on to the SDK instead of
    // refusing.
    await duoyou.openOfferDetail(proxiedOffer('duoyou:1'));
    expect(jumpAdList).toHaveBeenCalledWith('app-qh_u1001', 0);
    expect(jumpAdDetail).toHaveBeenCalledWith('app-qh_u1001', '');
    // Uses the same native mocks, so a call count that stays at 1 shows that the opener stopped
    // before the SDK.
    const anonymous = await adapter({}, '');
    await anonymous.openListUI();
    expect(jumpAdList).toHaveBeenCalledTimes(1);
  });
});
