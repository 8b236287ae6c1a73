import { api, clearAuthSession, useAppStore } from '../core';
import { replaceStack } from '../core/shell/navigation';
import { offerAggregator, offerLauncher } from '../providers';

/** Ends the session: providers, backend token, stored session, store, then sign-in. */
export async function signOut(): Promise<void> {
  offerAggregator.clearUserSession();
  offerLauncher.clearUserId();
  api.clearAuthToken();
  try {
    await clearAuthSession();
  } catch (failure) {
    console.warn('[Profile] clearAuthSession failed:', failure);
  }
  useAppStore.getState().logout();
  replaceStack('/auth/login');
}
