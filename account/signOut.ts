import { api, clearAuthSession, replaceStack, useAppStore } from '../core';
import { offerAggregator, offerLauncher } from '../providers';

/**
 * The account side's sign-out steps, in their order, up to the store's logout:
 * providers, backend token, stored session (awaited; a failure is only logged
 * with the caller's tag), then the store. No step reaches the backend or can stop it.
 */
export async function endUserSession(tag: '[Profile]' | '[Settings]'): Promise<void> {
  offerAggregator.clearUserSession();
  offerLauncher.clearUserId();
  api.clearAuthToken();
  try {
    await clearAuthSession();
  } catch (failure) {
    console.warn(`${tag} clearAuthSession failed:`, failure);
  }
  useAppStore.getState().logout();
}

/** The profile tab's sign-out: the steps above, then straight to sign-in. */
export async function handleLogout(): Promise<void> {
  await endUserSession('[Profile]');
  replaceStack('/auth/login');
}
