export * from './types';
export {
  appStore,
  initialBalance,
  normalizePrefillCode,
  selectBalance,
  selectUser,
  selectOffers,
  selectIsAuthenticated,
} from './appStore';
export { useAppStore } from './useAppStore';
