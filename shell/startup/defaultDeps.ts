/*
 * Binds start-up's dependency contract to the running app's core, provider and platform functions.
 * Start-up itself works only against the contract, so another set of functions can be passed to it
 * instead. Some entries are handed over directly, others through small wrappers that adapt
 * argument types or narrow the call to the contract's parameters.
 */
import Constants from 'expo-constants';

import {
  api,
  clearAuthSession,
  getAppScopedUserIdSync,
  initializeLayout,
  initializeRegion,
  initializeTheme,
  loadAuthSession,
  setLocaleStrings,
  useAppStore,
  replaceStack,
} from '../../core';
import {
  initializeAdapters,
  offerAggregator,
  offerLauncher,
  requestBangBangTuanPreflightPermissionsIfNeeded,
  requestMokuPreflightPermissionsIfNeeded,
} from '../../providers';
import { canOpenExternalLink, openExternalLink, showAlert } from '../../platform';
import type { StartupDeps } from './startupTypes';

/** The version the build carries. */
function buildVersion(): string {
  // Only null and undefined move on to the next source. An empty version string would be returned
  // as it is, and the update check then reads it as 0.0.0.
  return Constants.expoConfig?.version ?? Constants.nativeApplicationVersion ?? '0.0.0';
}

/** Start-up's dependencies in the running app. */
export const defaultStartupDeps: StartupDeps = {
  api: api as unknown as StartupDeps['api'],
  store: useAppStore as unknown as StartupDeps['store'],
  loadAuthSession,
  clearAuthSession,
  getAppScopedUserIdSync,
  // The cast has no effect at run time, so the shape of the blocks inside the theme is not checked
  // here.
  initializeTheme: (theme) => initializeTheme(theme as Parameters<typeof initializeTheme>[0]),
  initializeLayout: (layout) => initializeLayout(layout as Parameters<typeof initializeLayout>[0]),
  initializeRegion: (region) => initializeRegion(region as Parameters<typeof initializeRegion>[0]),
  setLocaleStrings: (strings) => setLocaleStrings(strings),
  offerAggregator,
  offerLauncher,
  initializeAdapters: (providers, appId, userId, externalUserId) =>
    initializeAdapters(
      providers as Parameters<typeof initializeAdapters>[0],
      appId,
      userId,
      externalUserId,
    ),
  requestMokuPreflightPermissionsIfNeeded,
  requestBangBangTuanPreflightPermissionsIfNeeded,
  replaceRoute: replaceStack,
  showAlert,
  canOpenUrl: (url) => canOpenExternalLink(url),
  openUrl: (url) => openExternalLink(url),
  appVersion: buildVersion,
};
