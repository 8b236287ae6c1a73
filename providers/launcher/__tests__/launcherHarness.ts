import type { ApiResult } from '../../../core/api/ApiResult';
import type { AndroidDeviceContext } from '../../../core/device/types';
import { getAppScopedUserIdSync } from '../../../core/device/userIds';
import { setPermissionsDriver, type PermissionStatus } from '../../../platform/permissions';
import { fakeProviderModule, type FakeProviderModule } from '../../../test/fakes/providerModules';
import { PROVIDER_MODULE_NAMES, type ProviderModuleName } from '../../shared/moduleNames';
import type { UnifiedOffer } from '../../types';
import type { LauncherClient, SignedInUser } from '../launcherDeps';
import { createLauncherDependencies } from '../launcherInstance';
import { OfferLauncher } from '../OfferLauncher';

/**
 * Keyed by module name, so a test can write sdk.MokuModule and script or read that one fake.
 */
export type Sdk = Record<ProviderModuleName, FakeProviderModule>;

/**
 * The identifiers differ from one another, so an assertion can tell which of them reached an SDK.
 */
export const DEVICE: AndroidDeviceContext = {
  oaid: 'OAID-DEV',
  imei: 'IMEI-DEV',
  androidId: 'AID-DEV',
  mobileModel: 'Pixel',
  sysVer: '14',
  packageName: 'com.qinghe.app',
};

/**
 * Looked up by the key passed to getProviderConfig. A provider without an entry gets undefined.
 */
export const CONFIGS: Record<string, Record<string, unknown>> = {
  taojin: { appId: 'tj-app', appKey: 'tj-key' },
  xianwan: { appId: 'xw-app', appSecret: 'xw-secret' },
  aibianxian_game: { appKey: 'abx-key', appSecret: 'abx-secret' },
  aibianxian_app: { appKey: 'abx-key', appSecret: 'abx-secret' },
};

/** Permissions granted at the check, and those the user grants when asked. */
export function scriptPermissions(granted: string[], grantedOnRequest: string[] = []) {
  const check = jest.fn(async (name: string) => granted.includes(name));
  // Consults the second list only: a name that is in granted but not in grantedOnRequest is denied
  // if it is requested.
  const request = jest.fn(async (name: string): Promise<PermissionStatus> =>
    grantedOnRequest.includes(name) ? 'granted' : 'denied',
  );
  // No requestMultiple is supplied, so requests arrive one name at a time and request.mock.calls
  // keeps their order.
  setPermissionsDriver({ check, request });
  return { check, request };
}

export const ALL_PERMISSIONS = [
  'READ_PHONE_STATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'RECORD_AUDIO',
];

export type HarnessOptions = {
  userId?: string;
  user?: SignedInUser;
  appId?: string;
  configs?: Record<string, Record<string, unknown>>;
  apiLevel?: number;
  /**
   * Passing an Error makes the device lookup reject with it.
   */
  device?: AndroidDeviceContext | Error;
  hidden?: (provider: string) => boolean;
  scopedUserId?: (appId: string, userId: string) => string;
};

export function makeHarness(options: HarnessOptions = {}) {
  // Object.fromEntries loses the literal key names, hence the cast. Mapping over the full name
  // list is what makes it hold.
  const sdk = Object.fromEntries(
    PROVIDER_MODULE_NAMES.map((name) => [name, fakeProviderModule(name)]),
  ) as Sdk;
  const configs = options.configs ?? CONFIGS;
  const resolveAiBianXianAppDetail = jest.fn(
    async (_body: unknown): Promise<ApiResult<Record<string, unknown>>> => ({ data: {} }),
  );
  const client: LauncherClient = {
    shouldHideProviderTasks: jest.fn(options.hidden ?? (() => false)),
    // Uses the same option and default as getAppId, so the two sources of the app id agree.
    getBootstrapData: () => ({ appId: options.appId ?? 'app-1' }),
    getProviderConfig: (key) => configs[key],
    getAppId: () => options.appId ?? 'app-1',
    getChannel: () => 'store',
    getRegion: () => 'CN',
    resolveAiBianXianAppDetail,
  };
  const links = {
    canOpen: jest.fn(async (_url: string) => true),
    open: jest.fn(async (_url: string) => true),
  };
  const device = options.device ?? DEVICE;
  const launcher = new OfferLauncher(
    createLauncherDependencies({
      client,
      links,
      // Being async, the throw becomes a rejected promise, as a failing device lookup would be.
      deviceContext: async () => {
        if (device instanceof Error) throw device;
        return device;
      },
      currentUser: () => options.user,
      scopedUserId: options.scopedUserId ?? getAppScopedUserIdSync,
      apiLevel: () => options.apiLevel ?? 30,
    }),
  );
  // When userId is omitted, setUserId is not called, which lets a test exercise the currentUser
  // route or the signed-out case.
  if (options.userId !== undefined) launcher.setUserId(options.userId);
  return { launcher, sdk, client, links, resolveAiBianXianAppDetail };
}

/** Every SDK call of the harness, as "Module.method". */
export function sdkCalls(sdk: Sdk): string[] {
  // Grouped in the order of PROVIDER_MODULE_NAMES and chronological only within one module, so it
  // cannot show the order of calls across modules.
  return PROVIDER_MODULE_NAMES.flatMap((name) =>
    sdk[name].calls.map((call) => `${name}.${call.method}`),
  );
}

export function offer(
  provider: string,
  mode: string,
  payload: Record<string, unknown> = {},
  uid = `${provider}:1`,
): UnifiedOffer {
  // Two calls with the same provider give separate objects with an equal uid, such as moku:1,
  // unless a uid is passed. The mode is a plain string cast to the offer type, so the compiler
  // does not check its spelling.
  return {
    uid,
    provider,
    category: 'TASK_CPA',
    title: 't',
    desc: '',
    payoutText: '¥1.00',
    payoutValue: 100,
    currency: 'CNY',
    catalog: { source: 'SDK', fetchedAt: 0 },
    execution: { mode: mode as UnifiedOffer['execution']['mode'], payload },
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review: { mode: 'PENDING', slaSeconds: 3600 },
    tags: [],
    placements: ['home'],
    raw: {},
  };
}

/**
 * The spies silence the output but still record it, so tests can assert on console.warn. They last
 * until jest.restoreAllMocks runs.
 */
export function quietConsole() {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
}
