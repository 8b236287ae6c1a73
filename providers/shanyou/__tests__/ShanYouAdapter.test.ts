/*
 * Checks what the ShanYou adapter sends for a list request and when it calls the SDK. buildParams
 * is first tested alone with a table; then the adapter runs against a fake backend client, which
 * records requests, and a fake native module. Both fakes are registered outside the adapter, so
 * they are installed before each test and removed after it.
 */
import { installNativeModule } from '../../../platform/nativeModules';
import { setProviderApiClient } from '../../proxied/backendClient';
import {
  installFakeProxyClient,
  offersAnswer,
  proxiedOffer,
  type FakeProxyClient,
} from '../../proxied/__tests__/fakeClient';
import { ShanYouAdapter } from '../ShanYouAdapter';
import { buildParams } from '../listRequest';

let client: FakeProxyClient;
let sdk: Record<string, jest.Mock>;

beforeEach(() => {
  // The clock stands at 1,000,000 ms unless a test moves it, so a cached list cannot age between
  // two getOffers calls.
  jest.useFakeTimers({ now: 1_000_000 });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client = installFakeProxyClient(() => offersAnswer([proxiedOffer('shanyou:1')]));
  sdk = { init: jest.fn(async () => true), showTaskDetail: jest.fn(async () => true) };
  installNativeModule('ShanYouModule', sdk);
});
afterEach(() => {
  setProviderApiClient(null);
  installNativeModule('ShanYouModule', null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const base = { pageNum: 1, pageSize: 20 };

describe('ShanYou parameters', () => {
  // Each row gives the extra, the category and the whole params object, so a field too many also
  // fails. In the `mine` row both the keyword and the GAME order are left out.
  it.each<[Record<string, unknown>, string | undefined, Record<string, unknown>]>([
    [{}, 'GAME', { ...base, orderType: 2 }],
    [{}, ' game ', { ...base, orderType: 2 }],
    [{}, 'TASK_REWARD', base],
    [{ orderType: 0 }, 'GAME', { ...base, orderType: 0 }],
    [{ orderType: '2.6' }, undefined, { ...base, orderType: 3 }],
    [{ keyword: ' 王者 ' }, undefined, { ...base, keyword: '王者', source: 'search' }],
    [{ searchKeyword: 'x', scene: 'x' }, undefined, { ...base, keyword: 'x', source: 'x' }],
    [{ fastArea: 1 }, undefined, { ...base, oneHour: true, source: 'one_hour' }],
    [{ oneHour: '1', source: 'home' }, undefined, { ...base, source: 'home', oneHour: true }],
    [{ isApply: 0 }, undefined, { ...base, isApply: '0' }],
    [{ mine: 'yes', keyword: 'x' }, 'GAME', { ...base, source: 'my_list', showStatus: '3' }],
    [{ my: 1, show_status: ' 5 ' }, undefined, { ...base, source: 'my_list', showStatus: '5' }],
  ])('extra %p with category %p sends %p', (extra, category, params) => {
    expect(buildParams(1, 20, extra, category)).toEqual(params);
  });

  // The extra is JSON text here, so its `mine` flag must not switch to the user's own list: the
  // params stay at plain paging.
  it('reads the participating flag from an object extra only', async () => {
    const shanyou = new ShanYouAdapter();
    shanyou.setUserContext('app_u1');
    await shanyou.getOffers({ extra: '{"mine":true}' });
    expect(client.calls[0].body.params).toEqual(base);
    expect(client.calls[0].body).not.toHaveProperty('device');
  });
});

describe('ShanYou adapter', () => {
  it('keeps its cache for the same id and empties it for a new one', async () => {
    const shanyou = new ShanYouAdapter();
    await shanyou.init({ channelId: 'c', secretKey: 's' });
    shanyou.setUserContext('app_u1');
    await shanyou.getOffers();
    // The padded id must still count as app_u1, which leaves one request and one init so far.
    shanyou.setUserContext(' app_u1 ');
    await shanyou.getOffers();
    expect(client.calls).toHaveLength(1);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    // A new id must lead to a second request and to another init with the same channel and key but
    // the new user id.
    shanyou.setUserContext('app_u2');
    await shanyou.getOffers();
    expect(client.calls).toHaveLength(2);
    expect(sdk.init).toHaveBeenLastCalledWith({ channelId: 'c', secretKey: 's', userId: 'app_u2' });
  });

  it('returns nothing without a user id', async () => {
    expect(await new ShanYouAdapter().getOffers()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[ShanYouAdapter] user context not set');
  });

  it('opens a task detail after the SDK set-up', async () => {
    const shanyou = new ShanYouAdapter();
    await shanyou.init({ app_id: 'c', app_key: 's' });
    shanyou.setUserContext('app_u1');
    await shanyou.openOfferDetail(
      proxiedOffer('shanyou:1', { execution: { mode: 'SDK_DETAIL', payload: { taskId: 's1' } } }),
    );
    expect(sdk.showTaskDetail).toHaveBeenCalledWith('s1');
    // The second offer is given no taskId of its own, so opening it must reject with a clear
    // message.
    await expect(shanyou.openOfferDetail(proxiedOffer('shanyou:2'))).rejects.toThrow(
      'Missing taskId for ShanYou SDK detail',
    );
  });
});
