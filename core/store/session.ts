import type { AppState } from './types';

/**
 * Who was signed in when a request began. Every sign-in and sign-out starts a new
 * session, so an answer that comes back after one is known to be someone else's.
 */
export type SessionMark = { readonly sessionId: number };

export function sessionMarkOf(state: Pick<AppState, 'sessionId'>): SessionMark {
  return { sessionId: state.sessionId };
}

/** Whether the session a mark was taken in is still the signed-in one. */
export function isSameSession(state: Pick<AppState, 'sessionId'>, mark: SessionMark): boolean {
  return state.sessionId === mark.sessionId;
}
