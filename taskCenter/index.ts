// The task centre's public names: its screens and the pure rules behind them.
export { DiscoverScreen } from './DiscoverScreen';
export { TaskDetailScreen } from './detail/TaskDetailScreen';
export { TaskRecordsScreen } from './records/TaskRecordsScreen';

// Task-centre items.
export type {
  DiscoverCategoryMappingIndex,
  DiscoverReviewMode,
  DiscoverTagPalette,
  DiscoverTaskItem,
  QuickSceneKey,
} from './items/types';
export {
  inferQuickSceneTagsFromText,
  normalizeDiscoverQuickTagLabel,
  normalizeQuickSceneTag,
  normalizeQuickSceneTags,
  quickScenePublisherLabel,
} from './items/quickScenes';
export {
  formatCountShort,
  resolveOfferCompletedCount,
  resolveOfferRemaining,
} from './items/counts';
export { formatDiscoverTagText, resolveDiscoverActivityBonusCents } from './items/money';
export {
  buildDiscoverCategoryMappingIndex,
  collectProviderCategoryCandidates,
  getDiscoverCategoryMappingIndex,
  lookupMappedCategory,
  mapDiscoverCategoryKey,
} from './items/categoryMapping';
export { discoverCardPalette, resolveDiscoverTagPalette } from './items/tagPalette';
export type { DiscoverMappingContext } from './items/mappingContext';
export { mapSupplierOffers } from './items/mapSupplierOffers';
export { mapPublisherTasks } from './items/mapPublisherTasks';
// The task centre's members of the shared offer tests, under the names its rules use.
export {
  formatCentsToYuan,
  isDiscoverInstantOffer as isInstantOffer,
  isParticipatingTaskOffer,
  normalizeReviewMode,
  parseCountValue,
} from '../feed';

// Task detail, start and proof.
export * from './detail';

// Task records.
export * from './records';
