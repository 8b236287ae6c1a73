/*
 * Exercises `launch` for app tasks from the tap to the page that opens: the direct link, the
 * signed link from the backend, the installed-app check, the browser fallback and the conflict
 * dialog. The clock is fake and stands at a fixed day, which decides what "today" means and lets
 * tests age a kept link by hand. Tests that must act while a launch is still waiting hold it with
 * `track` and advance the timers by 0 ms so that pending promise steps run. `openUntilDialog`
 * brings a launch to the dialog, and the test then presses a button and looks at the outcome.
 */
import { showAlert } from '../../../platform/alert';
import type { AlertButton, AlertOptions } from '../../../platform/alertTypes';
import { setPermissionsDriver } from '../../../platform/permissions';
import type { LaunchResult } from '../../types';
import {
  ALL_PERMISSIONS,
  makeHarness,
  offer,
  quietConsole,
  scriptPermissions,
} from './launcherHarness';

// Jest lifts this call above the imports, so the import of `showAlert` at the top already receives
// the mock function.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const USER = 'u-scoped';
const OFFER_LINK = 'https://abx.example.com/task/9';
/**
 * Carries a token so that the log test can look for a leak; the part before the query is what the
 * log is expected to show.
 */
const SIGNED = 'https://abx.example.com/detail/9?token=SIGNED-TOKEN&page=2';

/**
 * The spread comes last, so a test's own fields replace the defaults, as `taskType: '0'` does for
 * install tasks.
 */
function appOffer(payload: Record<string, unknown> = {}) {
  return offer('aibianxian_app', 'WEBVIEW', {
    url: OFFER_LINK,
    orderId: 'o-9',
    taskId: '9',
    taskType: '1',
    ...payload,
  });
}

beforeEach(() => {
  // Must come before `setSystemTime`, which works on Jest's fake clock.
  jest.useFakeTimers();
  // Months count from zero, so 11 is December and the day is 28 December 2026. It is built from
  // local parts, so the calendar day is the same in any time zone the tests run in.
  jest.setSystemTime(new Date(2026, 11, 28, 10, 30));
  quietConsole();
  scriptPermissions(ALL_PERMISSIONS);
  // The mock is created once for the whole file. Without a reset, calls from an earlier test would
  // break the counts of one and the reading of `mock.calls[0]`.
  alertMock.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  setPermissionsDriver(null);
  jest.restoreAllMocks();
});

/**
 * Records the result without awaiting it, since a launch that waits for a dialog answer would hang
 * the test. While `result` is undefined the launch has not finished.
 */
function track(promise: Promise<LaunchResult>) {
  const state: { result?: LaunchResult } = {};
  void promise.then((result) => {
    state.result = result;
  });
  return state;
}

/**
 * States that the dialog is called with all four arguments, so that buttons and options can be
 * used without checks.
 */
type AlertCall = [string, string, AlertButton[], AlertOptions];

/**
 * The busy task's type is the number 2 here, while the follow-up request is expected to send it as
 * the text '2'.
 */
function conflictAnswer() {
  return {
    error: '当前有进行中的任务',
    code: 409,
    data: { message: '你有进行中的应用赚任务「A」', taskId: 'busy-1', taskType: 2 },
  };
}

describe('opening a running task directly', () => {
  // `detailUrl` differs from the offer's `url`, so the link that was opened tells which of the two
  // was used.
  const running = {
    running: true,
    detailUrl: 'https://abx.example.com/detail/9?token=abc',
  };

  // With the clock at 28 December 2026, the compact form, the dashed form and the dashed form with
  // a time count as today, and so does an empty date. The slashed form is not recognised although
  // it names the same day, and the day before is refused; both go to the backend.
  it.each([
    ['20261228', true],
    ['2026-12-28', true],
    ['2026-12-28 08:00:00', true],
    ['', true],
    ['2026/12/28', false],
    ['2026-12-27', false],
  ])('task date %j opens without the backend: %s', async (taskDate, direct) => {
    const { launcher, sdk, resolveAiBianXianAppDetail } = makeHarness({ userId: USER });
    await expect(launcher.launch(appOffer({ ...running, taskDate }))).resolves.toEqual({
      success: true,
    });
    // A direct open means zero backend requests; otherwise exactly one is made.
    expect(resolveAiBianXianAppDetail).toHaveBeenCalledTimes(direct ? 0 : 1);
    if (direct) {
      expect(sdk.AiBianXianModule.callsOf('openAppDetail')).toEqual([[running.detailUrl]]);
    }
  });
});

describe('the signed link', () => {
  it('asks the backend with the device and task and opens the signed link', async () => {
    const { launcher, sdk, resolveAiBianXianAppDetail } = makeHarness({ userId: USER });
    // The blanks around the link check that it is trimmed, and the zero `code` beside it checks
    // that such a code is not taken for a refusal.
    resolveAiBianXianAppDetail.mockResolvedValue({ data: { url: ` ${SIGNED} `, code: 0 } });
    await expect(
      launcher.launch(appOffer({ running: 0, taskDate: ' 2026-12-28 ' })),
    ).resolves.toEqual({
      success: true,
    });
    // The first request normalises the payload: `running: 0` becomes false, the date loses its
    // blanks and the conflict fields go out as empty texts. The comparison works like `toEqual`,
    // so a field present with the value undefined would not be noticed.
    expect(resolveAiBianXianAppDetail).toHaveBeenCalledWith({
      appId: 'app-1',
      channel: 'store',
      region: 'CN',
      userId: USER,
      device: {
        device: 'android',
        oaid: 'OAID-DEV',
        imei: 'IMEI-DEV',
        androidId: 'AID-DEV',
        mobileModel: 'Pixel',
        sysVer: '14',
        device_info: 'OAID-DEV',
      },
      payload: {
        detailUrl: OFFER_LINK,
        orderId: 'o-9',
        taskId: '9',
        taskType: '1',
        running: false,
        taskDate: '2026-12-28',
        conflictTaskId: '',
        conflictTaskType: '',
      },
    });
    expect(sdk.AiBianXianModule.callsOf('openAppDetail')).toEqual([[SIGNED]]);
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    // Proves that the link was logged at all; without it, the check for the missing token would
    // also pass on an empty log.
    expect(logged).toContain('https://abx.example.com/detail/9');
    expect(logged).not.toContain('SIGNED-TOKEN');
  });

  it('shares one request between taps and keeps the link for 45 seconds', async () => {
    const { launcher, sdk, resolveAiBianXianAppDetail } = makeHarness({ userId: USER });
    // Will hold the resolver of the first request, so that the test decides when the backend
    // answers.
    let answer: (value: { data: { url: string } }) => void = () => undefined;
    // The first request stays open and later ones answer with a link marked `fresh=1`, so an
    // opened link shows which request it came from.
    resolveAiBianXianAppDetail.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    resolveAiBianXianAppDetail.mockResolvedValue({ data: { url: `${SIGNED}&fresh=1` } });
    const a = track(launcher.launch(appOffer()));
    const b = track(launcher.launch(appOffer()));
    // Lets both launches run until they wait on the backend, so the second tap arrives while the
    // first request is still open.
    await jest.advanceTimersByTimeAsync(0);
    answer({ data: { url: SIGNED } });
    await jest.advanceTimersByTimeAsync(0);
    expect(a.result).toEqual({ success: true });
    expect(b.result).toEqual({ success: true });
    expect(resolveAiBianXianAppDetail).toHaveBeenCalledTimes(1);

    // At 30 seconds the kept link is still used, so the request count stays at one.
    await jest.advanceTimersByTimeAsync(30000);
    await launcher.launch(appOffer());
    expect(resolveAiBianXianAppDetail).toHaveBeenCalledTimes(1);

    // 30 + 15 seconds makes exactly 45. The link already counts as expired at that moment, not
    // just after it, and a second request is made.
    await jest.advanceTimersByTimeAsync(15000);
    await launcher.launch(appOffer());
    expect(resolveAiBianXianAppDetail).toHaveBeenCalledTimes(2);
    // The first link is opened three times, by the two taps and the launch at 30 seconds; the
    // fourth open uses the fresh one.
    expect(sdk.AiBianXianModule.callsOf('openAppDetail')).toEqual([
      [SIGNED],
      [SIGNED],
      [SIGNED],
      [`${SIGNED}&fresh=1`],
    ]);
  });

  it('opens the offer link after a refusal the user need not see, and keeps it', async () => {
    const { launcher, sdk, resolveAiBianXianAppDetail } = makeHarness({ userId: USER });
    resolveAiBianXianAppDetail.mockResolvedValue({ error: 'internal error', code: 500, data: {} });
    await expect(launcher.launch(appOffer())).resolves.toEqual({ success: true });
    await expect(launcher.launch(appOffer())).resolves.toEqual({ success: true });
    // One request for two launches: the fallback link is kept just like a signed one.
    expect(resolveAiBianXianAppDetail).toHaveBeenCalledTimes(1);
    expect(sdk.AiBianXianModule.callsOf('openAppDetail')).toEqual([[OFFER_LINK], [OFFER_LINK]]);
  });

  // The first text is recognised as sold out and replaced by a fixed message, while the second is
  // shown unchanged. Neither case falls back to the offer link.
  it.each([
    ['任务已领完', '该任务已抢光，请选择其他任务'],
    ['该任务仅限指定日期领取', '该任务仅限指定日期领取'],
  ])('shows the refusal %s as %s', async (error, shown) => {
    const { launcher, sdk, resolveAiBianXianAppDetail } = makeHarness({ userId: USER });
    resolveAiBianXianAppDetail.mockResolvedValue({ error, code: 400, data: {} });
    await expect(launcher.launch(appOffer())).resolves.toEqual({ success: false, error: shown });
    expect(sdk.AiBianXianModule.callsOf('openAppDetail')).toEqual([]);
  });

  // A timeout falls back to the offer link here. After a choice in the conflict dialog the same
  // answer is reported as an error instead.
  it('opens the offer link when the first request times out', async () => {
    const { launcher, sdk, resolveAiBianXianAppDetail } = makeHarness({ userId: USER });
    resolveAiBianXianAppDetail.mockResolvedValue({
      error: 'Request timeout after 30000ms',
      code: 408,
    });
    await expect(launcher.launch(appOffer())).resolves.toEqual({ success: true });
    expect(sdk.AiBianXianModule.callsOf('openAppDetail')).toEqual([[OFFER_LINK]]);
  });

  it('goes to the browser when the SDK cannot open the page', async () => {
    const { launcher, sdk, links, resolveAiBianXianAppDetail } = makeHarness({ userId: USER });
    resolveAiBianXianAppDetail.mockResolvedValue({ data: { url: SIGNED } });
    sdk.AiBianXianModule.reject('openAppDetail', 'activity missing');
    await expect(launcher.launch(appOffer())).resolves.toEqual({ success: true });
    // The browser gets the offer's own link and not the signed one, because `launchBrowser` reads
    // the URL from the offer again.
    expect(links.open).toHaveBeenCalledWith(OFFER_LINK);
  });
});

describe('install tasks', () => {
  const install = { taskType: '0', packageName: 'com.game.x' };

  it('refuses an installed app before any request', async () => {
    const { launcher, sdk, resolveAiBianXianAppDetail } = makeHarness({ userId: USER });
    sdk.AiBianXianModule.answer('isPackageInstalled', true);
    await expect(launcher.launch(appOffer(install))).resolves.toEqual({
      success: false,
      error: '该任务应用已安装，请先卸载后再领取任务',
    });
    // The package name comes from the offer, and the check has to finish before the backend is
    // asked.
    expect(sdk.AiBianXianModule.callsOf('isPackageInstalled')).toEqual([['com.game.x']]);
    expect(resolveAiBianXianAppDetail).not.toHaveBeenCalled();
  });

  it('skips the check for a running task and when the check itself breaks', async () => {
    const { launcher, sdk, resolveAiBianXianAppDetail } = makeHarness({ userId: USER });
    // Marked as running but without a `detailUrl`, so it still goes to the backend and accounts
    // for the first of the two requests counted below.
    await launcher.launch(appOffer({ ...install, running: true }));
    expect(sdk.AiBianXianModule.callsOf('isPackageInstalled')).toEqual([]);

    sdk.AiBianXianModule.reject('isPackageInstalled', 'package manager gone');
    // A new order id makes this a different open, so a link kept from the launch above cannot
    // stand in for the second request.
    await launcher.launch(appOffer({ ...install, orderId: 'o-10' }));
    expect(resolveAiBianXianAppDetail).toHaveBeenCalledTimes(2);
  });
});

describe('a task conflict', () => {
  // Leaves the launch waiting at the dialog. With `pending` set, a second tap is made before any
  // promise step has run, and still one dialog is expected.
  async function openUntilDialog(pending = false) {
    const harness = makeHarness({ userId: USER });
    // The conflict is queued for one request and the signed link is the answer after that, so a
    // choice in the dialog leads to an open.
    harness.resolveAiBianXianAppDetail.mockResolvedValueOnce(conflictAnswer());
    harness.resolveAiBianXianAppDetail.mockResolvedValue({ data: { url: SIGNED } });
    const first = track(harness.launcher.launch(appOffer()));
    const second = pending ? track(harness.launcher.launch(appOffer())) : null;
    await jest.advanceTimersByTimeAsync(0);
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alertMock.mock.calls[0] as AlertCall;
    return { ...harness, first, second, title, message, buttons, options };
  }

  it('asks in a dialog with three buttons', async () => {
    const { title, message, buttons, options } = await openUntilDialog();
    expect(title).toBe('任务冲突');
    expect(message).toBe('你有进行中的应用赚任务「A」');
    // The order matters to the tests below, which press by position: 0 cancels, 1 continues and 2
    // gives up the running task.
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['取消', 'cancel'],
      ['继续当前任务', 'default'],
      ['放弃并领取新任务', 'destructive'],
    ]);
    expect(options.cancelable).toBe(true);
  });

  it.each([
    ['继续当前任务', 'continue'],
    ['放弃并领取新任务', 'giveup'],
  ])('%s sends the second request with %s and opens its link', async (text, action) => {
    const { buttons, first, sdk, resolveAiBianXianAppDetail } = await openUntilDialog();
    // If no button had this text, nothing would be pressed and `first.result` would stay
    // undefined, so the next check would fail.
    buttons.find((button) => button.text === text)?.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
    expect(first.result).toEqual({ success: true });
    expect(resolveAiBianXianAppDetail).toHaveBeenCalledTimes(2);
    // The second request repeats the busy task from the conflict answer and adds the chosen
    // action. `toMatchObject` looks at these fields alone.
    expect(resolveAiBianXianAppDetail.mock.calls[1][0]).toMatchObject({
      payload: { conflictAction: action, conflictTaskId: 'busy-1', conflictTaskType: '2' },
    });
    expect(sdk.AiBianXianModule.callsOf('openAppDetail')).toEqual([[SIGNED]]);
  });

  it.each([['取消'], ['dismiss']])('%s gives up the switch', async (text) => {
    const { buttons, options, first, sdk, resolveAiBianXianAppDetail } = await openUntilDialog();
    // Closing the dialog through `onDismiss` must end the same way as pressing the cancel button.
    if (text === 'dismiss') options.onDismiss?.();
    else buttons[0].onPress?.();
    // A later answer does not count.
    buttons[2].onPress?.();
    await jest.advanceTimersByTimeAsync(0);
    expect(first.result).toEqual({ success: false, error: '已取消切换任务' });
    // One request in total: the late press of the third button, which would otherwise have sent
    // `giveup`, had no effect.
    expect(resolveAiBianXianAppDetail).toHaveBeenCalledTimes(1);
    expect(sdk.AiBianXianModule.callsOf('openAppDetail')).toEqual([]);
  });

  it('shows one dialog for a second tap while it is open', async () => {
    const { buttons, first, second } = await openUntilDialog(true);
    buttons[1].onPress?.();
    await jest.advanceTimersByTimeAsync(0);
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(first.result).toEqual({ success: true });
    // The second tap shares the first one's dialog and ends with the same result, though it was
    // never answered itself.
    expect(second?.result).toEqual({ success: true });
  });

  it.each([
    ['Request timeout after 30000ms', { success: false, error: '爱变现响应较慢，请稍后重试' }],
    ['任务已抢光', { success: false, error: '该任务已抢光，请选择其他任务' }],
  ])('reports a second answer %s', async (error, expected) => {
    const { buttons, first, resolveAiBianXianAppDetail } = await openUntilDialog();
    // Removes the signed link the helper had set as the standing answer, so the request after the
    // choice meets the error instead.
    resolveAiBianXianAppDetail.mockReset();
    // Both rows use code 408, yet the sold-out text still gives the sold-out message, so the text
    // is not overruled by the code.
    resolveAiBianXianAppDetail.mockResolvedValue({ error, code: 408 });
    buttons[2].onPress?.();
    await jest.advanceTimersByTimeAsync(0);
    expect(first.result).toEqual(expected);
  });

  // Neither answer has the code 409: the first is known by the inner code '102', the second by its
  // message alone.
  it.each([
    [{ error: 'busy', code: 400, data: { code: '102' } }],
    [{ error: '存在进行中的任务', code: 400, data: {} }],
  ])('is also recognised by %j', async (answer) => {
    const { launcher, resolveAiBianXianAppDetail } = makeHarness({ userId: USER });
    resolveAiBianXianAppDetail.mockResolvedValue(answer);
    // Left unfinished on purpose: nobody answers the dialog, and the test is about its appearance
    // alone.
    void launcher.launch(appOffer());
    await jest.advanceTimersByTimeAsync(0);
    expect(alertMock).toHaveBeenCalledTimes(1);
  });
});
