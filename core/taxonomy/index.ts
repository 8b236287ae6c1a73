export * from './types';
export { withAlpha } from './withAlpha';
export {
  fallbackCategoryTabs,
  getCategoryDefinition,
  getEnabledCategoryTabs,
  getTagDefinition,
  getTagPresentation,
} from './taxonomy';
