import { setAfterSignIn } from '../../core';
import { defaultStartupDeps } from './defaultDeps';
import { Startup } from './startup';

/** The app's one start-up. */
export const processStartup = new Startup(defaultStartupDeps);

/**
 * After a sign-in or registration: the provider set-up for the new user and the
 * launcher's user id. Rejects when the set-up or the launcher fails.
 */
export function reinitializeAfterLogin(userId: string, externalUserId?: string): Promise<void> {
  return processStartup.reinitializeAfterLogin(userId, externalUserId);
}

// The sign-in screens reach this set-up through the core (`reinitializeAfterLogin` there).
setAfterSignIn(reinitializeAfterLogin);
