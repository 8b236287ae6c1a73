export * from './types';
export {
  appStore,
  initialBalance,
  normalizePrefillCode,
  selectBalance,
  selectUser,
  selectOffers,
  selectIsAuthenticated,
  markSession,
  isSessionCurrent,
} from './appStore';
export type { SessionMark } from './session';
export { useAppStore } from './useAppStore';
