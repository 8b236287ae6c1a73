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
export { HomeFeed } from './homeFeed';
export type { HomeFeedDependencies, HomeFeedState, HomeScrollEvent } from './homeFeed';
