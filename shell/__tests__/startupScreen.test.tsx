/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { useAppStore } from '../../core';
import { expectConsoleLines } from '../../test/expectConsole';

type StartupState = { isLoading: boolean; isReady: boolean; error: string | null };

// Jest lifts this above the imports, so zustand is loaded inside the factory. The fake store
// begins in the loading state, and setState on it plays the part of start-up moving on.
jest.mock('../startup', () => {
  const { create } = require('zustand');
  const startupState = create(() => ({ isLoading: true, isReady: false, error: null }));
  return { useBootstrap: () => startupState(), startupState };
});
const startupState = jest.requireMock('../startup').startupState as {
  setState(state: StartupState): void;
};
jest.mock('../../providers', () => ({
  ...jest.requireActual('../../providers'),
  adManager: { showSplashAd: async () => ({ success: true }) },
}));

const LOADING: StartupState = { isLoading: true, isReady: false, error: null };
/**
 * A failed attempt keeps isLoading true, so the error only adds the retry notice and the guard
 * still moves nobody.
 */
const RETRYING: StartupState = { isLoading: true, isReady: false, error: 'Error: 502' };
const READY: StartupState = { isLoading: false, isReady: true, error: null };

/**
 * Waits once after drawing, so that effects and settled promises have run before a test looks at
 * the screen.
 */
async function openAt(initialUrl: string) {
  const view = renderRouter('./routes', { initialUrl });
  await act(async () => undefined);
  return view;
}

// The route tree runs offline here: its screens' loads fail, and the device has no native
// device module.
expectConsoleLines({
  log: ['[ApiService] Bootstrap request:'],
  warn: ['[ApiService] DeviceId unavailable:'],
  error: ['[ApiService] Request failed:', '[Earnings] Failed to fetch data:'],
});

// The state must be reset before the route tree is drawn, because whether start-up has already
// settled at that point decides if the start-up screen appears.
beforeEach(() => {
  startupState.setState(LOADING);
  useAppStore.getState().logout();
});

describe('the start-up screen', () => {
  it('stands in for every screen until start-up settles, then the guard decides', async () => {
    // A signed-out user opens a tab that needs sign-in. While loading, neither the tab label nor
    // the sign-out button may show; the move to the login page comes only with READY.
    const view = await openAt('/profile');
    expect(screen.getByText('青禾集')).toBeTruthy();
    expect(screen.getByLabelText('正在加载')).toBeTruthy();
    expect(screen.queryByText('我的')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.queryByTestId('startup-retrying')).toBeNull();

    await act(async () => startupState.setState(RETRYING));
    expect(screen.getByText('服务器暂时无法连接，正在重试…')).toBeTruthy();
    expect(screen.queryByText('我的')).toBeNull();

    await act(async () => startupState.setState(READY));
    expect(view.getPathname()).toBe('/auth/login');
    expect(screen.queryByTestId('startup-screen')).toBeNull();
    expect(screen.getByText('欢迎回来')).toBeTruthy();
  });

  it('shows a signed-in user the tabs once start-up settles', async () => {
    // Signing in before the first draw means the guard finds a signed-in user as soon as loading
    // ends and leaves them on the tabs.
    useAppStore.getState().login('tok', { id: 'u1' });
    await openAt('/');
    expect(screen.getByTestId('startup-screen')).toBeTruthy();
    await act(async () => startupState.setState(READY));
    expect(screen.queryByTestId('startup-screen')).toBeNull();
    expect(screen.getAllByText('我的').length).toBeGreaterThan(0);
  });

  // Start-up is already settled at the first draw. Going back to loading with an error must then
  // not replace the login page, where the user may be typing.
  it('stays away once start-up has settled: a later run keeps the current screen', async () => {
    startupState.setState(READY);
    await openAt('/auth/login');
    expect(screen.getByText('欢迎回来')).toBeTruthy();
    await act(async () => startupState.setState(RETRYING));
    expect(screen.queryByTestId('startup-screen')).toBeNull();
    expect(screen.getByText('欢迎回来')).toBeTruthy();
  });
});
