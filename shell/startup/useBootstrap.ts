import { useEffect, useState, useSyncExternalStore } from 'react';

import { LOADING_STATE, type Startup } from './startup';
import type { StartupState } from './startupTypes';
import { processStartup } from './processStartup';

/**
 * The app's start-up: registers the unauthorized handler, restores the session, then
 * runs the configuration again whenever the signed-in state or the user's ids change.
 * Only the root layout calls it.
 */
export function useBootstrap(startup: Startup = processStartup): StartupState {
  const [state, setState] = useState<StartupState>(LOADING_STATE);
  const [restored, setRestored] = useState(false);
  const { store } = startup.deps;
  const identity = useSyncExternalStore(
    store.subscribe,
    () => identityOf(startup),
    () => identityOf(startup),
  );

  useEffect(() => {
    let mounted = true;
    startup.registerUnauthorizedHandler();
    void startup.restoreSession().then(() => {
      if (mounted) setRestored(true);
    });
    return () => {
      mounted = false;
      startup.unregisterUnauthorizedHandler();
    };
  }, [startup]);

  useEffect(() => {
    if (!restored) return undefined;
    return startup.startConfigurationRun(setState);
  }, [restored, identity, startup]);

  return state;
}

/** What starts a new configuration run: the signed-in state and the user's two ids. */
function identityOf(startup: Startup): string {
  const { isAuthenticated, user } = startup.deps.store.getState();
  return JSON.stringify([isAuthenticated === true, user?.id ?? null, user?.externalUserId ?? null]);
}
