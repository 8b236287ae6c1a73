import {
  api,
  reinitializeAfterLogin,
  replaceStack,
  saveAuthSession,
  useAppStore,
  type User,
} from '../core';
import { showAlert } from '../platform';

export type SignedIn = { token: string; user: User };

/**
 * Hands a new session to the store, the backend client, the secure store and the
 * provider set-up, then opens the tabs from the screen that signed in, if it is still
 * shown (`onScreen`). Storage and set-up failures are only logged.
 */
export async function runSignInSequence(
  { token, user }: SignedIn,
  screen: 'Login' | 'Register',
  onScreen: () => boolean = () => true,
): Promise<void> {
  const store = useAppStore.getState();
  store.login(token, user);
  api.setAuthToken(token);
  try {
    await saveAuthSession({ token, user });
  } catch (failure) {
    console.warn(`[${screen}] saveAuthSession failed:`, failure);
  }
  try {
    await reinitializeAfterLogin(user.id, user.externalUserId);
  } catch (failure) {
    console.warn(`[${screen}] reinitializeAfterLogin failed:`, failure);
  }
  if (screen === 'Register') {
    const current = useAppStore.getState();
    current.clearInvitePrefillCode();
    current.clearPromoterPrefillCode();
    showAlert('注册成功', '欢迎加入！');
  }
  // A session that ended while the set-up ran (a sign-out, an unauthorized answer)
  // must not reopen the tabs. Once signed in, the root layout's guard opens the tabs
  // without waiting for the set-up: a user who has left the sign-in screen that way may
  // already be on another tab or screen, and is not taken back to the first tab.
  const now = useAppStore.getState();
  if (now.isAuthenticated && now.token === token && onScreen()) replaceStack('/(tabs)');
}
