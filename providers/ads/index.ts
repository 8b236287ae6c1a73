/*
 * Builds the shared ad manager at import time from the backend API, the native ad module and the
 * event emitter getter, which is passed uncalled, and re-exports the ad types and helpers so that
 * callers need one import path.
 */
import { api } from '../../core/api/api';
import { appStore } from '../../core/store';
import { AdManager } from './AdManager';
import { UmengAdModule, getUmengAdEventEmitter } from './UmengAdModule';

/** The process's one ad manager. */
export const adManager = new AdManager({
  backend: api,
  // The store is read at each call, so a sign-in or sign-out after import is seen. An empty id
  // counts as no user: `isAuthenticated` true with `user.id` '' gives undefined.
  currentUserId: () => {
    const { isAuthenticated, user } = appStore.getState();
    return isAuthenticated && user?.id ? user.id : undefined;
  },
  module: UmengAdModule,
  eventEmitter: getUmengAdEventEmitter,
});

export { AdManager } from './AdManager';
export type {
  AdBackend,
  AdManagerDeps,
  AdNativeEvent,
  AdRewardResult,
  RewardVideoOptions,
  SplashOptions,
  SplashResult,
} from './AdManager';
export {
  UmengAdModule,
  UMENG_AD_MODULE_NAME,
  UMENG_REWARD_AD_EVENT,
  UMENG_SPLASH_AD_EVENT,
  getUmengAdEventEmitter,
} from './UmengAdModule';
export type {
  UmengInitOptions,
  UmengRewardLoadOptions,
  UmengRewardLoadAnswer,
  UmengSplashOptions,
  UmengSplashAnswer,
  UmengAdModuleApi,
} from './UmengAdModule';
export { createScriptedAdEvents } from './adEventEmitter';
export type { AdEventEmitter, AdEventSubscription, ScriptedAdEvents } from './adEventEmitter';
export {
  formatAdLoadFailure,
  getPlacementCandidates,
  isProviderSupported,
  normalizeProvider,
} from './adPlacements';
export type { AdPlacement, AdPlacementCandidate, AdProviderConfig } from './adPlacements';
