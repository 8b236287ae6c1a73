export { adapterClasses } from './adapterClasses';
export type { AdapterClassTable } from './adapterClasses';
export { AndroidPermissions, ANDROID_PERMISSION_NAMES } from './androidPermissions';
export type { AndroidPermission, AndroidPermissionsApi } from './androidPermissions';
export {
  aiBianXianDeviceRecord,
  duoYouDeviceRecord,
  taoJinUserContext,
  xianWanDeviceRecord,
  xuanShangWaUserContext,
} from './deviceRecords';
export { runAdapterSetup, SETUP_ORDER } from './initializeAdapters';
export type { AdapterSetupDependencies } from './initializeAdapters';
export { createPreflights } from './preflights';
export type { PreflightDependencies, Preflights } from './preflights';
export { providerUserIdOf } from './providerUserId';
export { PROVIDER_SETTINGS, readProviderSettings } from './settingsAliases';
export { createSetupLock, runProviderSetupExclusive } from './setupLock';
export {
  initializeAdapters,
  requestBangBangTuanPreflightPermissionsIfNeeded,
  requestMokuPreflightPermissionsIfNeeded,
} from './providerSetup';
