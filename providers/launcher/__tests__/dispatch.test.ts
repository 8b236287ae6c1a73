/*
 * Checks where `launch` sends an offer for a given provider and mode, with which native arguments,
 * and which error text comes back when nothing opens. Two tables cover the routes that succeed and
 * those that end early; the later groups cover failing SDK steps, web links, link queries in logs
 * and the choice of user id. Each test builds its own harness, whose SDK modules record their
 * calls and can be told to reject or disappear. Tests that launch twice on one launcher depend on
 * the state it keeps between offers, such as the derived user id and finished SDK set-up.
 */
import { setPermissionsDriver } from '../../../platform/permissions';
import {
  ALL_PERMISSIONS,
  DEVICE,
  makeHarness,
  offer,
  quietConsole,
  scriptPermissions,
  sdkCalls,
} from './launcherHarness';

/**
 * The id held by the launcher in most tests; a row that expects it shows that the payload brought
 * no id of its own.
 */
const USER = 'scoped-user';

beforeEach(() => {
  // The log test reads the recorded calls of the console methods, so they have to be replaced
  // before a launch runs.
  quietConsole();
  scriptPermissions(ALL_PERMISSIONS);
});
afterEach(() => {
  setPermissionsDriver(null);
  jest.restoreAllMocks();
});

// User ids and device ids follow different rules by route. A `providerUserId` in the payload
// replaces the held user for `duoyou`. A payload `oaid` is used by the `taojin` list and the
// `xuanshangwa` detail, while the `xuanshangwa` list ignores it and takes the device's.
describe('offers that reach their SDK', () => {
  // Each row gives provider, mode, payload, module, method and the exact arguments. Several rows
  // pin a conversion: `kind: 0` becomes 1 and `kind: '3'` becomes 3; `' x1 '` is trimmed; a `moku`
  // mini program turns the ids '12' and '8' into numbers, sends 0 for a missing `recordId`, takes
  // `miniProgramPath` when there is no `url`, and leaves `wxAppId` out when none was given.
  it.each([
    [
      'bangbangtuan',
      'SDK_DETAIL',
      { kind: 0 },
      'BangBangTuanModule',
      'startTaskDetail',
      [1, '', 0],
    ],
    [
      'bangbangtuan',
      'SDK_DETAIL',
      { kind: '3', taskId: 't9' },
      'BangBangTuanModule',
      'startTaskDetail',
      [3, 't9', 0],
    ],
    [
      'moku',
      'SDK_DETAIL',
      { taskDataId: 77, extra: 'x' },
      'MokuModule',
      'startDetailActivity',
      [{ taskDataId: 77, extra: 'x' }],
    ],
    [
      'duoyou',
      'SDK_DETAIL',
      { providerUserId: 'from-payload', advertId: 'ad-1' },
      'DuoYouModule',
      'jumpAdDetail',
      ['from-payload', 'ad-1'],
    ],
    ['duoyou', 'SDK_DETAIL', {}, 'DuoYouModule', 'jumpAdDetail', [USER, '']],
    [
      'xuanshangwa',
      'SDK_DETAIL',
      { taskId: ' x1 ', oaid: 'o-1' },
      'XuanShangWaModule',
      'showDetail',
      ['x1', 'o-1'],
    ],
    ['shanyou', 'SDK_DETAIL', { taskId: 's1' }, 'ShanYouModule', 'showTaskDetail', ['s1']],
    [
      'xianwan',
      'SDK_DETAIL',
      { advertId: 'ad-9', msaOaid: 'msa' },
      'XianWanModule',
      'openDetail',
      ['ad-9', 'msa', DEVICE.oaid],
    ],
    ['bangbangtuan', 'SDK_UI', {}, 'BangBangTuanModule', 'startSdk', [USER, DEVICE.oaid]],
    ['moku', 'SDK_UI', {}, 'MokuModule', 'startSdkUI', []],
    ['duoyou', 'SDK_UI', {}, 'DuoYouModule', 'jumpAdList', [USER, 0]],
    ['taojin', 'SDK_UI', { oaid: 'tj-oaid' }, 'TaoJinModule', 'show', ['tj-oaid']],
    ['meitian', 'SDK_UI', {}, 'MeiTianModule', 'openTask', []],
    ['xuanshangwa', 'SDK_UI', { oaid: 'ignored' }, 'XuanShangWaModule', 'show', [DEVICE.oaid]],
    ['shanyou', 'SDK_UI', {}, 'ShanYouModule', 'open', []],
    ['aibianxian_game', 'SDK_UI', {}, 'AiBianXianModule', 'openHome', []],
    ['aibianxian_app', 'SDK_UI', {}, 'AiBianXianModule', 'openAppHome', []],
    ['xiaozhuanbang', 'SDK_UI', {}, 'XiaoZhuanBangModule', 'openHomePage', []],
    ['xianwan', 'SDK_UI', { oaid2: 'cn' }, 'XianWanModule', 'openList', [DEVICE.oaid, 'cn']],
    [
      'moku',
      'MINI_PROGRAM',
      { easyTaskType: '2', taskId: '12', url: 'pages/a?b=1', wxAppId: 'wx-1' },
      'MokuModule',
      'openEasyMiniProgram',
      [{ taskDataId: 12, easyTaskType: 2, recordId: 0, url: 'pages/a?b=1', wxAppId: 'wx-1' }],
    ],
    [
      'moku',
      'MINI_PROGRAM',
      { easyTaskType: 1, taskDataId: 5, recordId: '8', miniProgramPath: 'p/x' },
      'MokuModule',
      'openEasyMiniProgram',
      [{ taskDataId: 5, easyTaskType: 1, recordId: 8, url: 'p/x' }],
    ],
    [
      'aibianxian_game',
      'WEBVIEW',
      { url: 'https://h5.example.com/game?id=1' },
      'AiBianXianModule',
      'openDetail',
      ['https://h5.example.com/game?id=1'],
    ],
  ] as const)('%s %s %j calls %s.%s', async (provider, mode, payload, module, method, args) => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    // The payload is copied because `as const` makes the table's objects read-only.
    await expect(launcher.launch(offer(provider, mode, { ...payload }))).resolves.toEqual({
      success: true,
    });
    // Compares the calls of this one method, so set-up calls do not disturb the row, and a second
    // open would fail it.
    expect(sdk[module].callsOf(method)).toEqual([args]);
  });

  it('signs BangBangTuan into its task API before opening its list', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    await launcher.launch(offer('bangbangtuan', 'SDK_UI'));
    // The order is the point here: the whole call list is compared, so a list opened before the
    // sign-in would fail.
    expect(sdk.BangBangTuanModule.calls.map((call) => call.method)).toEqual([
      'apiInit',
      'startSdk',
    ]);
  });

  it('initialises the AiBianXian SDK before every open', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER, apiLevel: 30 });
    await launcher.launch(offer('aibianxian_game', 'SDK_UI'));
    // The repeated open shows that this SDK's set-up is not skipped the second time, unlike
    // `xianwan`, whose second open calls `setUserContext` in place of `init`.
    await launcher.launch(offer('aibianxian_game', 'SDK_UI'));
    // The OAID is expected twice in the device block, once as `deviceInfo` and once under its own
    // name.
    expect(sdk.AiBianXianModule.callsOf('initialize')).toEqual([
      [
        'abx-key',
        'abx-secret',
        USER,
        { deviceInfo: 'OAID-DEV', oaid: 'OAID-DEV', imei: 'IMEI-DEV', androidId: 'AID-DEV' },
      ],
      [
        'abx-key',
        'abx-secret',
        USER,
        { deviceInfo: 'OAID-DEV', oaid: 'OAID-DEV', imei: 'IMEI-DEV', androidId: 'AID-DEV' },
      ],
    ]);
  });
});

describe('offers that end without an SDK call', () => {
  // Each row gives provider, mode, payload and the exact error. Blank or zero ids count as
  // missing: `'  '` for `xuanshangwa`, 0 for `xianwan`, and both 'abc' and 0 for the `moku` task
  // id. A `moku` task type of 3 is refused, while 1 and 2 open in the table above. These texts
  // have no 'Error: ' prefix, which would mark a failure that was thrown.
  it.each([
    ['meitian', 'SDK_DETAIL', {}, 'Unknown provider for SDK_DETAIL: meitian'],
    ['self', 'SDK_UI', {}, 'Unknown provider for SDK_UI: self'],
    ['moku', 'TELEPORT', {}, 'Unknown execution mode: TELEPORT'],
    ['xuanshangwa', 'SDK_DETAIL', { taskId: '  ' }, 'Missing taskId for XuanShangWa detail'],
    ['shanyou', 'SDK_DETAIL', {}, 'Missing taskId for ShanYou detail'],
    ['xianwan', 'SDK_DETAIL', { taskId: 0 }, 'Missing advertId for XianWan detail'],
    ['duoyou', 'BROWSER', {}, 'No URL provided for browser'],
    ['duoyou', 'WEBVIEW', { url: ' ' }, 'No URL provided for WebView'],
    [
      'bangbangtuan',
      'MINI_PROGRAM',
      { taskDataId: 1, url: 'p' },
      'Mini program not supported for this provider',
    ],
    [
      'moku',
      'MINI_PROGRAM',
      { taskDataId: 'abc', url: 'p', easyTaskType: 1 },
      'Mini program payload missing taskDataId/url',
    ],
    [
      'moku',
      'MINI_PROGRAM',
      { taskDataId: 0, url: 'p', easyTaskType: 1 },
      'Mini program payload missing taskDataId/url',
    ],
    [
      'moku',
      'MINI_PROGRAM',
      { taskDataId: 3, easyTaskType: 1 },
      'Mini program payload missing taskDataId/url',
    ],
    [
      'moku',
      'MINI_PROGRAM',
      { taskDataId: 3, url: 'p', easyTaskType: 3 },
      'Unsupported moku easyTaskType: 3',
    ],
    // TaoJin sets its SDK up before it looks at the task id.
    ['taojin', 'SDK_DETAIL', {}, 'Missing idTask for TaoJin detail'],
  ] as const)('%s %s %j fails with %s', async (provider, mode, payload, error) => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    await expect(launcher.launch(offer(provider, mode, { ...payload }))).resolves.toEqual({
      success: false,
      error,
    });
    // Set-up may already have run when the missing value is noticed, as for `taojin`, so calls
    // ending in `.init` or `.setUserContext` are left out. What remains would be an attempt to
    // open something.
    const opened = sdkCalls(sdk).filter((call) => !/\.(init|setUserContext)$/.test(call));
    expect(opened).toEqual([]);
  });

  it('reports a TaoJin offer without configuration by its set-up failure, id or not', async () => {
    // With no configuration and no task id, both failures are possible. The set-up text has to
    // win, which fixes the order of the two steps.
    const { launcher } = makeHarness({ userId: USER, configs: {} });
    await expect(launcher.launch(offer('taojin', 'SDK_DETAIL'))).resolves.toEqual({
      success: false,
      error: 'Error: TaoJin SDK init requires appId/appKey/userId',
    });
  });

  it('opens nothing for a provider hidden in this build', async () => {
    const { launcher, sdk, links } = makeHarness({
      userId: USER,
      // Hides one provider; the launcher passes the offer's provider to this check before it looks
      // at the mode.
      hidden: (provider) => provider === 'moku',
    });
    await expect(launcher.launch(offer('moku', 'SDK_UI'))).resolves.toEqual({
      success: false,
      error: '当前买量包不展示该渠道任务',
    });
    // The list is not filtered here: even set-up calls are forbidden for a hidden provider.
    expect(sdkCalls(sdk)).toEqual([]);
    expect(links.open).not.toHaveBeenCalled();
  });

  it('reports a platform task as opened without any call', async () => {
    const { launcher, sdk, links } = makeHarness({ userId: USER });
    // `NATIVE_FLOW` reports success by design of the result type, so the checks below are what
    // show that neither an SDK nor a link was used.
    await expect(launcher.launch(offer('self', 'NATIVE_FLOW'))).resolves.toEqual({ success: true });
    expect(sdkCalls(sdk)).toEqual([]);
    expect(links.open).not.toHaveBeenCalled();
  });

  // The first case reaches the switch with an undefined mode. The second throws on the first read
  // of the null offer, inside the `try` of `launch`.
  it.each([
    ['no execution', { ...offer('duoyou', 'SDK_UI'), execution: undefined }],
    ['no offer at all', null],
  ])('answers an offer with %s by a failed result', async (_case, broken) => {
    const { launcher } = makeHarness({ userId: USER });
    // The cast lets values through that the offer type forbids.
    const result = await launcher.launch(broken as never);
    expect(result.success).toBe(false);
    // Only the kind of value is checked, because the text for the null offer comes from the
    // JavaScript engine.
    expect(typeof result.error).toBe('string');
  });

  it('needs a user for DuoYou', async () => {
    // Neither a held id nor a signed-in user is supplied, so the launch must stop before an empty
    // id reaches the SDK.
    const { launcher } = makeHarness();
    await expect(launcher.launch(offer('duoyou', 'SDK_UI'))).resolves.toEqual({
      success: false,
      error: 'Missing userId for DuoYou',
    });
  });

  it('needs an OAID for the BangBangTuan list', async () => {
    // An error in place of the device makes the device read fail, which leaves the launch without
    // an OAID.
    const { launcher, sdk } = makeHarness({ userId: USER, device: new Error('no device') });
    await expect(launcher.launch(offer('bangbangtuan', 'SDK_UI'))).resolves.toEqual({
      success: false,
      error: 'BangBangTuan SDK_UI requires OAID',
    });
    // The whole call list is empty, so the OAID is checked before the `apiInit` sign-in and not
    // just before the list opens.
    expect(sdk.BangBangTuanModule.calls).toEqual([]);
  });
});

describe('failures of a step', () => {
  it('turns an SDK failure into the text form of the failure', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    // The rejection passes through `launchSDKDetail` to the `catch` in `launch`, where the error's
    // text form adds the 'Error: ' prefix.
    sdk.ShanYouModule.reject('showTaskDetail', 'sdk crashed');
    await expect(launcher.launch(offer('shanyou', 'SDK_DETAIL', { taskId: 's' }))).resolves.toEqual(
      {
        success: false,
        error: 'Error: sdk crashed',
      },
    );
  });

  it('reports a build without the SDK, and the other SDKs still answer', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    sdk.XianWanModule.remove();
    const result = await launcher.launch(offer('xianwan', 'SDK_UI'));
    expect(result.success).toBe(false);
    // Matches the start of the message alone, so the rest of its wording may change.
    expect(result.error).toMatch(/^Error: Native module 'XianWanModule' not found\./);
    // Uses the same launcher, which shows that one missing module leaves it able to open other
    // providers.
    await expect(launcher.launch(offer('shanyou', 'SDK_UI'))).resolves.toEqual({ success: true });
  });
});

describe('web pages and the browser', () => {
  // The token in the query is what the tests below look for in error texts and logs.
  const url = 'https://tasks.example.com/t/1?token=secret-value';

  it('opens a web offer of another provider in the system browser', async () => {
    // No in-app handler is registered here, and that is why a web page offer reaches the browser.
    const { launcher, links } = makeHarness({ userId: USER });
    await expect(launcher.launch(offer('duoyou', 'WEBVIEW', { url }))).resolves.toEqual({
      success: true,
    });
    expect(links.open).toHaveBeenCalledWith(url);
  });

  it('says so when the system cannot open the link', async () => {
    const { launcher, links } = makeHarness({ userId: USER });
    // This refusal is returned and not thrown, so its text has no 'Error: ' prefix and `open` is
    // not tried.
    links.canOpen.mockResolvedValue(false);
    await expect(launcher.launch(offer('duoyou', 'BROWSER', { url }))).resolves.toEqual({
      success: false,
      error: 'Cannot open URL',
    });
    expect(links.open).not.toHaveBeenCalled();
  });

  it('reports a failed open as a failed result without the link query', async () => {
    const { launcher, links } = makeHarness({ userId: USER });
    // `canOpen` still agrees, so the failure comes from the open itself. It is thrown inside
    // `launchBrowser`, which explains the prefix in the expected text.
    links.open.mockResolvedValue(false);
    const result = await launcher.launch(offer('duoyou', 'BROWSER', { url }));
    expect(result).toEqual({
      success: false,
      error: 'Error: Failed to open URL: https://tasks.example.com/t/1',
    });
  });

  it('hands web pages to the registered in-app handler, web links only', async () => {
    const { launcher, links } = makeHarness({ userId: USER });
    const handler = jest.fn();
    launcher.setWebViewHandler(handler);
    await expect(launcher.launch(offer('duoyou', 'WEBVIEW', { url }))).resolves.toEqual({
      success: true,
    });
    // A refused link must not slip through to the browser either; the last check of this test
    // covers that.
    await expect(
      launcher.launch(offer('duoyou', 'WEBVIEW', { url: 'javascript:alert(1)' })),
    ).resolves.toEqual({ success: false, error: 'Cannot open URL' });
    // One call for two launches: the script link was stopped before the handler.
    expect(handler.mock.calls).toEqual([[url]]);
    expect(links.open).not.toHaveBeenCalled();
  });

  it('falls back to the browser when the AiBianXian game SDK cannot be set up', async () => {
    // Without configuration the SDK step gives no result, so `launchWebView` goes on with the same
    // link instead of reporting the set-up failure.
    const { launcher, sdk, links } = makeHarness({ userId: USER, configs: {} });
    await expect(launcher.launch(offer('aibianxian_game', 'WEBVIEW', { url }))).resolves.toEqual({
      success: true,
    });
    expect(sdk.AiBianXianModule.callsOf('openDetail')).toEqual([]);
    expect(links.open).toHaveBeenCalledWith(url);
  });

  it('never hands a link of another scheme to the AiBianXian SDK', async () => {
    const { launcher, sdk, links } = makeHarness({ userId: USER });
    // Makes the browser step refuse as well, so the launch has no route left for the file link and
    // ends in a failure.
    links.canOpen.mockResolvedValue(false);
    const result = await launcher.launch(
      offer('aibianxian_game', 'WEBVIEW', { url: 'file:///data/x.html' }),
    );
    expect(result).toEqual({ success: false, error: 'Cannot open URL' });
    expect(sdk.AiBianXianModule.callsOf('openDetail')).toEqual([]);
  });

  it('keeps link queries out of the log', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    // The link is put inside the SDK's own error message, so the query has to be removed from
    // failure texts too, not just from lines that log a link directly.
    sdk.AiBianXianModule.reject('openDetail', `cannot load ${url}`);
    await launcher.launch(offer('aibianxian_game', 'WEBVIEW', { url }));
    // Gathers three console levels, so a leak in a warning or an error is found as well as one in
    // a plain log line.
    const logged = JSON.stringify([
      (console.log as jest.Mock).mock.calls,
      (console.warn as jest.Mock).mock.calls,
      (console.error as jest.Mock).mock.calls,
    ]);
    // Guards the next check: the link must have been logged without its query, otherwise a silent
    // log would pass.
    expect(logged).toContain('https://tasks.example.com/t/1');
    expect(logged).not.toContain('secret-value');
  });
});

describe('the provider user id', () => {
  it('derives it once from the bootstrap app id and the signed-in user, then reuses it', async () => {
    // The blanks around the id check trimming: the derived id is expected as 'app-9:1001'.
    const user = { id: ' 1001 ', externalUserId: 'ext-1' };
    const scoped = jest.fn((appId: string, id: string) => `${appId}:${id}`);
    const { launcher, sdk } = makeHarness({ user, appId: 'app-9', scopedUserId: scoped });
    await launcher.launch(offer('duoyou', 'SDK_UI'));
    await launcher.launch(offer('duoyou', 'SDK_UI'));
    expect(sdk.DuoYouModule.callsOf('jumpAdList')).toEqual([
      ['app-9:1001', 0],
      ['app-9:1001', 0],
    ]);
    // Two launches but one derivation, because the first stored its result in `launcher.userId`
    // and the second found it there.
    expect(scoped).toHaveBeenCalledTimes(1);
    expect(launcher.userId).toBe('app-9:1001');
  });

  it('takes the external user id when the user has no id', () => {
    // Without an `id` the scoped form cannot be derived, so the trimmed external id is used as it
    // stands.
    const { launcher } = makeHarness({ user: { externalUserId: ' ext-7 ' } });
    expect(launcher.resolveProviderScopedUserId()).toBe('ext-7');
    // The fallback is stored as well, so later offers get the same id.
    expect(launcher.userId).toBe('ext-7');
  });

  it('gives nothing without a user', () => {
    const { launcher } = makeHarness({ user: null });
    // A payload id made of blanks does not count as an id and leads on to the other sources, which
    // are empty here.
    expect(launcher.resolveProviderScopedUserId({ userId: '  ' })).toBe('');
  });

  it('sets the SDKs up again after the user changes', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    await launcher.launch(offer('xianwan', 'SDK_UI'));
    await launcher.launch(offer('taojin', 'SDK_UI'));
    await launcher.launch(offer('xianwan', 'SDK_UI'));
    // For one user, `init` runs at the first open, and the second open sets the user context
    // instead.
    expect(sdk.XianWanModule.calls.map((call) => call.method)).toEqual([
      'init',
      'openList',
      'setUserContext',
      'openList',
    ]);

    // Clearing and then setting a user makes the providers forget twice; the launches below must
    // still set each SDK up once for the new user.
    launcher.clearUserId();
    launcher.setUserId('next-user');
    await launcher.launch(offer('xianwan', 'SDK_UI'));
    await launcher.launch(offer('taojin', 'SDK_UI'));
    // Three `xianwan` opens but two `init` calls, one per user, each with the id held at that
    // time.
    expect(
      sdk.XianWanModule.callsOf('init').map((args) => (args[0] as { userId: string }).userId),
    ).toEqual([USER, 'next-user']);
    // The context is set once for each user here too, and the second value shows that the former
    // user's id was not reused.
    expect(sdk.TaoJinModule.callsOf('setUserContext')).toEqual([[USER], ['next-user']]);
  });
});
