/*
 * Checks XuanShangWaAdapter and the list request helpers against a fake proxy client and a fake
 * native module. The set-up before each case installs both fakes, and the adapter helper brings an
 * adapter to the usual starting point: configured, with a user context. The cases then read
 * client.calls, sdk and warn to see what the adapter sent or reported. Both installs outlast a
 * single case, so they are set back to null afterwards.
 */
import { installNativeModule } from '../../../platform/nativeModules';
import { setProviderApiClient } from '../../proxied/backendClient';
import {
  installFakeProxyClient,
  offersAnswer,
  proxiedOffer,
  type FakeProxyClient,
} from '../../proxied/__tests__/fakeClient';
import type { FetchOptions } from '../../types';
import { getShareLevel, XuanShangWaAdapter } from '../XuanShangWaAdapter';
import { buildListCacheKey, buildParams } from '../listRequest';

let client: FakeProxyClient;
let sdk: Record<string, jest.Mock>;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The clock stands at 1,000,000 ms and moves only when a case advances it, which lets the cache
  // case land exactly on the expiry.
  jest.useFakeTimers({ now: 1_000_000 });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The second offer's category ' game ' has odd case and spaces, so dropping it shows that the
  // game filter normalises the text first.
  client = installFakeProxyClient(() =>
    offersAnswer([
      proxiedOffer('xuanshangwa:1', {
        category: 'TASK_REWARD',
        execution: { mode: 'SDK_DETAIL', payload: { taskId: '1' } },
      }),
      proxiedOffer('xuanshangwa:2', { category: ' game ' }),
    ]),
  );
  // Only the two SDK methods that these cases reach are faked.
  sdk = { init: jest.fn(async () => true), showDetail: jest.fn(async () => true) };
  installNativeModule('XuanShangWaModule', sdk);
});
afterEach(() => {
  setProviderApiClient(null);
  installNativeModule('XuanShangWaModule', null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The ids are padded with spaces so that the cases can see them trimmed, ' app_u1 ' arriving as
 * 'app_u1'. A configuration without keys passes init here too; its absence shows only when the SDK
 * is needed.
 */
async function adapter(config: Record<string, unknown> = { mtId: 'm', mtKey: 'k' }) {
  const xuanshangwa = new XuanShangWaAdapter();
  await xuanshangwa.init(config);
  xuanshangwa.setUserContextAndroid({ mtUserId: ' app_u1 ', oaid: ' oaid-1 ', deviceId: 'aid' });
  return xuanshangwa;
}

describe('list', () => {
  it('drops games and adds the context OAID to each payload', async () => {
    const offers = await (await adapter()).getOffers();
    expect(offers.map((offer) => offer.uid)).toEqual(['xuanshangwa:1']);
    expect(offers[0].execution.payload).toEqual({ taskId: '1', oaid: 'oaid-1' });
    expect(client.calls[0].body).toMatchObject({
      userId: 'app_u1',
      device: {
        deviceId: 'aid',
        imei1: '',
        imei2: '',
        oaid: 'oaid-1',
        mobileModel: '',
        sysVer: '',
      },
    });
  });

  // The SDK is set up lazily: neither init nor setting the context calls it, so a request answered
  // early leaves both fakes untouched.
  it('answers the category GAME with nothing, before any SDK set-up', async () => {
    expect(await (await adapter()).getOffers({ category: 'GAME' })).toEqual([]);
    expect(sdk.init).not.toHaveBeenCalled();
    expect(client.calls).toHaveLength(0);
  });

  it('returns nothing without a user', async () => {
    const xuanshangwa = new XuanShangWaAdapter();
    // A blank user id counts as no user, and the result is an empty list with a warning instead of
    // a rejection.
    xuanshangwa.setUserContextAndroid({ mtUserId: ' ' });
    expect(await xuanshangwa.getOffers()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[XuanShangWaAdapter] user context not set (Android)');
  });

  it("answers the user's own tasks with the fixed record, without a request", async () => {
    const [record] = await (await adapter()).getOffers({ extra: { participating_only: 'mine' } });
    // toMatchObject ignores properties that are not listed, so the time-dependent
    // catalog.fetchedAt needs no expected value.
    expect(record).toMatchObject({
      uid: 'xuanshangwa:task_union_1',
      canonicalKey: 'xuanshangwa:task_union_1',
      title: '悬赏蛙 · 我的任务',
      payoutText: '¥0.00',
      execution: { mode: 'SDK_DETAIL', payload: { taskId: 'task_union_1', oaid: 'oaid-1' } },
      review: { mode: 'PENDING', slaSeconds: 3600 },
      tags: ['进行中'],
      placements: ['task_channel', 'home'],
      raw: { task_id: 'task_union_1', source: 'sdk_my_tasks' },
    });
    expect(client.calls).toHaveLength(0);
  });

  // Numeric text becomes a number, so sort '3' is sent as 3. Sort 0 is left out, and so is
  // search_not_bm 2, because a switch is sent only when it is exactly 1.
  it.each<[FetchOptions['extra'], Record<string, unknown>]>([
    [{}, { page: 1, limit: 20 }],
    [
      { sort: '3', search_not_bm: 1, search_not_done: ' 1 ' },
      { page: 1, limit: 20, sort: 3, search_not_bm: 1, search_not_done: 1 },
    ],
    [
      { sort: 0, search_not_bm: 2, searchTypeName: ' 下载 ' },
      { page: 1, limit: 20, search_type_name: '下载' },
    ],
  ])('extra %p sends %p', (extra, params) => {
    expect(buildParams(1, 20, extra as Record<string, unknown>)).toEqual(params);
  });

  it('keys requests by page, size and search switches', () => {
    // The key is parsed before comparing, so the case fixes its values but not the order of its
    // properties. Absent switches appear as 0.
    expect(JSON.parse(buildListCacheKey(2, 10, { sort: '4', search_type_name: 'x' }))).toEqual({
      page: 2,
      pageSize: 10,
      sort: 4,
      searchType: 'x',
      searchNotBM: 0,
      searchNotDone: 0,
    });
  });

  // The failure text has mixed case and outer spaces, and still has to be recognised.
  it('turns the no-task failure into an empty list cached for 120000 ms', async () => {
    client.answer(() => ({ error: ' GetList FAILED: code=-1 ' }));
    const xuanshangwa = await adapter();
    expect(await xuanshangwa.getOffers()).toEqual([]);
    // At 119,999 ms the stored empty list still answers, hence one request in total. One more
    // millisecond reaches 120,000 and the next call asks again.
    jest.advanceTimersByTime(119_999);
    expect(await xuanshangwa.getOffers()).toEqual([]);
    expect(client.calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    // With code=-2 the text is no longer the no-task answer, so the failure reaches the caller.
    client.answer(() => ({ error: 'getlist failed code=-2' }));
    await expect(xuanshangwa.getOffers()).rejects.toThrow('getlist failed code=-2');
  });
});

describe('SDK', () => {
  // Levels are rounded, '2.6' giving 3, and do not go below 1, so -3 gives 1. A null shareLevel
  // gives way to share_level.
  it.each([
    [{}, 1],
    [{ shareLevel: '2.6' }, 3],
    [{ shareLevel: 'x', share_level: 0 }, 1],
    [{ share_level: -3 }, 1],
    [{ shareLevel: null, share_level: 4 }, 4],
  ])('share level of %p is %p', (config, level) => {
    expect(getShareLevel(config)).toBe(level);
  });

  it('sets the SDK up once per context, and again after a new one', async () => {
    // The keys come under other names here, appId for mtId and app_secret for mtKey, and init must
    // still receive them as mtId and mtKey.
    const xuanshangwa = await adapter({ appId: 'm', app_secret: 'k', share_level: 2 });
    await xuanshangwa.getOffers();
    await xuanshangwa.getOffers({ page: 2 });
    expect(sdk.init.mock.calls).toEqual([
      [{ mtId: 'm', mtKey: 'k', userId: 'app_u1', shareLevel: 2 }],
    ]);
    // A new user context makes the earlier set-up stale, so the next list call runs init a second
    // time.
    xuanshangwa.setUserContextAndroid({ mtUserId: 'app_u2' });
    await xuanshangwa.getOffers();
    expect(sdk.init).toHaveBeenCalledTimes(2);
  });

  it('keeps the list going when the SDK set-up fails', async () => {
    // The list comes from the proxy client, so a failed SDK set-up costs only a warning.
    sdk.init.mockRejectedValue(new Error('sdk down'));
    expect(await (await adapter()).getOffers()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(
      '[XuanShangWaAdapter] SDK init skipped (list still available):',
      new Error('sdk down'),
    );
  });

  it('opens a detail with the payload OAID, else the context one', async () => {
    // This payload has no OAID of its own, so the trimmed one from the context is used.
    const xuanshangwa = await adapter();
    await xuanshangwa.openOfferDetail(
      proxiedOffer('xuanshangwa:1', {
        execution: { mode: 'SDK_DETAIL', payload: { taskId: ' 7 ' } },
      }),
    );
    expect(sdk.showDetail).toHaveBeenCalledWith('7', 'oaid-1');
    await expect(xuanshangwa.openOfferDetail(proxiedOffer('xuanshangwa:2'))).rejects.toThrow(
      'Missing taskId for XuanShangWa SDK detail',
    );
    // Both the keys and the taskId are missing here. The set-up error is the one expected, which
    // fixes the order: SDK set-up first, then the taskId check.
    await expect(
      (await adapter({})).openOfferDetail(proxiedOffer('xuanshangwa:2')),
    ).rejects.toThrow('XuanShangWa SDK init requires mtId/mtKey/userId');
  });
});
