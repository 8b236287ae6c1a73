/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { useAppStore } from '../../core';
import { expectConsoleLines } from '../../test/expectConsole';

// Jest lifts this call above the imports, so the factory loads zustand itself instead of using an
// imported name. The fake hook subscribes to the whole store, which is why a later setState
// redraws the root as a real start-up change would.
jest.mock('../startup', () => {
  const { create } = require('zustand');
  const startupState = create(() => ({ isLoading: false, isReady: true, error: null }));
  return { useBootstrap: () => startupState(), startupState };
});
const startupState = jest.requireMock('../startup').startupState as {
  setState(state: { isLoading: boolean; isReady: boolean }): void;
};

/**
 * The name has to begin with "mock", or Jest refuses the reference from a lifted factory. The
 * arrow function below reads the constant only when an ad is asked for, because the factory may
 * run before the constant has its value.
 */
const mockShowSplashAd = jest.fn(async () => ({ success: true }));
jest.mock('../../providers', () => ({
  ...jest.requireActual('../../providers'),
  adManager: { showSplashAd: () => mockShowSplashAd() },
}));

// Counts the home tab's draws; the route loads the screen from this file.
const mockHomeDrawn = jest.fn();
// The wrapper counts a draw and then draws the real screen with the same props, so the route
// behaves as usual while the tests can tell whether it was drawn at all.
jest.mock('../../home/HomeScreen', () => {
  const { createElement } = require('react');
  const actual = jest.requireActual('../../home/HomeScreen');
  return {
    HomeScreen: (props: object) => {
      mockHomeDrawn();
      return createElement(actual.HomeScreen, props);
    },
  };
});

const USER = {
  id: 'u1',
  externalUserId: '',
  phone: '13800000001',
  nickname: '',
  avatarUrl: '',
  inviteCode: '',
};

function signIn() {
  useAppStore.getState().login('tok', USER);
}

// The route tree runs offline here: its screens' loads fail, and the device has no native
// device module.
expectConsoleLines({
  log: ['[ApiService] Bootstrap request:'],
  warn: ['[ApiService] DeviceId unavailable:'],
  error: ['[ApiService] Request failed:', '[Earnings] Failed to fetch data:'],
});

// Both stores live as long as the module, so a sign-in or loading state left by one test would
// otherwise decide where the next one ends.
beforeEach(() => {
  mockHomeDrawn.mockClear();
  startupState.setState({ isLoading: false, isReady: true });
  useAppStore.getState().logout();
});

describe('the route guard over the app routes', () => {
  it.each([
    ['/settings/agreement', '/settings/agreement'],
    ['/settings/privacy', '/settings/privacy'],
    ['/auth/register', '/auth/register'],
    ['/settings/about', '/auth/login'],
    ['/discover', '/auth/login'],
    ['/', '/auth/login'],
    ['/invite', '/auth/login'],
  ])('signed out on %s ends on %s', async (initialUrl, expected) => {
    const view = renderRouter('./routes', { initialUrl });
    // The guard acts after the first draw; the empty async act lets effects and promise callbacks
    // run before the path is read.
    await act(async () => undefined);
    expect(view.getPathname()).toBe(expected);
  });

  // The path carries neither the query nor the tab group, so the task link is expected back
  // without its id.
  it.each([
    ['/auth/login', '/'],
    ['/auth/register', '/'],
    ['/settings/privacy', '/settings/privacy'],
    ['/earnings', '/earnings'],
    ['/tasks/detail?id=duoyou%3A1', '/tasks/detail'],
  ])('signed in on %s ends on %s', async (initialUrl, expected) => {
    signIn();
    const view = renderRouter('./routes', { initialUrl });
    await act(async () => undefined);
    expect(view.getPathname()).toBe(expected);
  });

  it('moves nobody while start-up is loading, then acts once it is ready', async () => {
    startupState.setState({ isLoading: true, isReady: false });
    const view = renderRouter('./routes', { initialUrl: '/earnings' });
    await act(async () => undefined);
    expect(view.getPathname()).toBe('/earnings');
    await act(async () => startupState.setState({ isLoading: false, isReady: true }));
    expect(view.getPathname()).toBe('/auth/login');
  });

  // The final path alone would not show a home screen that was drawn briefly before the redirect,
  // hence the count.
  it('signed out on a tab, no tab screen is drawn on the way to sign-in', async () => {
    const view = renderRouter('./routes', { initialUrl: '/' });
    await act(async () => undefined);
    expect(view.getPathname()).toBe('/auth/login');
    expect(mockHomeDrawn).not.toHaveBeenCalled();
  });

  it('signed in, the tab shell shows the layout tabs over the home tab', async () => {
    signIn();
    renderRouter('./routes', { initialUrl: '/' });
    await act(async () => undefined);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // Proves that the counter works, without which the zero in the signed-out test would mean
    // nothing.
    expect(mockHomeDrawn).toHaveBeenCalled();
    for (const label of ['精选', '发现', '收益', '我的']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });
});
