/*
 * Mounts the hook with a Startup on fake dependencies and follows it from session restore through
 * a run, a balance change, a sign-out and unmounting. Counting bootstrap requests shows which
 * store changes start a new run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Startup } from '../startup';
import { useBootstrap } from '../useBootstrap';
import { createFakeDeps, createFakeStore, flush } from './fakeStartupDeps';

// Jest hoists this call above the imports, so processStartup is null for the hook's module and the
// test's own Startup is used.
jest.mock('../processStartup', () => ({ processStartup: null }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useBootstrap', () => {
  it('restores first, runs once, and runs again only when the signed-in ids change', async () => {
    const store = createFakeStore();
    const { deps } = createFakeDeps({ store });
    deps.loadAuthSession.mockResolvedValue({ token: 't', user: { id: '1' } });
    const startup = new Startup(deps);
    const { result, unmount } = renderHook(() => useBootstrap(startup));
    expect(result.current).toEqual({ isLoading: true, isReady: false, error: null });
    expect(deps.api.setUnauthorizedHandler).toHaveBeenCalledWith(startup.handleUnauthorized);

    await act(() => flush(40));
    expect(result.current.isReady).toBe(true);
    expect(deps.api.bootstrap).toHaveBeenCalledTimes(1);
    expect(deps.initializeAdapters).toHaveBeenCalledTimes(1);

    // The store changes but the signed-in ids do not, so the request count must stay at one.
    await act(async () => {
      store
        .getState()
        .setBalance(
          { ...store.fields.balance!, available: 1 },
          { sessionId: store.fields.sessionId },
        );
      await flush(40);
    });
    expect(deps.api.bootstrap).toHaveBeenCalledTimes(1);

    // Signing out does change the ids: a second run starts, forgets the set-up key and ends ready.
    await act(async () => {
      store.getState().logout();
      await flush(40);
    });
    expect(deps.api.bootstrap).toHaveBeenCalledTimes(2);
    expect(startup.providerSetup.getAdapterInitKey()).toBe('');
    expect(result.current.isReady).toBe(true);

    // Unmounting removes the handler, so a later unauthorized answer does not reach this Startup.
    unmount();
    expect(deps.api.setUnauthorizedHandler).toHaveBeenLastCalledWith(null);
  });
});
