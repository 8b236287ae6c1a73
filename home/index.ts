export { HomeScreen } from './HomeScreen';
export { GamesTabScreen } from './GamesTabScreen';
export {
  resolveHomeSectionKey,
  resolveSectionLoadStep,
  resolveSectionVisibleCount,
  isFeaturedHomeSection,
  isHotHomeSection,
  isInstantHomeSection,
  isTypedHomeSection,
  resolveMixTaskRatioPercent,
  resolveHomeTaskRatioPercent,
  resolveSectionTaskRatioPercent,
  buildBalancedHomeSectionOffers,
  buildHomeSectionPools,
  buildHomeSectionLists,
  isHomePagingMode,
  getTaskDisplayTags,
  resolveEntryTarget,
} from './homeSections';
export type { HomeSectionList, HomeSectionPools } from './homeSections';
export { buildHomeSectionRows } from './homeRows';
export type { HomeRow } from './homeRows';
export { resolveTaskCardPrice, isHotTaskCard } from './taskCardPrice';
export type { TaskCardPrice } from './taskCardPrice';
export { TaskCard } from './TaskCard';
export type { TaskCardProps } from './TaskCard';
export { renderHomeSectionBody, HomeSectionHeader } from './HomeSectionBody';
export { HomeFeed } from './homeFeed';
export type { HomeFeedDependencies, HomeFeedState, HomeScrollEvent } from './homeFeed';
