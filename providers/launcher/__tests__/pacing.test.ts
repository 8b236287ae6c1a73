/*
 * Pins down the timing of launches: the wait after initialisation, the spacing between opens, the
 * retries and the sharing of one open between quick taps. With fake timers, a test starts a launch
 * without awaiting it, lets track record the outcome and moves the clock in steps. Counting SDK
 * calls one millisecond before and exactly at a limit fixes the length of the wait.
 */
import { setPermissionsDriver } from '../../../platform/permissions';
import type { LaunchResult } from '../../types';
import {
  ALL_PERMISSIONS,
  makeHarness,
  offer,
  quietConsole,
  scriptPermissions,
} from './launcherHarness';

const USER = 'u-scoped';

// The fake clock has to be in place before a launch sets its first timer. Permissions are granted
// up front so that no gate interferes with the timing.
beforeEach(() => {
  jest.useFakeTimers();
  quietConsole();
  scriptPermissions(ALL_PERMISSIONS);
});
afterEach(() => {
  jest.useRealTimers();
  setPermissionsDriver(null);
  jest.restoreAllMocks();
});

/** Lets pending promise work run without moving the clock. */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * A launch that waits on the fake clock settles only once the test advances it, so awaiting it
 * directly would hang. An undefined result means it is still pending.
 */
function track(promise: Promise<LaunchResult>) {
  const state: { result?: LaunchResult } = {};
  void promise.then((result) => {
    state.result = result;
  });
  return state;
}

describe('TaoJin', () => {
  const detail = offer('taojin', 'SDK_DETAIL', { idTask: 'T1' });

  // The first user context call fails with a message about missing initialisation, which triggers
  // init and a pause before the detail opens. Later launches find the SDK ready, so init appears
  // once in the final list.
  it('initialises when the SDK says so, waits 560 ms, and later only sets the user', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    sdk.TaoJinModule.rejectOnce('setUserContext', 'TaoJin SDK not initialized, call init first');
    const first = track(launcher.launch(detail));
    await flush();
    expect(sdk.TaoJinModule.callsOf('init')).toEqual([
      [{ appId: 'tj-app', appKey: 'tj-key', userId: USER }],
    ]);
    // The flush moved the clock by 0 ms, so the count starts at init: nothing at 559 ms, the
    // detail at 560 ms.
    await jest.advanceTimersByTimeAsync(559);
    expect(sdk.TaoJinModule.callsOf('showDetail')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sdk.TaoJinModule.callsOf('showDetail')).toEqual([['T1', 'OAID-DEV']]);
    expect(first.result).toEqual({ success: true });

    // Moves well past the spacing between opens, so the next launch can be awaited without
    // advancing the clock.
    await jest.advanceTimersByTimeAsync(5000);
    await launcher.launch(offer('taojin', 'SDK_UI'));
    expect(sdk.TaoJinModule.calls.map((call) => call.method)).toEqual([
      'setUserContext',
      'init',
      'showDetail',
      'setUserContext',
      'show',
    ]);
  });

  // Only a message about initialisation leads to init. Other errors end the launch and reach the
  // caller as stringified errors.
  it('passes on a failure of the user context that is not about initialisation', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    sdk.TaoJinModule.reject('setUserContext', 'bad user');
    await expect(launcher.launch(detail)).resolves.toEqual({
      success: false,
      error: 'Error: bad user',
    });
    expect(sdk.TaoJinModule.callsOf('init')).toEqual([]);
  });

  // The 200 ms delay keeps the first open in flight when the second tap arrives. The second joins
  // it and receives the same success without an SDK call of its own.
  it('shares one detail open between two quick taps', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    sdk.TaoJinModule.delay('showDetail', 200);
    const a = track(launcher.launch(detail));
    const b = track(launcher.launch(detail));
    await jest.advanceTimersByTimeAsync(200);
    expect(a.result).toEqual({ success: true });
    expect(b.result).toEqual({ success: true });
    expect(sdk.TaoJinModule.callsOf('showDetail')).toHaveLength(1);
  });

  // Opens are kept 980 ms apart, counted from the end of the last one: 500 ms have passed, so 480
  // ms remain. At 979 ms there is still one call, at 980 ms there are two.
  it('waits 480 ms before a second open 500 ms after the last one ended', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    await launcher.launch(detail);
    await jest.advanceTimersByTimeAsync(500);
    const again = track(launcher.launch(detail));
    await jest.advanceTimersByTimeAsync(479);
    expect(sdk.TaoJinModule.callsOf('showDetail')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sdk.TaoJinModule.callsOf('showDetail')).toHaveLength(2);
    expect(again.result).toEqual({ success: true });
  });

  // The detail keeps failing. It is tried at 0 ms and again by 680 ms, and 420 ms later, at 1100
  // ms, the list opens instead. The launch then counts as a success although the detail was never
  // shown.
  it('retries a missing page, then opens the task list', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    sdk.TaoJinModule.reject('showDetail', 'HTTP 404');
    const result = track(launcher.launch(detail));
    await flush();
    expect(sdk.TaoJinModule.callsOf('showDetail')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(680);
    expect(sdk.TaoJinModule.callsOf('showDetail')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(419);
    expect(sdk.TaoJinModule.callsOf('show')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sdk.TaoJinModule.callsOf('show')).toEqual([['OAID-DEV']]);
    expect(result.result).toEqual({ success: true });
  });

  // The list is a fallback for retryable errors only. In the second row the first message earns a
  // retry, then the different second failure ends the launch and is the one reported.
  it.each([
    ['a failure that is not retried', ['task expired'], 'Error: task expired'],
    ['a second failure that is not retried', ['操作过于频繁', 'server down'], 'Error: server down'],
  ])('reports %s', async (_case, failures, error) => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    for (const failure of failures) sdk.TaoJinModule.rejectOnce('showDetail', failure);
    const result = track(launcher.launch(detail));
    // Longer than the 1100 ms that the full retry and fallback sequence takes, so a wrongly opened
    // list would show up.
    await jest.advanceTimersByTimeAsync(2000);
    expect(result.result).toEqual({ success: false, error });
    expect(sdk.TaoJinModule.callsOf('show')).toEqual([]);
  });

  // The error of the last step wins: the caller sees the list failure, not the earlier missing
  // page.
  it('reports the list failure when the last fallback fails too', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    sdk.TaoJinModule.reject('showDetail', 'not found').reject('show', 'list broken');
    const result = track(launcher.launch(detail));
    await jest.advanceTimersByTimeAsync(2000);
    expect(result.result).toEqual({ success: false, error: 'Error: list broken' });
  });
});

describe('voice red packet', () => {
  const packet = offer('yuyinhongbao', 'SDK_UI', {}, 'yuyinhongbao:voice_red_packet');

  // The second offer has another mode and another uid, yet it joins the show in progress, so
  // sharing does not depend on the offer being the same.
  it('shows once for two quick taps', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    sdk.YuyinHongBaoModule.delay('show', 100);
    const a = track(launcher.launch(packet));
    const b = track(launcher.launch(offer('yuyinhongbao', 'SDK_DETAIL')));
    await jest.advanceTimersByTimeAsync(100);
    expect(sdk.YuyinHongBaoModule.callsOf('show')).toHaveLength(1);
    expect(a.result).toEqual({ success: true });
    expect(b.result).toEqual({ success: true });
  });

  // The spacing here is 960 ms after a successful show: 300 ms have passed, so 660 ms remain.
  it('waits 660 ms when opened 300 ms after a successful show', async () => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    await launcher.launch(packet);
    await jest.advanceTimersByTimeAsync(300);
    const again = track(launcher.launch(packet));
    await jest.advanceTimersByTimeAsync(659);
    expect(sdk.YuyinHongBaoModule.callsOf('show')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sdk.YuyinHongBaoModule.callsOf('show')).toHaveLength(2);
    expect(again.result).toEqual({ success: true });
  });

  // Recognised SDK messages are replaced with advice the user can act on, while an unrecognised
  // one such as other is passed on as the stringified error.
  it.each([
    ['load failed (50006)', '语音红包正在加载中，请稍后再试'],
    ['risk 1003 blocked', '设备环境被语音红包风控拦截(1003)：请关闭开发者模式并插入SIM卡后重试'],
    ['other', 'Error: other'],
    ['', '语音红包打开失败'],
  ])('turns the failure %j into %s', async (failure, error) => {
    const { launcher, sdk } = makeHarness({ userId: USER });
    sdk.YuyinHongBaoModule.reject('show', failure);
    await expect(launcher.launch(packet)).resolves.toEqual({ success: false, error });
  });

  it('asks for the microphone and opens nothing without it', async () => {
    // Replaces the driver installed in beforeEach, so the microphone is refused both at the check
    // and on request.
    scriptPermissions([]);
    const { launcher, sdk } = makeHarness({ userId: USER });
    await expect(launcher.launch(packet)).resolves.toEqual({
      success: false,
      error: '语音红包需要麦克风权限，请在系统设置中允许后重试',
    });
    expect(sdk.YuyinHongBaoModule.calls).toEqual([]);
  });
});
