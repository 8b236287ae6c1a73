/*
 * Runs seven provider adapters against a started backend and checks both ends of the trip: the
 * request body that arrived and the offers that came back. A table of cases holds each adapter's
 * set-up, options and expected results, and the later groups reuse the backend with one answer
 * replaced by a fault, to cover failures and malformed records. The backend is shared by the whole
 * file but emptied and signed in again before each test, so the first recorded request belongs to
 * the test that reads it.
 */
import { AiBianXianAppAdapter } from '../../aibianxian_app/AiBianXianAppAdapter';
import { AiBianXianGameAdapter } from '../../aibianxian_game/AiBianXianGameAdapter';
import { DuoYouAdapter } from '../../duoyou/DuoYouAdapter';
import { ShanYouAdapter } from '../../shanyou/ShanYouAdapter';
import { TaoJinAdapter } from '../../taojin/TaoJinAdapter';
import type { FetchOptions, ProviderAdapter, UnifiedOffer } from '../../types';
import { XianWanAdapter } from '../../xianwan/XianWanAdapter';
import { setPlatformApiLevelReader } from '../../xianwan/platformApiLevel';
import { XuanShangWaAdapter } from '../../xuanshangwa/XuanShangWaAdapter';
import { startProxiedBackend, type ProxiedHarness } from './backendHarness';
import { seededGameOffers } from '../../../dev-backend/gameOffers';
import { loadFixture } from '../../../dev-backend/state';

// The bridges reach native modules through this file; plain Node has none, so
// every SDK call fails the way a build without the SDK does.
jest.mock('../../../platform/nativeModules', () => {
  // Jest moves this mock above the imports, so the factory must load the registry itself instead
  // of using an imported name.
  const registry = jest.requireActual('../../../platform/nativeModuleRegistry');
  return registry.createModuleAccess(() => undefined);
});
jest.mock('../../../platform/links', () => ({ openExternalLink: jest.fn(async () => true) }));

/**
 * Starts with the app id the harness puts on the client, and must come back as the userId of each
 * case's request body.
 */
const USER = 'app-qh_u1001';
/**
 * Shared by several cases. The spaces around imei show that an adapter trims it, and the keys an
 * adapter does not send must be absent from its expected body.
 */
const device = {
  imei: ' 860001 ',
  secondImei: '860002',
  oaid: 'oaid-1',
  androidId: 'aid-1',
  mobileModel: 'Pixel 8',
  sysVer: '14',
  meid: '',
  oaid2: 'oaid-1',
};

/**
 * Assigned in beforeAll, after the case table below has been built, so the table takes its
 * expected uids from the fixtures and not from the running backend.
 */
let dev: ProxiedHarness;

/** The kept offers of a game provider's first page: its seeded offers, then its seeded games. */
function withSeededGames(provider: string, uids: string[], pageSize: number): string[] {
  // Counts the raw fixture records, not the kept uids, because a record the adapter drops still
  // takes a place on the backend's page.
  const ahead = loadFixture<unknown[]>(`offers/${provider}.json`).length;
  const games = (seededGameOffers().get(provider) ?? []).map((offer) => String(offer.uid));
  // With a page size of 20 and 5 records ahead, 15 games fit. The floor of 0 matters when the
  // fixture is longer than the page: a negative end would make slice cut from the tail and still
  // return games.
  return [...uids, ...games.slice(0, Math.max(0, pageSize - ahead))];
}

/** The kept offers of a task provider's first page: its seeded offers, then those seeded for the task centre. */
function withTaskCentreOffers(provider: string, uids: string[]): string[] {
  // Undefined for a provider that has no entry in the task centre fixture; the next line then adds
  // nothing.
  const extra = loadFixture<Record<string, { uid: string }[]>>('offers/taskCentre.json')[provider];
  return [...uids, ...(extra ?? []).map((offer) => offer.uid)];
}

beforeAll(async () => {
  dev = await startProxiedBackend();
  // Gives no platform API level, so the xianwan case does not depend on a device.
  setPlatformApiLevelReader(() => undefined);
});
afterAll(async () => {
  // The reader is module state, so it is put back here; closing the harness likewise clears the
  // installed client.
  setPlatformApiLevelReader(null);
  await dev.close();
});
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must run before an adapter makes its request, since the tests read the first recorded one.
  await dev.resetAndSignIn();
});
afterEach(() => jest.restoreAllMocks());

/**
 * One row of the table: make returns an adapter with its user context set, options go to
 * getOffers, and body holds the part of the request that differs by provider. The uids are
 * compared in order, while payload lists keys that each kept offer must carry among others.
 */
type Case = {
  name: string;
  make(): Promise<ProviderAdapter>;
  options?: FetchOptions;
  body: Record<string, unknown>;
  uids: string[];
  payload?: Record<string, unknown>;
};

const cases: Case[] = [
  {
    name: 'duoyou',
    // Of the shared device only the listed identifiers are sent, with imei trimmed and a blank
    // idfa added. The user id has to reach the payload under two names.
    make: async () => {
      const adapter = new DuoYouAdapter();
      adapter.setUserContext(USER, device);
      return adapter;
    },
    options: { category: 'GAME' },
    body: {
      device: {
        imei: '860001',
        secondImei: '860002',
        oaid: 'oaid-1',
        idfa: '',
        androidId: 'aid-1',
      },
      params: { mode: 'list', page: 1, size: 20, type: 'all' },
    },
    uids: withSeededGames(
      'duoyou',
      ['duoyou:1001', 'duoyou:1002', 'duoyou:1003', 'duoyou:1004'],
      20,
    ),
    payload: { userId: USER, providerUserId: USER },
  },
  {
    name: 'taojin',
    // The options ask for a page size of 2, yet the expected body carries limit 20 and no page
    // number.
    make: async () => {
      const adapter = new TaoJinAdapter();
      await adapter.init({});
      adapter.setUserContextAndroid({ mtIdUser: USER, getImei: '', oaid: 'oaid-1', sysVer: '14' });
      return adapter;
    },
    options: { page: 1, pageSize: 2 },
    body: {
      device: { mtIdUser: USER, getImei: '', oaid: 'oaid-1', sysVer: '14' },
      params: { limit: 20 },
    },
    uids: ['taojin:t501', 'taojin:t502'],
    payload: { oaid: 'oaid-1' },
  },
  {
    name: 'aibianxian_game',
    // Loose options become typed parameters: mine 'yes' turns into participatingOnly true with
    // participatingType 1, and gameType ' rpg ' is sent as type 'rpg'. Here device_info takes the
    // oaid.
    make: async () => {
      const adapter = new AiBianXianGameAdapter();
      adapter.setUserContextAndroid(USER, device);
      return adapter;
    },
    options: { extra: { mine: 'yes', gameType: ' rpg ' } },
    body: {
      device: {
        device: 'android',
        oaid: 'oaid-1',
        imei: '860001',
        androidId: 'aid-1',
        device_info: 'oaid-1',
        mobileModel: 'Pixel 8',
        sysVer: '14',
      },
      params: {
        pageNum: 1,
        pageSize: 20,
        type: 'rpg',
        participatingOnly: true,
        participatingType: 1,
      },
    },
    uids: withSeededGames('aibianxian_game', ['aibianxian_game:g11', 'aibianxian_game:g12'], 20),
  },
  {
    name: 'aibianxian_app',
    // An empty device still yields every device key as blank text, except that device_info falls
    // back to the user id. A pageSize of 0 is not sent as it stands but becomes limit 20.
    make: async () => {
      const adapter = new AiBianXianAppAdapter();
      adapter.setUserContextAndroid(USER, {});
      return adapter;
    },
    options: { pageSize: 0 },
    body: {
      device: {
        device: 'android',
        oaid: '',
        imei: '',
        androidId: '',
        device_info: USER,
        mobileModel: '',
        sysVer: '',
      },
      params: { page: 1, limit: 20 },
    },
    uids: withTaskCentreOffers('aibianxian_app', ['aibianxian_app:a21', 'aibianxian_app:a22']),
  },
  {
    name: 'xuanshangwa',
    // The text '1' for search_not_bm goes out as the number 1, and searchTypeName is trimmed and
    // sent as search_type_name.
    make: async () => {
      const adapter = new XuanShangWaAdapter();
      adapter.setUserContextAndroid({
        mtUserId: USER,
        deviceId: 'aid-1',
        imei1: ' 860001 ',
        imei2: '',
        oaid: 'oaid-1',
        mobileModel: 'Pixel 8',
        sysVer: '14',
      });
      return adapter;
    },
    options: { extra: { sort: 2, search_not_bm: '1', searchTypeName: ' 注册 ' } },
    body: {
      device: {
        deviceId: 'aid-1',
        imei1: '860001',
        imei2: '',
        oaid: 'oaid-1',
        mobileModel: 'Pixel 8',
        sysVer: '14',
      },
      params: { page: 1, limit: 20, sort: 2, search_not_bm: 1, search_type_name: '注册' },
    },
    uids: withTaskCentreOffers('xuanshangwa', ['xuanshangwa:x31', 'xuanshangwa:x32']),
    payload: { oaid: 'oaid-1' },
  },
  {
    name: 'shanyou',
    // The padded user id must arrive trimmed. The scene option is sent as source, and the body has
    // no device part.
    make: async () => {
      const adapter = new ShanYouAdapter();
      adapter.setUserContext(` ${USER} `);
      return adapter;
    },
    options: { category: 'GAME', extra: { keyword: '王者', scene: 'x' } },
    body: { params: { pageNum: 1, pageSize: 20, keyword: '王者', source: 'x', orderType: 2 } },
    uids: withTaskCentreOffers('shanyou', ['shanyou:s41', 'shanyou:s42', 'shanyou:s43']),
  },
  {
    name: 'xianwan',
    // Covers the limits on numbers: version 3.7 is sent as 3 and a pageSize of 500 as 200. The
    // extra options arrive as JSON text, from which adtype ' 1 ' is read and trimmed.
    make: async () => {
      const adapter = new XianWanAdapter();
      await adapter.init({ xwVersion: 3.7 });
      // Blanks oaid2 so that the expected 'oaid-1' can only come from oaid.
      adapter.setUserContext(USER, { ...device, oaid2: '', sysVer: '9' });
      return adapter;
    },
    options: { pageSize: 500, extra: '{"adtype":" 1 "}' },
    body: {
      device: {
        idfa: '',
        imei: '860001',
        imei2: '860002',
        meid: '',
        oaid: 'oaid-1',
        oaid2: 'oaid-1',
        androidosv: '29',
      },
      params: { ptype: 2, xwversion: 3, page: 1, pagesize: 200, adtype: '1', adname: '' },
    },
    uids: withSeededGames('xianwan', ['xianwan:9001', 'xianwan:9002', 'xianwan:9003'], 200),
    payload: { userId: USER, providerUserId: USER, oaid: 'oaid-1', oaid2: 'oaid-1' },
  },
];

describe.each(cases)('$name against the stand-in backend', (testCase) => {
  let offers: UnifiedOffer[];

  // Runs after the file-level beforeEach, so the request made here lands on an emptied backend.
  beforeEach(async () => {
    const adapter = await testCase.make();
    offers = await adapter.getOffers(testCase.options);
  });

  it('sends its request body', async () => {
    const [received] = await dev.received();
    expect(received.provider).toBe(testCase.name);
    // Compares the whole body, so a field sent beyond the expected ones fails the case too.
    expect(received.body).toEqual({
      appId: 'app-qh',
      channel: 'store',
      region: 'CN',
      userId: USER,
      ...testCase.body,
    });
  });

  it('passes on the offers it keeps, with its payload keys', () => {
    expect(offers.map((offer) => offer.uid)).toEqual(testCase.uids);
    for (const offer of offers) {
      expect(offer.provider).toBe(testCase.name);
      if (testCase.payload) expect(offer.execution.payload).toMatchObject(testCase.payload);
    }
  });
});

describe('failures through the stand-in backend', () => {
  it('fails with the backend error text', async () => {
    await dev.fault({
      route: 'POST /offers/http/shanyou',
      status: 503,
      body: '{"msg":"上游维护"}',
      times: 1,
    });
    const adapter = new ShanYouAdapter();
    adapter.setUserContext(USER);
    // The text comes from the msg field of the 503 answer, which must survive as the error
    // message.
    await expect(adapter.getOffers()).rejects.toThrow('上游维护');
  });

  it('turns the XuanShangWa no-task failure into an empty list', async () => {
    await dev.fault({
      route: 'POST /offers/http/xuanshangwa',
      status: 502,
      body: '{"error":"getList failed: code=-1 no task"}',
      times: 1,
    });
    const adapter = new XuanShangWaAdapter();
    adapter.setUserContextAndroid({ mtUserId: USER });
    expect(await adapter.getOffers()).toEqual([]);
    // The single fault is used up by the first call, so this one is empty for another reason than
    // the 502.
    expect(await adapter.getOffers()).toEqual([]);
    // Neither call is on record: the faulted one is not listed, and the second would be if it had
    // reached the offers route.
    expect(await dev.received()).toHaveLength(0);
  });
});

describe('hostile records in a proxied answer', () => {
  // Each record breaks the offer shape differently: a foreign provider key, a negative or
  // non-finite payout, or a payout text that is no string. The last two hold usable amounts, so
  // that repair is not mistaken for blanking: ' 150 ' reads as 150 and 12.6 rounds to 13.
  const hostile = [
    { uid: 'h:1', provider: 'moku', payoutValue: -500, payoutText: 42 },
    { uid: 'h:2', payoutValue: 'NaN', payoutText: { html: '<b>' } },
    { uid: 'h:3', provider: 'self', payoutValue: 'Infinity' },
    { uid: 'h:4', payoutValue: ' 150 ', payoutText: '¥1.50' },
    { uid: 'h:5', payoutValue: 12.6, payoutText: '¥0.13' },
  ];

  it.each(['duoyou', 'xianwan', 'shanyou', 'taojin', 'xuanshangwa'])(
    '%s keeps its own key, a payout of at least 0 and a text payout text',
    async (name) => {
      // A fault with status 200 serves as a way to put chosen records into an otherwise successful
      // answer.
      await dev.fault({
        route: `POST /offers/http/${name}`,
        status: 200,
        body: JSON.stringify({ offers: hostile }),
        times: 1,
      });
      const adapter = await cases.find((item) => item.name === name)!.make();
      const offers = await adapter.getOffers(name === 'duoyou' ? { category: 'GAME' } : undefined);
      expect(
        offers.map(({ uid, provider, payoutValue, payoutText }) => ({
          uid,
          provider,
          payoutValue,
          payoutText,
        })),
      ).toEqual([
        { uid: 'h:1', provider: name, payoutValue: 0, payoutText: '' },
        { uid: 'h:2', provider: name, payoutValue: 0, payoutText: '' },
        { uid: 'h:3', provider: name, payoutValue: 0, payoutText: '' },
        { uid: 'h:4', provider: name, payoutValue: 150, payoutText: '¥1.50' },
        { uid: 'h:5', provider: name, payoutValue: 13, payoutText: '¥0.13' },
      ]);
    },
  );
});
