/*
 * Checks the conditions a launch has to meet before a provider SDK is opened: runtime permissions
 * by API level, usage access, a signed-in user and complete credentials. A test scripts the
 * permission driver where the provider needs one, builds a harness, launches an offer and compares
 * the returned result with the calls recorded on the fake SDK module. An empty call list proves
 * that the launch stopped before touching the SDK, initialisation included. The driver is shared
 * module state, so it is installed before the launch and cleared after the test.
 */
import { setPermissionsDriver } from '../../../platform/permissions';
import type { PermissionStatus } from '../../../platform/permissionTypes';
import {
  ALL_PERMISSIONS,
  makeHarness,
  offer,
  quietConsole,
  scriptPermissions,
} from './launcherHarness';

/**
 * Handed to the launcher through setUserId and expected unchanged in the SDK set-up arguments
 * further down.
 */
const USER = 'u-scoped';

beforeEach(quietConsole);
afterEach(() => {
  // Without this reset, the groups that install no driver of their own, such as the usage access
  // one, would run with the grants of an earlier test.
  setPermissionsDriver(null);
  jest.restoreAllMocks();
});

describe('BangBangTuan permissions', () => {
  // Phone state passes the check and both storage requests are denied, since no second list is
  // scripted. At this level the storage refusal costs a warning, not the launch.
  it('opens at level 31 with storage refused, warning of the compat mode', async () => {
    const { request } = scriptPermissions(['READ_PHONE_STATE']);
    const { launcher, sdk } = makeHarness({ userId: USER, apiLevel: 31 });
    await expect(
      launcher.launch(offer('bangbangtuan', 'SDK_DETAIL', { taskId: 't' })),
    ).resolves.toEqual({
      success: true,
    });
    // The comparison covers order as well as content. Phone state is absent because the check
    // already reported it as granted.
    expect(request.mock.calls.map(([name]) => name)).toEqual([
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    expect(console.warn).toHaveBeenCalledWith(
      '[OfferLauncher] BangBangTuan optional permissions denied (compat mode):',
      ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
    );
    expect(sdk.BangBangTuanModule.callsOf('startTaskDetail')).toHaveLength(1);
  });

  // The grants are the same as in the level 31 test, so the API level alone turns the storage
  // refusal from a warning into a failed launch.
  it('refuses at level 28 when storage is refused', async () => {
    scriptPermissions(['READ_PHONE_STATE']);
    const { launcher, sdk } = makeHarness({ userId: USER, apiLevel: 28 });
    await expect(launcher.launch(offer('bangbangtuan', 'SDK_DETAIL'))).resolves.toEqual({
      success: false,
      error: '帮帮团需要电话权限，请在系统设置中允许后重试',
    });
    expect(sdk.BangBangTuanModule.calls).toEqual([]);
  });

  it('asks nothing when everything is granted', async () => {
    const { request } = scriptPermissions(ALL_PERMISSIONS);
    const { launcher } = makeHarness({ userId: USER, apiLevel: 33 });
    await launcher.launch(offer('bangbangtuan', 'SDK_DETAIL'));
    expect(request).not.toHaveBeenCalled();
  });

  // Holding the two storage permissions does not stand in for the media ones here: the three media
  // names are still requested, after phone state. They are granted on request, so the launch goes
  // on.
  it('asks for phone state and every media permission together at level 33', async () => {
    const { request } = scriptPermissions(
      ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
      ALL_PERMISSIONS,
    );
    const { launcher } = makeHarness({ userId: USER, apiLevel: 33 });
    await expect(launcher.launch(offer('bangbangtuan', 'SDK_DETAIL'))).resolves.toEqual({
      success: true,
    });
    expect(request.mock.calls.map(([name]) => name)).toEqual([
      'READ_PHONE_STATE',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_AUDIO',
    ]);
  });

  // The check refuses everything, so phone state must come from the request. A name missing from
  // the batch answer counts as not granted. The single request would say granted, so a refusal
  // also shows that the batch answer is the one that decides.
  it.each<[string, Record<string, PermissionStatus>]>([
    ['an empty answer', {}],
    ['an answer without phone state', { READ_EXTERNAL_STORAGE: 'granted' }],
  ])('refuses when the request gets %s', async (_name, answer) => {
    setPermissionsDriver({
      check: async () => false,
      request: async () => 'granted',
      requestMultiple: async () => answer,
    });
    const { launcher, sdk } = makeHarness({ userId: USER, apiLevel: 31 });
    await expect(launcher.launch(offer('bangbangtuan', 'SDK_DETAIL'))).resolves.toEqual({
      success: false,
      error: '帮帮团需要电话权限，请在系统设置中允许后重试',
    });
    expect(sdk.BangBangTuanModule.calls).toEqual([]);
  });

  // Phone state counts from the check, so its absence from the empty answer does no harm. The
  // storage names stay ungranted as well, which level 31 tolerates.
  it('opens when only the permissions already granted are left out of the answer', async () => {
    setPermissionsDriver({
      check: async (name) => name === 'READ_PHONE_STATE',
      request: async () => 'denied',
      requestMultiple: async () => ({}),
    });
    const { launcher } = makeHarness({ userId: USER, apiLevel: 31 });
    await expect(
      launcher.launch(offer('bangbangtuan', 'SDK_DETAIL', { taskId: 't' })),
    ).resolves.toEqual({ success: true });
  });

  // A throwing driver must not make launch reject. The error is turned into a failed result, with
  // the stringified error after the prefix.
  it('reports a failing permission call with its prefix', async () => {
    setPermissionsDriver({
      check: async () => {
        throw new Error('binder died');
      },
      request: async () => 'granted',
    });
    const { launcher } = makeHarness({ userId: USER });
    await expect(launcher.launch(offer('bangbangtuan', 'SDK_UI'))).resolves.toEqual({
      success: false,
      error: '请求帮帮团权限失败: Error: binder died',
    });
  });
});

describe('Moku permissions', () => {
  // Images and video are granted on request while audio is denied, so a partial media grant is not
  // enough.
  it('fails at level 34 when a media permission is refused', async () => {
    scriptPermissions([], ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO']);
    const { launcher, sdk } = makeHarness({ userId: USER, apiLevel: 34 });
    await expect(launcher.launch(offer('moku', 'SDK_UI'))).resolves.toEqual({
      success: false,
      error: '蘑菇任务需要存储/媒体读取权限，请在系统设置中允许后重试',
    });
    expect(sdk.MokuModule.calls).toEqual([]);
  });

  // The expected lists are exact, so a permission asked for needlessly fails the row just as a
  // missing one does. Level 0 reaches the launcher as 0, because the harness replaces only null or
  // undefined with its default, and it asks for the same single permission as level 31.
  it.each([
    [29, ['READ_EXTERNAL_STORAGE', 'READ_PHONE_STATE', 'WRITE_EXTERNAL_STORAGE']],
    [31, ['READ_EXTERNAL_STORAGE']],
    [0, ['READ_EXTERNAL_STORAGE']],
  ])('asks at level %i for %j', async (level, asked) => {
    const { request } = scriptPermissions([], ALL_PERMISSIONS);
    const { launcher } = makeHarness({ userId: USER, apiLevel: level });
    await expect(launcher.launch(offer('moku', 'SDK_DETAIL'))).resolves.toEqual({ success: true });
    expect(request.mock.calls.map(([name]) => name)).toEqual(asked);
  });

  // Nothing is granted, so a gate would have refused this launch. The untouched check mock shows
  // that permissions are not even looked up in this mode.
  it('runs no gate for the mini program', async () => {
    const { check } = scriptPermissions([]);
    const { launcher } = makeHarness({ userId: USER });
    const payload = { taskDataId: 1, url: 'p', easyTaskType: 1 };
    await expect(launcher.launch(offer('moku', 'MINI_PROGRAM', payload))).resolves.toEqual({
      success: true,
    });
    expect(check).not.toHaveBeenCalled();
  });
});

describe('MeiTian usage access', () => {
  // Usage access is queried through the SDK module, not the permission driver, so none is
  // scripted. The settings page is made to fail as well, and the user still gets the usage access
  // message instead of that second error. The exact call list also shows that nothing is opened
  // afterwards.
  it('opens the settings page and fails at once without usage access', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    sdk.MeiTianModule.answer('checkUsageAccessPermission', false).reject(
      'openUsageAccessSettings',
      'no settings app',
    );
    await expect(launcher.launch(offer('meitian', 'SDK_UI'))).resolves.toEqual({
      success: false,
      error:
        '每天赚点需要开启“应用使用情况”权限，否则接任务后倒计时可能不生效。请在系统设置开启后重试',
    });
    expect(sdk.MeiTianModule.calls.map((call) => call.method)).toEqual([
      'checkUsageAccessPermission',
      'openUsageAccessSettings',
    ]);
  });
});

describe('AiBianXian phone state and SDK set-up', () => {
  // Phone state is scripted as refused, so these launches succeed because the gate is skipped.
  // Level 26 in the next test lies between the two values and does ask.
  it.each([30, 22])('asks for no permission at level %i', async (level) => {
    const { check } = scriptPermissions([]);
    const { launcher } = makeHarness({ userId: USER, apiLevel: level });
    await expect(launcher.launch(offer('aibianxian_app', 'SDK_UI'))).resolves.toEqual({
      success: true,
    });
    expect(check).not.toHaveBeenCalled();
  });

  it('refuses at level 26 when phone state is refused', async () => {
    scriptPermissions([]);
    const { launcher, sdk } = makeHarness({ userId: USER, apiLevel: 26 });
    await expect(launcher.launch(offer('aibianxian_game', 'SDK_UI'))).resolves.toEqual({
      success: false,
      error: '打开应用任务需要设备权限，请允许后重试',
    });
    expect(sdk.AiBianXianModule.calls).toEqual([]);
  });

  // For the undefined row an empty map is passed, which keeps the harness from using its default
  // CONFIGS, so the lookup yields undefined. The permissions are granted to make sure the
  // configuration is what fails.
  it.each([
    [{ appKey: '', app_key: 'other' }, 'Error: 爱变现配置未完成，请稍后重试'],
    [undefined, 'Error: 爱变现配置未完成，请稍后重试'],
  ])('fails for configuration %j', async (config, error) => {
    scriptPermissions(ALL_PERMISSIONS);
    const { launcher, sdk } = makeHarness({
      userId: USER,
      configs: config ? { aibianxian_game: config } : {},
    });
    await expect(launcher.launch(offer('aibianxian_game', 'SDK_UI'))).resolves.toEqual({
      success: false,
      error,
    });
    expect(sdk.AiBianXianModule.calls).toEqual([]);
  });

  // Neither a user id nor a current user is supplied. Both launches use one launcher, and the
  // second must not add another warning.
  it('needs a signed-in user, and warns of it once', async () => {
    scriptPermissions(ALL_PERMISSIONS);
    const { launcher } = makeHarness({ user: null });
    const first = await launcher.launch(offer('aibianxian_game', 'SDK_UI'));
    await launcher.launch(offer('aibianxian_game', 'SDK_UI'));
    expect(first).toEqual({ success: false, error: 'Error: 爱变现需要登录后再打开' });
    // console.warn is the spy set by quietConsole. Filtering on the exact text keeps unrelated
    // warnings out of the count.
    const warned = (console.warn as jest.Mock).mock.calls.filter(
      ([text]) => text === '[OfferLauncher] aibianxian sdk init failed: missing userId',
    );
    expect(warned).toHaveLength(1);
  });

  // With just app_id configured, the same value fills the first two arguments. The level changes
  // deviceInfo alone: 29 takes the oaid and 28 the imei, while the separate oaid, imei and
  // androidId fields stay the same.
  it.each([
    [29, 'OAID-DEV'],
    [28, 'IMEI-DEV'],
  ])('takes the app id as key and secret, device info at level %i is %s', async (level, info) => {
    scriptPermissions(ALL_PERMISSIONS);
    const { launcher, sdk } = makeHarness({
      userId: USER,
      apiLevel: level,
      configs: { aibianxian_game: { app_id: 'only-id' } },
    });
    await launcher.launch(offer('aibianxian_game', 'SDK_UI'));
    expect(sdk.AiBianXianModule.callsOf('initialize')).toEqual([
      [
        'only-id',
        'only-id',
        USER,
        { deviceInfo: info, oaid: 'OAID-DEV', imei: 'IMEI-DEV', androidId: 'AID-DEV' },
      ],
    ]);
  });
});

describe('XianWan SDK version', () => {
  // Fractions are cut off, not rounded, so 3.9 becomes 3, and numeric strings are read like
  // numbers. Zero, negative and absent values give 2. The same call shows that the underscore
  // spellings of the credentials are accepted and that the text TRUE switches debug on.
  it.each([
    [3.9, 3],
    ['3.9', 3],
    [0, 2],
    [-1, 2],
    [undefined, 2],
  ])('reads xwVersion %j as %i', async (xwVersion, expected) => {
    const { launcher, sdk } = makeHarness({
      userId: USER,
      configs: { xianwan: { app_id: 'xw', app_secret: 's', xwVersion, debug: 'TRUE' } },
    });
    await launcher.launch(offer('xianwan', 'SDK_UI'));
    expect(sdk.XianWanModule.callsOf('init')).toEqual([
      [{ appId: 'xw', appSecret: 's', userId: USER, xwVersion: expected, debug: true }],
    ]);
  });

  // The configs option replaces the default map as a whole, so the secret is really absent here
  // and not filled in from CONFIGS.
  it('needs its credentials', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER, configs: { xianwan: { appId: 'x' } } });
    await expect(launcher.launch(offer('xianwan', 'SDK_UI'))).resolves.toEqual({
      success: false,
      error: 'Error: XianWan SDK init requires appId/appSecret/userId',
    });
    expect(sdk.XianWanModule.calls).toEqual([]);
  });
});
