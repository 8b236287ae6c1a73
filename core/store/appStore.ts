import { createStore } from 'zustand/vanilla';

import { isSameSession, sessionMarkOf, type SessionMark } from './session';
import type { AppState, Balance } from './types';

export const initialBalance: Readonly<Balance> = Object.freeze({
  available: 0,
  pending: 0,
  totalEarned: 0,
  todayEarned: 0,
  points: 0,
  currency: 'CNY',
});

const PREFILL_CODE_MAX = 32;

/** An incoming link's code as stored: text, trimmed, upper-cased, at most 32 characters. */
export function normalizePrefillCode(code: unknown): string {
  const text = code === undefined || code === null ? '' : String(code);
  return text.trim().toUpperCase().slice(0, PREFILL_CODE_MAX);
}

type PrefillField = 'invitePrefillCode' | 'promoterPrefillCode';

/**
 * The process-wide state, without React: code outside screens reads and writes
 * it here; screens subscribe through `useAppStore`.
 */
export const appStore = createStore<AppState>()((set) => {
  const setPrefill = (field: PrefillField, code: unknown) =>
    set((state) => {
      const next = normalizePrefillCode(code);
      if (next === '') return state[field] === undefined ? state : { [field]: undefined };
      return state[field] === next ? state : { [field]: next };
    });
  const clearPrefill = (field: PrefillField) =>
    set((state) => (state[field] === undefined ? state : { [field]: undefined }));

  return {
    isAuthenticated: false,
    token: undefined,
    user: undefined,
    invitePrefillCode: undefined,
    promoterPrefillCode: undefined,
    balance: { ...initialBalance },
    appConfig: undefined,
    taxonomy: undefined,
    offers: [],
    isLoadingOffers: false,
    sessionId: 0,

    login: (token, user) =>
      set((state) => ({ isAuthenticated: true, token, user, sessionId: state.sessionId + 1 })),
    // The configuration, the taxonomy and the link codes outlive a session.
    logout: () =>
      set((state) => ({
        isAuthenticated: false,
        token: undefined,
        user: undefined,
        balance: { ...initialBalance },
        offers: [],
        isLoadingOffers: false,
        sessionId: state.sessionId + 1,
      })),
    // Writes of what an answer said name the session the request began in; an
    // answer that comes back after a sign-out or another sign-in is dropped here.
    updateUser: (changes, since) =>
      set((state) =>
        state.user && isSameSession(state, since) ? { user: { ...state.user, ...changes } } : state,
      ),
    setInvitePrefillCode: (code) => setPrefill('invitePrefillCode', code),
    clearInvitePrefillCode: () => clearPrefill('invitePrefillCode'),
    setPromoterPrefillCode: (code) => setPrefill('promoterPrefillCode', code),
    clearPromoterPrefillCode: () => clearPrefill('promoterPrefillCode'),
    setBalance: (changes, since) =>
      set((state) =>
        isSameSession(state, since) ? { balance: { ...state.balance, ...changes } } : state,
      ),
    setAppConfig: (appConfig) => set({ appConfig }),
    setTaxonomy: (taxonomy) => set({ taxonomy }),
    setOffers: (offers, since) =>
      set((state) => (isSameSession(state, since) ? { offers } : state)),
    setLoadingOffers: (isLoadingOffers) => set({ isLoadingOffers }),
  };
});

/** The signed-in session now: take it when a request begins, hand it to the write of its answer. */
export function markSession(): SessionMark {
  return sessionMarkOf(appStore.getState());
}

/** Whether no sign-in or sign-out happened since the mark was taken. */
export function isSessionCurrent(mark: SessionMark): boolean {
  return isSameSession(appStore.getState(), mark);
}

export const selectBalance = (state: AppState) => state.balance;
export const selectUser = (state: AppState) => state.user;
export const selectOffers = (state: AppState) => state.offers;
export const selectIsAuthenticated = (state: AppState) => state.isAuthenticated;
