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

// Task-centre pool, task challenge and the task-centre screen.
export {
  DISCOVER_DEFERRED_LOAD_DELAY_MS,
  DISCOVER_DISPLAY_PAGE_SIZE,
  taskCenterExcludedProviders,
} from './discover/poolConstants';
export type { DiscoverProviderFilterKey } from './discover/providerFilter';
export {
  discoverProviderFilterLabels,
  readDiscoverProviderRouteValue,
  resolveProviderFilterParam,
} from './discover/providerFilter';
export {
  isExcludedProviderForTaskCenter,
  resolveDiscoverProviderPlan,
  resolveDiscoverProvidersForCategory,
  resolveDiscoverProvidersForFilter,
  resolveDiscoverScopedProviders,
  resolveDiscoverSourceMaxFetchRounds,
} from './discover/providerPlan';
export type {
  DiscoverPublisherMixMode,
  PublisherMixSettings,
} from './discover/discoverLayoutValues';
export {
  normalizeDiscoverPublisherMixMode,
  readDiscoverLayoutValue,
  resolvePublisherMixSettings,
} from './discover/discoverLayoutValues';
export type { DiscoverScope, TaskPageSlice } from './discover/taskPool';
export {
  filterTaskPoolItems,
  interleaveTaskPool,
  mergeTaskPools,
  sliceTaskPage,
} from './discover/taskPool';
export type { DiscoverPoolDependencies, DiscoverPoolState } from './discover/DiscoverPool';
export { DiscoverPool } from './discover/DiscoverPool';
export type {
  DiscoverAdvancedFilters,
  DiscoverFilters,
  DiscoverQuickScene,
} from './discover/visibleTasks';
export {
  clearAdvancedFilters,
  clearAllFilters,
  computeVisibleTasks,
  countActiveDiscoverFilters,
  discoverFallbackTickerMessages,
  discoverHeatFilterLabels,
  discoverPriceFilterLabels,
  discoverReviewFilterLabels,
  discoverSortLabels,
  discoverStockFilterLabels,
  quickSceneLabels,
} from './discover/visibleTasks';
export { buildDiscoverCategoryTabs } from './discover/categoryTabs';
export {
  isCompactDiscoverList,
  resolveTaskCenterCardModel,
  resolveTaskCenterChips,
} from './discover/taskCenterCardModel';
export { loadDiscoverTickerLines } from './discover/discoverTicker';
export { TaskCenterCard } from './discover/TaskCenterCard';
export { TaskCenterTicker } from './discover/TaskCenterTicker';
export { CategoryTab } from './discover/DiscoverTabArea';
export { FloatingMyTasksButton } from './discover/DiscoverListParts';
export { renderAdvancedFilterPanel, renderFilterChip } from './discover/AdvancedFilterPanel';
export type { TaskChallengeEnrollment, TaskChallengeSettings } from './challenge/challengeRules';
export {
  buildTaskChallengeStorageKey,
  formatCountdown,
  normalizeTaskChallengeEnrollment,
  resolveTaskChallengeSettings,
} from './challenge/challengeRules';
export { loadChallengeEnrollment, persistChallengeEnrollment } from './challenge/challengeStorage';
export { countChallengeProgress, resolveTaskApprovedTimeMs } from './challenge/challengeProgress';
export { FloatingChallengeButton } from './challenge/FloatingChallengeButton';
export {
  normalizeDiscoverCardStyle,
  openDiscoverTask,
  parseTimeMs,
  pickRandomDiscoverTickerMessages,
} from '../feed';
