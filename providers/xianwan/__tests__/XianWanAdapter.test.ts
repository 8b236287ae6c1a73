/*
 * Tests the XianWan adapter and its request readers against a fake backend client and a fake
 * native module. Both fakes are installed afresh before each test and removed afterwards, so call
 * counts start at zero. The list tests look at what reached the client, and the opener tests at
 * what reached the SDK mocks.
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
import { XianWanAdapter } from '../XianWanAdapter';
import { resolveAndroidOSV, resolveXwVersion } from '../listRequest';
import { setPlatformApiLevelReader } from '../platformApiLevel';

let client: FakeProxyClient;
let sdk: Record<string, jest.Mock>;

beforeEach(() => {
  // Silences the warnings and lets a test assert on them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The one offer has no execution, so a listed offer shows just the mode and payload keys that
  // listing adds.
  client = installFakeProxyClient(() =>
    offersAnswer([{ ...proxiedOffer('xianwan:1'), execution: undefined }]),
  );
  sdk = {
    init: jest.fn(async () => true),
    setUserContext: jest.fn(async () => true),
    openList: jest.fn(async () => true),
    openDetail: jest.fn(async () => true),
  };
  installNativeModule('XianWanModule', sdk);
});
// The client, the level reader and the native module are set through module-level setters, so they
// must be put back or they would leak into the next test.
afterEach(() => {
  setProviderApiClient(null);
  setPlatformApiLevelReader(null);
  installNativeModule('XianWanModule', null);
  jest.restoreAllMocks();
});

/**
 * The spaces around the user id and OAID check trimming, and the upper-case 'TRUE' checks that the
 * debug text is read in any letter case.
 */
async function adapter(device: Record<string, unknown> = { oaid: ' o1 ' }) {
  const xianwan = new XianWanAdapter();
  await xianwan.init({ appId: 'a', appSecret: 's', debug: 'TRUE' });
  xianwan.setUserContext(' app_u1 ', device);
  return xianwan;
}

describe('XianWan readers', () => {
  // Rows run through the sources in order: a numeric level wins and is rounded down (33.5 gives
  // 33), then a sysVer major above 10, then the platform's level, then 29. '10' is not above 10,
  // so without a platform level it ends at 29.
  it.each<[Record<string, unknown>, number | undefined, number]>([
    [{ androidApiLevel: 33.5, sysVer: '9' }, 30, 33],
    [{ sysVer: '12' }, 30, 12],
    [{ sysVer: '14.1.2' }, undefined, 14],
    [{ sysVer: '9' }, 28, 28],
    [{ sysVer: '10' }, undefined, 29],
    [{ androidApiLevel: 0, sysVer: 'x' }, undefined, 29],
  ])('device %p with platform level %p gives %p', (device, platform, level) => {
    setPlatformApiLevelReader(() => platform);
    expect(resolveAndroidOSV(device)).toBe(level);
  });

  // A null xwVersion lets xw_version speak, while '0' and 'x' are present but unusable and give 2.
  it.each<[Record<string, unknown>, number]>([
    [{}, 2],
    [{ xwVersion: '0' }, 2],
    [{ xwVersion: 3.7 }, 3],
    [{ xwVersion: null, xw_version: '4' }, 4],
    [{ xwVersion: 'x' }, 2],
  ])('version of %p is %p', (config, version) => {
    expect(resolveXwVersion(config)).toBe(version);
  });
});

describe('XianWan list', () => {
  it('answers only game requests', async () => {
    const xianwan = await adapter();
    expect(await xianwan.getOffers({ category: 'TASK_CPA' })).toEqual([]);
    expect(await xianwan.getOffers({ category: 'GAME' })).toHaveLength(1);
    // Two requests but one backend call: the TASK_CPA one was answered without asking.
    expect(client.calls).toHaveLength(1);
  });

  // The device has no oaid2, so the first OAID fills both keys.
  it('adds the user and both OAIDs to each payload, with mode SDK_DETAIL when missing', async () => {
    const [offer] = await (await adapter()).getOffers();
    expect(offer.execution).toEqual({
      mode: 'SDK_DETAIL',
      payload: { userId: 'app_u1', providerUserId: 'app_u1', oaid: 'o1', oaid2: 'o1' },
    });
  });

  // The extra arrives as JSON text with a leading space; its adname is trimmed and the absent
  // adtype goes as empty text.
  it('caps the page size at 200 and reads a JSON text extra', async () => {
    await (await adapter()).getOffers({ pageSize: 500, extra: ' {"adname":" 消消乐 "}' });
    expect(client.calls[0].body.params).toMatchObject({
      pagesize: 200,
      adtype: '',
      adname: '消消乐',
    });
  });

  it('asks the backend on every call, concurrent ones included', async () => {
    const xianwan = await adapter();
    // Holding the answers keeps the first request open while the second starts, so a count of 2
    // shows they are not shared. The third call, made after both have finished, shows that nothing
    // is cached.
    const held = client.hold();
    const both = Promise.all([xianwan.getOffers(), xianwan.getOffers()]);
    await flush();
    expect(client.calls).toHaveLength(2);
    held.release(offersAnswer([]));
    await both;
    await xianwan.getOffers();
    expect(client.calls).toHaveLength(3);
  });

  it('returns nothing without a user id', async () => {
    // No init is needed to reach this answer, because listing checks the user id and not the
    // initialised flag.
    expect(await new XianWanAdapter().getOffers()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[XianWanAdapter] missing userId');
  });
});

describe('XianWan openers', () => {
  it('initialises once per user, then only hands the SDK the user', async () => {
    // A blank oaid2 counts as missing, so openList receives 'o1' twice.
    const xianwan = await adapter({ oaid: 'o1', oaid2: ' ' });
    await xianwan.openListUI();
    await xianwan.openListUI();
    expect(sdk.init.mock.calls).toEqual([
      [{ appId: 'a', appSecret: 's', userId: 'app_u1', xwVersion: 2, debug: true }],
    ]);
    expect(sdk.setUserContext).toHaveBeenCalledWith('app_u1');
    expect(sdk.openList).toHaveBeenCalledWith('o1', 'o1');
    // Same id with another OAID: init stays at one call. The new id below brings it to two.
    xianwan.setUserContext('app_u1', { oaid: 'o2' });
    await xianwan.openListUI();
    expect(sdk.init).toHaveBeenCalledTimes(1);
    xianwan.setUserContext('app_u2', { oaid: 'o2' });
    await xianwan.openListUI();
    expect(sdk.init).toHaveBeenCalledTimes(2);
  });

  // The payload has no adid, so advertId ' 9 ' is used, trimmed. Its oaid 'p1' beats the device's
  // 'o1', and oaid2, absent from the payload, comes from the device.
  it('opens a detail by advert id with the payload OAIDs first', async () => {
    const xianwan = await adapter({ oaid: 'o1', oaid2: 'o2' });
    await xianwan.openOfferDetail(
      proxiedOffer('xianwan:1', {
        execution: { mode: 'SDK_DETAIL', payload: { advertId: ' 9 ', oaid: 'p1' } },
      }),
    );
    expect(sdk.openDetail).toHaveBeenCalledWith('9', 'p1', 'o2');
    await expect(xianwan.openOfferDetail(proxiedOffer('xianwan:2'))).rejects.toThrow(
      'Missing advertId for xianwan detail',
    );
  });

  // init was never called, so the configuration is empty and the key check throws before the SDK
  // is reached.
  it('fails to open without its keys', async () => {
    const xianwan = new XianWanAdapter();
    xianwan.setUserContext('app_u1', {});
    await expect(xianwan.openListUI()).rejects.toThrow(
      'XianWan SDK init requires appId/appSecret/userId',
    );
  });
});
