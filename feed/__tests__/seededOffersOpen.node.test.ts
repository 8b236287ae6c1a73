/**
 * Every offer the stand-in backend and the web demo's SDK stand-ins seed opens
 * through the open rule: directly in its (simulated) SDK, or on the detail page.
 */
import type { EnhancedApiService } from '../../core/api/EnhancedApiService';
import { getAppScopedUserIdSync } from '../../core/device/userIds';
import { AiBianXianModule } from '../../providers/aibianxian/AiBianXianModule';
import { BangBangTuanModule } from '../../providers/bangbangtuan/BangBangTuanModule';
import { DuoYouModule } from '../../providers/duoyou/DuoYouModule';
import { OfferLauncher } from '../../providers/launcher/OfferLauncher';
import { MeiTianModule } from '../../providers/meitian/MeiTianModule';
import { MokuModule } from '../../providers/moku/MokuModule';
import { setProviderApiClient } from '../../providers/proxied/backendClient';
import { adapterClasses } from '../../providers/setup/adapterClasses';
import { runAdapterSetup } from '../../providers/setup/initializeAdapters';
import { ShanYouModule } from '../../providers/shanyou/ShanYouModule';
import { TaoJinModule } from '../../providers/taojin/TaoJinModule';
import type { ProviderAdapter, UnifiedOffer } from '../../providers/types';
import { XianWanModule } from '../../providers/xianwan/XianWanModule';
import { setPlatformApiLevelReader } from '../../providers/xianwan/platformApiLevel';
import { XiaoZhuanBangModule } from '../../providers/xiaozhuanbang/XiaoZhuanBangModule';
import { XuanShangWaModule } from '../../providers/xuanshangwa/XuanShangWaModule';
import { YuyinHongBaoModule } from '../../providers/yuyinhongbao/YuyinHongBaoModule';
import { startDevBackend, testDevice } from '../../test/devBackend';
import { openTaskDetail } from '../openRule';

// Plain Node has no React Native: the few pieces the launcher path touches.
jest.mock('react-native', () => ({
  Platform: {
    OS: 'android',
    Version: 33,
    // Picks the android branch whatever else is offered, in step with OS above; choices without an
    // android key give undefined.
    select: (choices: Record<string, unknown>) => choices.android,
  },
  NativeModules: {},
  Alert: { alert: jest.fn() },
  Linking: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) },
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The open rule's own imports, narrowed to what it calls (the test hands it the launcher).
jest.mock('../../platform', () => ({ showAlert: jest.fn() }));
// An empty object is enough here because each openTaskDetail call below gets its own launch
// function through deps, so this instance is not used to launch.
jest.mock('../../providers/launcher/launcherInstance', () => ({ offerLauncher: {} }));
jest.mock('../../providers', () => jest.requireActual('../../providers/launcher/taskOpen'));
// The demo's SDK stand-ins, answering at once and noting what they would have opened.
jest.mock('../../platform/simulated/providers/report', () => {
  // The list is made inside the factory because Jest hoists jest.mock above the imports, where
  // variables of the test file are not yet set. The test reaches it through the exported
  // simulatedOpens.
  const opens: { module: string; what: string }[] = [];
  return {
    simulatedOpens: opens,
    reportOpen: (module: string, what: string) => opens.push({ module, what }),
    answerLater: async <T>(value: T) => value,
    failLater: async (message: string) => {
      throw new Error(message);
    },
    pageOf: jest.requireActual('../../platform/simulated/providers/report').pageOf,
  };
});
// Every native module name resolves to its simulated module, so the provider modules imported
// above can run in Node although NativeModules is empty.
jest.mock('../../platform/nativeModules', () => {
  const registry = jest.requireActual('../../platform/nativeModuleRegistry');
  const { simulatedModule } = jest.requireActual('../../platform/simulated');
  return registry.createModuleAccess((name: string) => simulatedModule(name));
});

/**
 * requireMock returns the same mocked module the simulated SDKs import, so this is the very array
 * reportOpen pushes to, and its length grows with each open.
 */
const { simulatedOpens } = jest.requireMock('../../platform/simulated/providers/report') as {
  simulatedOpens: { module: string; what: string }[];
};

let dev: Awaited<ReturnType<typeof startDevBackend>>;
let api: EnhancedApiService;
let userId: string;

// The steps depend on each other: the backend must run before a client can sign in, and the
// bootstrap data must be loaded before seededOffers reads the providers from it.
beforeAll(async () => {
  dev = await startDevBackend();
  // The same level, 33, is given to Platform.Version, the adapter setup and the launcher, so no
  // part decides on a different Android level.
  setPlatformApiLevelReader(() => 33);
  ({ api, userId } = await dev.signedInClient());
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const bootstrap = await api.bootstrap();
  // A failed bootstrap comes back as a result with an error, not as a rejection, so it is thrown
  // here to stop the suite with its message.
  if (bootstrap.error) throw new Error(bootstrap.error);
  // The client asks the stand-in on this machine.
  expect(log).toHaveBeenCalledWith(
    '[ApiService] Bootstrap request:',
    expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/v1\/app\/bootstrap/),
  );
  log.mockRestore();
  setProviderApiClient(api);
});
afterAll(async () => {
  // Takes the client back before the backend it talks to is closed.
  setProviderApiClient(null);
  await dev.close();
});
beforeEach(() => {
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  // Matters when seededOffers throws between switching to fake and back to real timers; otherwise
  // the frozen clock would outlive the test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Date is not listed, so it is faked, while timers stay real: requests to the backend still have
 * to finish, and nothing here advances a fake timer.
 */
const REAL_TIMERS: NonNullable<FakeTimersConfig['doNotFake']> = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'hrtime',
  'performance',
];

/** The seeded providers set up as at sign-in, and the first page of each. */
async function seededOffers(): Promise<UnifiedOffer[]> {
  const adapters: ProviderAdapter[] = [];
  const bootstrap = api.getBootstrapData();
  await runAdapterSetup(
    {
      adapterClasses,
      // Adapters are collected in a local array, so the offers come from exactly those this setup
      // registered.
      registerAdapter: (adapter) => adapters.push(adapter),
      readDeviceContext: async () => testDevice,
      isHidden: () => false,
      apiLevel: () => 33,
      log: { log: () => undefined, warn: () => undefined },
    },
    bootstrap?.providers,
    api.getAppId(),
    userId,
    undefined,
  );
  // BangBangTuan lists nothing during its sign-in warm-up: let the clock (only) move past it.
  jest.useFakeTimers({ doNotFake: REAL_TIMERS });
  // Must follow useFakeTimers, as the system time can only be set on a fake clock. The clock then
  // stands 5 seconds ahead while the pages are read.
  jest.setSystemTime(Date.now() + 5000);
  const pages = await Promise.all(
    adapters.map((adapter) => adapter.getOffers({ page: 1, pageSize: 20 })),
  );
  // Back to the real clock before any offer is opened, since the launcher's now reads Date.now().
  jest.useRealTimers();
  return pages.flat();
}

function makeLauncher(): OfferLauncher {
  const launcher = new OfferLauncher({
    client: api,
    bridges: {
      BangBangTuanModule,
      MokuModule,
      DuoYouModule,
      TaoJinModule,
      XuanShangWaModule,
      MeiTianModule,
      ShanYouModule,
      YuyinHongBaoModule,
      XiaoZhuanBangModule,
      XianWanModule,
      AiBianXianModule,
    },
    permissions: {
      check: async () => true,
      request: async () => 'granted',
      // Builds an answer for exactly the names asked, each one granted, so no launch stops at a
      // permission.
      requestMultiple: async (names) =>
        Object.fromEntries(names.map((name) => [name, 'granted'])) as never,
    },
    links: { canOpen: async () => true, open: async () => true },
    showAlert: () => undefined,
    deviceContext: async () => testDevice,
    currentUser: () => ({ id: userId }),
    scopedUserId: getAppScopedUserIdSync,
    apiLevel: () => 33,
    now: () => Date.now(),
    // Waits resolve at once, so a launch that pauses between steps does not slow the loop over all
    // offers.
    sleep: async () => undefined,
  });
  // The launcher is given the app-scoped form of the id, while currentUser above returns the plain
  // one.
  launcher.setUserId(getAppScopedUserIdSync(api.getAppId(), userId));
  return launcher;
}

test('every seeded offer opens in its simulated SDK or on the detail page', async () => {
  const offers = await seededOffers();
  const providers = new Set(offers.map((offer) => offer.provider));
  // Guards against an empty or thin list: with no offers, the check for failures further down
  // would have nothing to find.
  expect(providers.size).toBeGreaterThanOrEqual(8);

  const launcher = makeLauncher();
  const outcomes: Record<string, string> = {};
  // Offers are opened one after another because they share simulatedOpens; in parallel, one
  // offer's open could be counted for another.
  for (const offer of offers) {
    const events: string[] = [];
    const opensBefore = simulatedOpens.length;
    let launched: boolean | undefined;
    await openTaskDetail(offer, {
      deps: {
        // Wraps the real launch to note its result. A failure adds an event, so a failed launch
        // followed by the detail route has two events and does not count as "detail".
        launch: async (target) => {
          const result = await launcher.launch(target);
          launched = result.success;
          if (!result.success) events.push(`failed: ${result.error ?? ''}`);
          return result;
        },
        navigate: (path) => events.push(`route ${path}`),
        alert: (_title, message) => events.push(`alert: ${message}`),
        warn: () => undefined,
      },
    });
    // Both conditions are needed: a launch that reports success without adding an entry to
    // simulatedOpens is not taken as an SDK open.
    const opened = launched === true && simulatedOpens.length > opensBefore;
    // The detail route must be the one and only event, with the uid encoded: a uid such as "x:1"
    // has to appear as "x%3A1".
    const routed =
      events.length === 1 &&
      events[0] === `route /tasks/detail?id=${encodeURIComponent(offer.uid)}`;
    outcomes[offer.uid] = opened ? 'sdk' : routed ? 'detail' : events.join(' | ') || 'nothing';
  }
  // Failures keep their uid and joined events, so a failed comparison with the empty list prints
  // which offer went wrong and how.
  const failures = Object.entries(outcomes).filter(
    ([, outcome]) => outcome !== 'sdk' && outcome !== 'detail',
  );
  expect(failures).toEqual([]);
  // Both ways occur among the seeded offers.
  expect(Object.values(outcomes)).toEqual(expect.arrayContaining(['sdk', 'detail']));
});
