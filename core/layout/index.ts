export * from './types';
export { defaultLayoutConfig, AVATAR_IMAGE_SERVICE_URL } from './defaults';
export { mergeLayout } from './merge';
export {
  initializeLayout,
  getLayout,
  subscribeLayout,
  getEnabledTabs,
  getHomeSections,
  getQuickActions,
  isFeatureEnabled,
} from './layoutStore';
export { mapIconName } from './iconNames';
export type { LayoutIconName } from './iconNames';
export { useLayout } from './useLayout';
