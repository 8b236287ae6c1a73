/*
 * Drives the game and app adapters against a fake backend client and a fake clock. Both adapters
 * receive the same mixed answer, so differences in their results come from their own category
 * rules. The recorded calls show what was sent, and whether a request was made at all, which is
 * how the cache is checked. The link opener is mocked, so detail tests open nothing.
 */
import { openExternalLink } from '../../../platform/links';
import { AiBianXianAppAdapter } from '../../aibianxian_app/AiBianXianAppAdapter';
import { setProviderApiClient } from '../../proxied/backendClient';
import {
  flush,
  installFakeProxyClient,
  offersAnswer,
  proxiedOffer,
  type FakeProxyClient,
} from '../../proxied/__tests__/fakeClient';
import type { FetchOptions } from '../../types';
import { AiBianXianGameAdapter } from '../AiBianXianGameAdapter';
import { buildDevicePayload, buildGameParams } from '../aiBianXianList';

// Jest hoists this call above the imports, so the adapters load with the mocked opener. It reports
// success unless a test overrides it.
jest.mock('../../../platform/links', () => ({ openExternalLink: jest.fn(async () => true) }));

/**
 * One lower-case game, one other task and one offer without a category. The first shows that an
 * answer's category matches GAME in any case.
 */
const mixed = [
  proxiedOffer('aibianxian_game:g', { category: 'game' }),
  proxiedOffer('aibianxian_game:a', { category: 'TASK_CPA' }),
  proxiedOffer('aibianxian_game:n', { category: undefined as unknown as string }),
];
let client: FakeProxyClient;

beforeEach(() => {
  // A fixed start time lets the cache tests step to the exact millisecond of expiry.
  jest.useFakeTimers({ now: 1_000_000 });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client = installFakeProxyClient(() => offersAnswer(mixed));
});
afterEach(() => {
  // The client is set globally, so it is removed to keep it from reaching another test.
  setProviderApiClient(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function game(userId = 'app_u1') {
  const adapter = new AiBianXianGameAdapter();
  adapter.setUserContextAndroid(userId, { oaid: 'o' });
  return adapter;
}

function app(userId = 'app_u1') {
  const adapter = new AiBianXianAppAdapter();
  adapter.setUserContextAndroid(userId, undefined);
  return adapter;
}

// A null in the last column means the category is refused before any request, which differs from
// an answer filtered down to nothing.
describe('category rules', () => {
  it.each<
    [
      string,
      () => AiBianXianGameAdapter | AiBianXianAppAdapter,
      FetchOptions | undefined,
      string[] | null,
    ]
  >([
    ['game, no category', game, undefined, ['aibianxian_game:g']],
    ['game, GAME', game, { category: 'GAME' }, ['aibianxian_game:g']],
    ['game, TASK_REWARD', game, { category: 'TASK_REWARD' }, null],
    ['app, no category', app, undefined, ['aibianxian_game:a', 'aibianxian_game:n']],
    ['app, TASK_CPA', app, { category: 'TASK_CPA' }, ['aibianxian_game:a', 'aibianxian_game:n']],
    ['app, GAME', app, { category: 'GAME' }, null],
  ])('%s', async (_name, make, options, uids) => {
    const offers = await make().getOffers(options);
    if (uids === null) {
      expect(offers).toEqual([]);
      expect(client.calls).toHaveLength(0);
    } else {
      expect(offers.map((offer) => offer.uid)).toEqual(uids);
    }
  });

  // A blank id of one space counts as missing, just like an empty one.
  it('returns nothing without a user id', async () => {
    expect(await game(' ').getOffers()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[AiBianXianGameAdapter] missing userId');
    expect(await app('').getOffers()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[AiBianXianAppAdapter] missing userId');
  });
});

describe('request', () => {
  // The rows cover aliases and odd values: a blank `type` gives way to `game_type`, 2.7 is cut to
  // 2, and a type of 0 becomes 1. `extra` may also be JSON text, and "TRUE" in it counts as true.
  it.each<[FetchOptions, Record<string, unknown>]>([
    [
      { page: 2, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ],
    [{ extra: { type: ' ', game_type: 'rpg' } }, { pageNum: 1, pageSize: 20, type: 'rpg' }],
    [
      { extra: { mine: 'my', myType: 2.7 } },
      { pageNum: 1, pageSize: 20, participatingOnly: true, participatingType: 2 },
    ],
    [
      { extra: { my: 1, my_type: 0 } },
      { pageNum: 1, pageSize: 20, participatingOnly: true, participatingType: 1 },
    ],
    [
      { extra: '{"participatingOnly":"TRUE"}' },
      { pageNum: 1, pageSize: 20, participatingOnly: true, participatingType: 1 },
    ],
  ])('game parameters of %p', (options, params) => {
    expect(buildGameParams(options)).toEqual(params);
  });

  // A blank oaid is skipped in favour of the imei, ids are trimmed, and the user id stands in when
  // the device has none.
  it.each([
    [{ oaid: ' ', imei: 'i1', androidId: 'a1' }, 'i1'],
    [{ androidId: ' a1 ' }, 'a1'],
    [{}, 'app_u1'],
  ])('device info of %p is %p', (device, info) => {
    expect(buildDevicePayload(device, 'app_u1').device_info).toBe(info);
  });

  // `mine` is passed in on purpose, to show that the app list leaves it out.
  it('sends the app list page and limit only', async () => {
    await app().getOffers({ page: 3, pageSize: 5, extra: { mine: true } });
    expect(client.calls[0].body.params).toEqual({ page: 3, limit: 5 });
  });
});

describe('cache', () => {
  it('serves one answer for 120000 ms to every caller, and asks again after', async () => {
    const adapter = game();
    // Holding the answer back keeps the first request open while the second caller arrives, so the
    // two must share it.
    const held = client.hold();
    const first = adapter.getOffers();
    const second = adapter.getOffers();
    await flush();
    held.release(offersAnswer(mixed));
    // `toBe` asks for the very same array, not merely an equal one.
    expect(await second).toBe(await first);
    // At 119,999 ms the cached answer still serves; one more millisecond makes 120,000 and the
    // next call goes to the backend.
    jest.advanceTimersByTime(119_999);
    await adapter.getOffers();
    expect(client.calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await adapter.getOffers();
    expect(client.calls).toHaveLength(2);
  });

  // The same user and device are set again, so the second request proves that the call itself
  // empties the cache, not a changed value.
  it('empties the cache at every setter call', async () => {
    const adapter = game();
    await adapter.getOffers();
    adapter.setUserContextAndroid('app_u1', { oaid: 'o' });
    await adapter.getOffers();
    expect(client.calls).toHaveLength(2);
  });
});

describe('detail', () => {
  // The url is trimmed before it is opened. The app offer is built without an execution url, so
  // its open must reject.
  it('opens the H5 url and fails without one', async () => {
    const adapter = game();
    const offer = proxiedOffer('aibianxian_game:g', {
      execution: { mode: 'WEBVIEW', payload: { url: ' https://h5.test/g ' } },
    });
    await adapter.openOfferDetail(offer);
    expect(openExternalLink).toHaveBeenCalledWith('https://h5.test/g');
    await expect(app().openOfferDetail(proxiedOffer('aibianxian_app:x'))).rejects.toThrow(
      'Missing H5 url for aibianxian_app detail',
    );
  });

  it('fails when the link opener refuses the url', async () => {
    // Overrides one call only; later calls go back to answering true.
    jest.mocked(openExternalLink).mockResolvedValueOnce(false);
    const offer = proxiedOffer('aibianxian_game:g', {
      execution: { mode: 'WEBVIEW', payload: { url: 'intent://x' } },
    });
    await expect(game().openOfferDetail(offer)).rejects.toThrow(
      'Cannot open H5 url for aibianxian_game detail',
    );
  });
});
