import { api, clearAuthSession, useAppStore, replaceStack } from '../core';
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
