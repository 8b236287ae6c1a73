/*
 * Drives the start-up set-up with recording classes instead of real adapters, so a case can check
 * which adapters were registered, in what order, and with which init values and user calls.
 * `setup` builds the dependencies and hands back the recordings; the cases vary the device, the
 * hidden keys or a failing init and then await one run. Further groups check how settings are read
 * through alias names, that the lock runs one set-up at a time, and that an init which never
 * settles does not hold up the next provider.
 */
import { getAppScopedUserIdSync } from '../../../core/device/userIds';
import { recordingClasses } from '../../aggregator/__tests__/harness';
import type { ProviderAdapter } from '../../types';
import { runAdapterSetup, type AdapterSetupDependencies } from '../initializeAdapters';
import { readProviderSettings } from '../settingsAliases';
import { createSetupLock } from '../setupLock';

/**
 * The expected order of registration. Cases also cut it by position: `slice(7)` starts at meitian,
 * so moving a key changes what they cover.
 */
const ORDER = [
  'bangbangtuan',
  'moku',
  'duoyou',
  'taojin',
  'aibianxian_game',
  'aibianxian_app',
  'xuanshangwa',
  'meitian',
  'shanyou',
  'yuyinhongbao',
  'xiaozhuanbang',
  'xianwan',
];

/**
 * Leaving `device` out gives a full phone, while null makes the device read fail; the two must
 * stay distinct.
 */
function setup(
  options: { failInit?: string[]; device?: Record<string, unknown> | null; hidden?: string[] } = {},
) {
  const { table, made } = recordingClasses(options.failInit as never);
  const registered: ProviderAdapter[] = [];
  const log = { log: jest.fn(), warn: jest.fn() };
  const device =
    options.device === undefined
      ? { oaid: 'OAID', imei: 'IMEI', secondImei: 'IMEI2', androidId: 'AID', sysVer: '13' }
      : options.device;
  const deps: AdapterSetupDependencies = {
    adapterClasses: table,
    registerAdapter: (adapter) => registered.push(adapter),
    readDeviceContext: async () => {
      if (!device) throw new Error('no device');
      return { packageName: 'app', ...device };
    },
    isHidden: (key) => (options.hidden ?? []).includes(key),
    apiLevel: () => 30,
    log,
  };
  return { deps, made, registered, log };
}

const enabled = (keys: string[], config: Record<string, unknown> = {}) =>
  Object.fromEntries(keys.map((key) => [key, { enabled: true, config }]));

describe('runAdapterSetup', () => {
  it('sets up the enabled providers in the fixed order, whatever the map order', async () => {
    const s = setup();
    // The map is reversed, holds a key with no provider and switches shanyou off after `enabled`
    // had switched it on, so neither map order nor mere presence can decide the result.
    const providers = {
      ...enabled([...ORDER].reverse()),
      unknown: { enabled: true },
      shanyou: { enabled: false, config: {} },
    };
    // The padded ' 42 ' must be trimmed before the scoped id is derived, as the expected id comes
    // from '42'; it also wins over 'ext-9'.
    await runAdapterSetup(s.deps, providers, 'app-1', ' 42 ', 'ext-9');
    expect(s.registered.map((a) => a.provider)).toEqual(ORDER.filter((k) => k !== 'shanyou'));
    const id = getAppScopedUserIdSync('app-1', '42');
    expect(s.log.log).toHaveBeenCalledWith(
      '[Bootstrap] Using app-scoped provider userId instead of externalUserId',
    );
    expect(s.log.log).toHaveBeenCalledWith('[Bootstrap] App-scoped userId:', id);
    const bbt = s.made.find((m) => m.key === 'bangbangtuan');
    expect(bbt?.context).toEqual([[id, 'OAID']]);
    expect(bbt?.init).toEqual({ appId: '', appKey: '', appTitle: '帮帮团' });
  });

  it('registers nothing more once the user session has ended during the set-up', async () => {
    const s = setup();
    let current = true;
    s.deps.isCurrent = () => current;
    const registerAdapter = s.deps.registerAdapter;
    // The flag drops right after moku registers, so the set-up has to notice it before duoyou, the
    // next in order, is registered.
    s.deps.registerAdapter = (adapter) => {
      registerAdapter(adapter);
      if (adapter.provider === 'moku') current = false; // signed out while set-up runs
    };
    await runAdapterSetup(s.deps, enabled(ORDER), 'app', 'u', '');
    expect(s.registered.map((a) => a.provider)).toEqual(['bangbangtuan', 'moku']);
    expect(s.log.warn).toHaveBeenCalledWith(
      '[Bootstrap] User session ended during adapter initialization, stop',
    );
  });

  it('skips Moku when it is hidden for the build', async () => {
    const s = setup({ hidden: ['moku'] });
    await runAdapterSetup(s.deps, enabled(['moku', 'duoyou']), 'app', 'u', '');
    expect(s.registered.map((a) => a.provider)).toEqual(['duoyou']);
  });

  it('logs a failing init and goes on with the next providers', async () => {
    const s = setup({ failInit: ['meitian'] });
    // Meitian comes first in this slice and fails, which leaves the four providers behind it.
    await runAdapterSetup(s.deps, enabled(ORDER.slice(7)), 'app', 'u', '');
    expect(s.registered.map((a) => a.provider)).toEqual([
      'shanyou',
      'yuyinhongbao',
      'xiaozhuanbang',
      'xianwan',
    ]);
    expect(s.log.warn).toHaveBeenCalledWith('[Bootstrap] MeiTian init failed:', expect.any(Error));
  });

  it('without a device context still registers every provider with empty device fields', async () => {
    const s = setup({ device: null });
    await runAdapterSetup(s.deps, enabled(ORDER), 'app', 'u', '');
    expect(s.registered).toHaveLength(12);
    const ctx = (key: string) => s.made.find((m) => m.key === key)?.context;
    // An empty list means the adapter was made and registered but got no user call; undefined
    // would mean it was never made.
    expect(ctx('bangbangtuan')).toEqual([]);
    expect(ctx('taojin')).toEqual([]);
    expect(ctx('xuanshangwa')).toEqual([]);
    expect(ctx('duoyou')?.[0][1]).toEqual({ imei: '', secondImei: '', oaid: '', androidId: '' });
    expect(ctx('meitian')?.[0][1]).toBe('');
    // The level 30 comes from the `apiLevel` stub, so it is there even when the device read fails.
    expect(ctx('xianwan')?.[0][1]).toMatchObject({ meid: '', oaid2: '', androidApiLevel: 30 });
    // The key itself must be absent here, not present with an empty text.
    expect(s.made.find((m) => m.key === 'moku')?.init).not.toHaveProperty('oaid');
    expect(s.log.warn).toHaveBeenCalledWith(
      '[Bootstrap] TaoJin requires Android device context; setUserContextAndroid skipped',
    );
    expect(s.log.warn).toHaveBeenCalledWith(
      '[Bootstrap] BangBangTuan requires OAID; setUserContext skipped',
    );
  });

  it('gives TaoJin and XuanShangWa their user contexts from the device', async () => {
    const s = setup({
      device: { imei: 'I1', secondImei: 'I2', androidId: 'A', mobileModel: 'M', sysVer: '13' },
    });
    // With an empty app user id the external one is used, trimmed to 'ext' and not app-scoped,
    // hence no log line about scoping.
    await runAdapterSetup(s.deps, enabled(['taojin', 'xuanshangwa']), 'app', '', ' ext ');
    expect(s.log.log).not.toHaveBeenCalledWith(
      '[Bootstrap] Using app-scoped provider userId instead of externalUserId',
    );
    // Takes the first argument of each adapter's first user call. The same device values land
    // under different names: 'I2' becomes `getImei` for one and `imei2` for the other, and 'A' is
    // `androidId` or `deviceId`.
    expect(s.made.map((m) => m.context[0][0])).toEqual([
      {
        mtIdUser: 'ext',
        imei: 'I1',
        getImei: 'I2',
        oaid: '',
        packageName: 'app',
        mobileModel: 'M',
        sysVer: '13',
        androidId: 'A',
      },
      {
        mtUserId: 'ext',
        deviceId: 'A',
        imei1: 'I1',
        imei2: 'I2',
        oaid: '',
        mobileModel: 'M',
        sysVer: '13',
      },
    ]);
    expect(s.log.warn).toHaveBeenCalledWith(
      '[Bootstrap] XuanShangWa OAID is empty; Android10+ may fail to fetch list',
    );
  });

  it('makes no adapter without a provider user id', async () => {
    const s = setup();
    await runAdapterSetup(s.deps, enabled(ORDER), 'app', ' ', '');
    expect(s.registered).toEqual([]);
    expect(s.log.warn).toHaveBeenCalledWith(
      '[Bootstrap] Missing provider user context, skip adapter initialization',
    );
  });
});

describe('readProviderSettings', () => {
  // A present but empty `appId` wins over the alias `app_id: 'x'`, so presence decides and not
  // content. Number 123 becomes the text '123', while `xw_version` stays the number 2 and a null
  // `extra` is dropped.
  it.each([
    ['bangbangtuan', { app_id: 123 }, { appId: '123', appKey: '', appTitle: '帮帮团' }],
    [
      'bangbangtuan',
      { appId: '', app_id: 'x', app_title: ' T ' },
      { appId: '', appKey: '', appTitle: 'T' },
    ],
    ['taojin', { mt_id: ' 7 ', appSecret: 's' }, { appId: '7', appKey: 's' }],
    [
      'duoyou',
      { media_id: 'm', advert_ids: [1, 2], extra: null },
      { mediaId: 'm', appSecret: '', channel: '', advertIds: [1, 2] },
    ],
    [
      'xianwan',
      { xw_version: 2, debug: false },
      { appId: '', appSecret: '', xwVersion: 2, debug: false },
    ],
  ])('%s %p', (key, config, expected) => {
    expect(readProviderSettings(key as never, config)).toEqual(expected);
  });
});

describe('one set-up at a time', () => {
  it('starts a set-up only when the running one has ended, failed or not', async () => {
    const runExclusive = createSetupLock();
    const events: string[] = [];
    let finishFirst!: () => void;
    const first = runExclusive(
      () =>
        new Promise<void>((resolve, reject) => {
          events.push('first start');
          finishFirst = () => {
            events.push('first end');
            reject(new Error('failed'));
          };
        }),
    );
    const second = runExclusive(async () => {
      events.push('second');
    });
    // Two microtask turns give the second task a chance to start too early; the events must still
    // show the first alone.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['first start']);
    finishFirst();
    // The first caller still receives its own failure, yet the second task runs afterwards.
    await expect(first).rejects.toThrow('failed');
    await second;
    expect(events).toEqual(['first start', 'first end', 'second']);
  });
});

describe('an init that never settles', () => {
  // Fake timers would otherwise stay on for tests that follow.
  afterEach(() => jest.useRealTimers());

  it('counts as that provider failing, and the next provider is still set up', async () => {
    jest.useFakeTimers();
    const s = setup();
    const Moku = s.deps.adapterClasses.moku!;
    s.deps.adapterClasses.moku = class extends Moku {
      init() {
        return new Promise<void>(() => undefined);
      }
    };
    const run = runAdapterSetup(s.deps, enabled(['moku', 'duoyou']), 'app', 'u', '');
    // The limit on a hanging init has to fire within these 30 seconds, or awaiting `run` would
    // never end. The async variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(30000);
    await run;
    expect(s.registered.map((a) => a.provider)).toEqual(['duoyou']);
    expect(s.log.warn).toHaveBeenCalledWith('[Bootstrap] Moku init failed:', expect.any(Error));
  });
});
