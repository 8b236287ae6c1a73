import { useAppStore } from '../core';

/** The signed-in user's id: "" unless the store is signed in with a non-empty id. */
export function signedInUserId(): string {
  const { isAuthenticated, user } = useAppStore.getState();
  const id = typeof user?.id === 'string' ? user.id.trim() : '';
  return isAuthenticated ? id : '';
}
