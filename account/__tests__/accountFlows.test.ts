/*
 * Runs the account actions against the app's store, with the api, secure storage, navigation and
 * alerts faked, and checks what they leave behind: the order of sign-out steps, alert texts, store
 * contents and session writes. Each test begins signed out and signs in by itself where it needs a
 * user. Requests are made to fail in two ways, by resolving with an error and by rejecting,
 * because the actions answer the two differently.
 */
import * as SecureStore from 'expo-secure-store';

import { api, useAppStore } from '../../core';
import * as navigation from '../../core/navigation/replaceStack';
import { showAlert } from '../../platform/alert';
import { offerAggregator, offerLauncher } from '../../providers';
import {
  cancelAccountAndSignOut,
  handleLogout,
  loadInviteStats,
  loadPreferences,
  loadProfileMeta,
  refreshCustomerService,
} from '..';

// Jest lifts this call above the imports, so showAlert as imported here is already the mock, and
// no alert is really shown.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const alerts = showAlert as jest.Mock;
const USER = { id: 'u1001', nickname: '青禾用户', inviteCode: 'QH1001' };

/**
 * Logs in with a copy of USER, so a change to the store's user cannot alter the constant for later
 * tests.
 */
function signIn() {
  useAppStore.getState().login('token-1', { ...USER });
}

/**
 * Replaces the parts of a sign-out with fakes that write their names into one array. The array is
 * returned while still empty and fills as the code under test runs, so its order is the order of
 * the calls.
 */
function recordSignOutSteps(options: { storeFails?: boolean } = {}) {
  const steps: string[] = [];
  jest
    .spyOn(offerAggregator, 'clearUserSession')
    .mockImplementation(() => void steps.push('aggregator'));
  jest.spyOn(offerLauncher, 'clearUserId').mockImplementation(() => void steps.push('launcher'));
  jest.spyOn(api, 'clearAuthToken').mockImplementation(() => void steps.push('token'));
  (SecureStore.deleteItemAsync as jest.Mock).mockReset().mockImplementation(async () => {
    // Recorded before the throw, so a failed deletion still shows up as an attempted step.
    steps.push('stored session');
    if (options.storeFails) throw new Error('keystore locked');
  });
  // Fetched before the store is changed: looked up inside the wrapper, logout would be the wrapper
  // itself and call itself without end. The real logout still runs, so isAuthenticated changes as
  // usual.
  const logout = useAppStore.getState().logout;
  useAppStore.setState({ logout: () => (steps.push('store'), logout()) });
  jest
    .spyOn(navigation, 'replaceStack')
    .mockImplementation((path) => void steps.push(`route ${path}`));
  return steps;
}

beforeEach(() => {
  jest.restoreAllMocks();
  // The cancellation test reads calls[0], which must be an alert of its own and not one left by an
  // earlier test.
  alerts.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useAppStore.getState().logout();
});

describe('sign-out', () => {
  it('runs its steps in order and reaches sign-in even when the stored session cannot be deleted', async () => {
    signIn();
    // Deleting the stored session is the fourth step here and it throws; the store's logout and
    // the route must follow all the same.
    const steps = recordSignOutSteps({ storeFails: true });
    await handleLogout();
    expect(steps).toEqual([
      'aggregator',
      'launcher',
      'token',
      'stored session',
      'store',
      'route /auth/login',
    ]);
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      '[Profile] clearAuthSession failed:',
      expect.any(Error),
    );
  });
});

describe('account cancellation', () => {
  it('clears nothing when the backend refuses', async () => {
    signIn();
    const steps = recordSignOutSteps();
    // A refusal is a resolved answer with an error, not a rejection. Its text is shown to the user
    // as it stands.
    jest.spyOn(api, 'cancelAccount').mockResolvedValue({ error: '账户有未完成的提现', code: 409 });
    await cancelAccountAndSignOut();
    // An empty list means that neither the token nor the stored session was touched, so the user
    // can carry on.
    expect(steps).toEqual([]);
    expect(useAppStore.getState().isAuthenticated).toBe(true);
    expect(alerts).toHaveBeenCalledWith('注销失败', '账户有未完成的提现');
  });

  it('signs out after the backend accepted, and leaves for sign-in only on "确定"', async () => {
    signIn();
    const steps = recordSignOutSteps({ storeFails: true });
    jest.spyOn(api, 'cancelAccount').mockResolvedValue({ data: { success: true } });
    await cancelAccountAndSignOut();
    // Compared with a plain logout the route is absent: it waits for the button in the alert.
    expect(steps).toEqual(['aggregator', 'launcher', 'token', 'stored session', 'store']);
    expect(console.warn).toHaveBeenCalledWith(
      '[Settings] clearAuthSession failed:',
      expect.any(Error),
    );
    const [title, message, buttons] = alerts.mock.calls[0];
    expect([title, message]).toEqual(['注销成功', '账号已注销，手机号可重新注册']);
    // The mocked alert draws no buttons, so the test presses the first one by calling its handler.
    buttons[0].onPress();
    expect(steps.at(-1)).toBe('route /auth/login');
  });

  it('shows "请稍后再试" for a thrown failure', async () => {
    signIn();
    // The message "boom" must not reach the user; a thrown error gives the general text instead.
    jest.spyOn(api, 'cancelAccount').mockRejectedValue(new Error('boom'));
    await cancelAccountAndSignOut();
    expect(alerts).toHaveBeenCalledWith('注销失败', '请稍后再试');
  });
});

describe('loadProfileMeta', () => {
  // Fakes the five requests behind the profile figures with good answers; a test passes overrides
  // by name to change single ones.
  function answers(overrides: Partial<Record<string, () => Promise<unknown>>> = {}) {
    const calls = {
      getTeamStats: async () => ({ data: { teamCount: 12, todayInvites: 2 } }),
      getKYCStatus: async () => ({ data: { status: 'APPROVED' } }),
      getPointsSummary: async () => ({ data: { points: 1880, levelName: '', levelCode: 'LV2' } }),
      getDailyCheckinStatus: async () => ({ data: { enabled: true, checkedInToday: false } }),
      getPublisherProfile: async () => ({
        data: {
          activeMembership: {
            planName: ' 黄金会员 ',
            publishFeeDiscountBps: 8500.4,
            freeWithdrawQuotaCents: -3,
          },
        },
      }),
      ...overrides,
    };
    for (const [name, impl] of Object.entries(calls)) {
      // The loop's name is a plain string, so the casts pass each method off as getTeamStats to
      // satisfy the types.
      jest.spyOn(api, name as 'getTeamStats').mockImplementation(impl as never);
    }
  }

  // The answers also cover the tidying of values: an empty levelName falls back to the levelCode
  // LV2, the plan name loses its blanks, 8500.4 becomes 8500 and a quota of -3 becomes 0.
  it('reads every answer', async () => {
    answers();
    await expect(loadProfileMeta('u1001')).resolves.toEqual({
      teamCount: 12,
      todayInvites: 2,
      kycStatus: 'APPROVED',
      points: 1880,
      levelName: 'LV2',
      checkinBadge: '今日可领',
      planName: '黄金会员',
      discountBps: 8500,
      quotaCents: 0,
      incomplete: false,
    });
  });

  // One request resolves with an error and another rejects; both leave null in their own fields
  // and set incomplete, while the identity state still comes through. Check-in and plan were read,
  // so they give an empty string: known, but with nothing to show.
  it('leaves a failed request’s own fields unknown, never at a default', async () => {
    answers({
      getPointsSummary: async () => ({ error: 'down', code: 503 }),
      getTeamStats: () => Promise.reject(new Error('offline')),
      getDailyCheckinStatus: async () => ({ data: { enabled: false, checkedInToday: false } }),
      getPublisherProfile: async () => ({ data: { activeMembership: { planName: '   ' } } }),
    });
    const meta = await loadProfileMeta('u1001');
    expect(meta).toMatchObject({
      teamCount: null,
      todayInvites: null,
      kycStatus: 'APPROVED',
      points: null,
      levelName: null,
      checkinBadge: '',
      planName: '',
      incomplete: true,
    });
  });

  it('asks nothing without a user', async () => {
    // Needed although nothing should be asked: the check below works only on a spy.
    answers();
    await loadProfileMeta(undefined);
    expect(api.getTeamStats).not.toHaveBeenCalled();
  });
});

describe('refreshCustomerService', () => {
  const config = (service: Record<string, string>) =>
    ({
      theme: { brandName: '青禾集' },
      customerService: service,
      providers: {},
      feedConfig: {},
    }) as never;

  // Columns are the service's answer, whether the screen still has focus, and whether a write is
  // expected. " 800123 " equals the stored 800123 once trimmed, so nothing is written; 900 is a
  // change, but it is written only while focused.
  it.each([
    [
      'the same contacts with other blanks',
      { qq: ' 800123 ', qqGroupUin: '123', qqGroupLink: '' },
      true,
      false,
    ],
    [
      'a changed contact after focus was lost',
      { qq: '900', qqGroupUin: '123', qqGroupLink: '' },
      false,
      false,
    ],
    ['a changed contact', { qq: '900', qqGroupUin: '123', qqGroupLink: '' }, true, true],
  ])('%s', async (_name, service, focused, written) => {
    useAppStore
      .getState()
      .setAppConfig(config({ qq: '800123', qqGroupUin: '123', qqGroupLink: '' }));
    // Swapped in after the starting contacts are set, so that only writes made by the refresh are
    // counted.
    const setAppConfig = jest.fn();
    useAppStore.setState({ setAppConfig });
    jest.spyOn(api, 'bootstrap').mockResolvedValue({ data: { customerService: service } as never });
    await refreshCustomerService(() => focused);
    expect(api.bootstrap).toHaveBeenCalledWith({ force: true });
    expect(setAppConfig).toHaveBeenCalledTimes(written ? 1 : 0);
  });
});

describe('loadInviteStats', () => {
  it('writes a new code to the store and the stored session once', async () => {
    signIn();
    jest.spyOn(api, 'getInviteStats').mockResolvedValue({
      data: { inviteCode: 'QH9999', inviteLink: 'https://qingheji.cn/i/QH9999' } as never,
    });
    const view = await loadInviteStats();
    expect(view).toMatchObject({
      data: { code: 'QH9999', link: 'https://qingheji.cn/i/QH9999' },
    });
    expect(useAppStore.getState().user?.inviteCode).toBe('QH9999');
    // Gives a session write that is not awaited by loadInviteStats one more turn to reach the
    // mock.
    await Promise.resolve();
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith(
      'auth.session.v1',
      expect.stringContaining('QH9999'),
    );
    // The second load brings QH9999 again, which the store now holds, so there is nothing new to
    // save.
    (SecureStore.setItemAsync as jest.Mock).mockClear();
    await loadInviteStats();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it('keeps the store code when the answer has none; a failure is a failure, not figures', async () => {
    signIn();
    // Each Once answer serves a single call: first an empty code, where the store's QH1001 is
    // kept, then a refusal, which returns the error alone.
    jest.spyOn(api, 'getInviteStats').mockResolvedValueOnce({ data: { inviteCode: '' } as never });
    await expect(loadInviteStats()).resolves.toMatchObject({ data: { code: 'QH1001', link: '' } });
    jest.spyOn(api, 'getInviteStats').mockResolvedValueOnce({ error: '服务维护中', code: 503 });
    await expect(loadInviteStats()).resolves.toEqual({ error: '服务维护中' });
    expect(useAppStore.getState().user?.inviteCode).toBe('QH1001');
  });

  // The first call is refused and the second throws. Only the second may log, and its caller gets
  // a fixed text, not the TypeError's message.
  it('logs a thrown request with its line and a refused one not at all', async () => {
    signIn();
    const thrown = new TypeError('Network request failed');
    jest
      .spyOn(api, 'getInviteStats')
      .mockResolvedValueOnce({ error: '服务维护中', code: 503 })
      .mockRejectedValueOnce(thrown);
    await loadInviteStats();
    expect(console.warn).not.toHaveBeenCalled();
    await expect(loadInviteStats()).resolves.toEqual({ error: '邀请数据加载失败' });
    expect(jest.mocked(console.warn).mock.calls).toEqual([
      ['[Invite] Failed to load stats:', thrown],
    ]);
  });

  it('a new code that comes back after the user changed is not written', async () => {
    signIn();
    // Holds the request open. The Promise constructor runs its callback at once, so answer is the
    // real resolve before the load starts; the empty function only gives the variable a first
    // value.
    let answer: (value: unknown) => void = () => undefined;
    jest
      .spyOn(api, 'getInviteStats')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const load = loadInviteStats();
    useAppStore.getState().logout();
    useAppStore.getState().login('token-2', { id: 'u2002', nickname: '乙', inviteCode: 'QH2002' });
    // Drops writes recorded during the sign-ins, so that a later one could come only from the late
    // answer.
    (SecureStore.setItemAsync as jest.Mock).mockClear();
    // Arrives for u1001 while u2002 is signed in; writing it would give the second user the first
    // one's code.
    answer({ data: { inviteCode: 'QH9999' } });
    await load;
    expect(useAppStore.getState().user?.inviteCode).toBe('QH2002');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });
});

describe('loadPreferences', () => {
  // Dark mode reads "1" and becomes true. "true" is neither accepted value and the vibration read
  // throws, so both keys are left out of the result instead of being set to false.
  it('takes only "1" and "0", and a failed read as missing', async () => {
    const items: Record<string, string> = {
      'settings.dark_mode': '1',
      'settings.notifications': 'true',
    };
    (SecureStore.getItemAsync as jest.Mock).mockImplementation(async (key: string) => {
      if (key === 'settings.vibration') throw new Error('locked');
      return items[key] ?? null;
    });
    await expect(loadPreferences()).resolves.toEqual({ darkMode: true });
  });
});
