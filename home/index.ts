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
  buildHomeSectionLists,
  isHomePagingMode,
  getTaskDisplayTags,
  resolveEntryTarget,
} from './homeSections';
export type { HomeSectionList, HomeSectionPools } from './homeSections';
export { buildHomeSectionPools } from './sectionPools';
export { buildBalancedHomeSectionOffers } from './sectionBalance';
export { buildHomeSectionRows } from './homeRows';
export type { HomeRow } from './homeRows';
export { resolveTaskCardPrice, isHotTaskCard } from './taskCardPrice';
export type { TaskCardPrice } from './taskCardPrice';
export { TaskCard } from './TaskCard';
export type { TaskCardProps } from './TaskCard';
export { renderHomeSectionBody, HomeSectionHeader } from './HomeSectionBody';
export { HomeFeed } from './homeFeed';
export type { HomeFeedDependencies, HomeFeedState, HomeScrollEvent } from './homeFeed';
// The provider-entry hub.
export {
  homeProviderEntryGroups,
  buildHomeProviderEntryGroups,
  homeSdkUiProviderTitles,
  homeSdkUiBlockedProviders,
  homeFeaturedEntryOrder,
} from './hub/providerEntries';
export type {
  HomeProviderEntry,
  HomeProviderGroup,
  HomeProviderEntryKind,
  HomeFeaturedCopy,
} from './hub/providerEntries';
export {
  isHomeProviderEntryVisible,
  buildVisibleHomeProviderGroups,
  readHomeFeaturedCopyValue,
  normalizeHomeProviderEntryConfig,
  normalizeHomeProviderEntryConfigs,
  applyHomeProviderEntryConfigs,
  getFlatHomeProviderEntries,
  findHomeProviderEntry,
  resolveHomeFeaturedEntry,
  resolveDefaultHomeFeaturedCopy,
  resolveHomeFeaturedCopy,
  buildHomeCoreShortcuts,
} from './hub/hubEntries';
export type { HomeCoreShortcut, HomeProviderEntryOverride } from './hub/hubEntries';
export {
  buildHomeSdkUiOffer,
  launchHomeSdkUi,
  openTaskHallProvider,
  handleProviderEntryPress,
} from './hub/hubPress';
export type { HubPressDependencies } from './hub/hubPress';
export { HomeProviderEntrySection } from './hub/HomeProviderEntrySection';
export {
  siblingAppPackagePaths,
  normalizeDownloadHost,
  buildSiblingAppDownloadUrl,
  getSiblingAppDownloadUrl,
  openSiblingAppDownload,
} from './siblingApps';
// The home widgets.
export {
  formatCheckinRewardPreview,
  formatWheelSubtitle,
  formatActivityReward,
  formatActivityPeriod,
  formatUnreadBadge,
  readCheckinPreview,
  readWheelPreview,
  resolveCheckinCardTexts,
  resolveActivityCenterPath,
  resolveTickerStepMs,
  startTickerCycle,
} from './widgets/widgetTexts';
export type { HomeCheckinPreview, HomeWheelPreview } from './widgets/widgetTexts';
export { HomeWidgets, readWidgetSwitches } from './widgets/homeWidgets';
export type { HomeWidgetsState, HomeWidgetsDependencies } from './widgets/homeWidgets';
export { selectGameOffers, pickRandomGameOffer } from './widgets/randomGame';
export { NotificationTicker } from './widgets/NotificationTicker';
export { DailyCheckinEntryCard, LuckyWheelEntryCard } from './widgets/EngagementEntryCards';
export { ActivityPromoCarousel } from './widgets/ActivityPromoCarousel';
export { GameBanner, FloatingGameButton, RandomGameModal } from './widgets/GameWidgets';
// The task hall.
export { TaskHallScreen } from './taskHall/TaskHallScreen';
export {
  readTaskHallQuery,
  taskHallProviderLabels,
  resolveTaskHallProviderLabel,
  resolveHallChannelType,
  resolveHallChannelMeta,
  resolveHallPriceInfo,
  narrowHallEntries,
  isAiBianXianAppHallSwitchOn,
  resolveRewardPlacements,
  resolveRewardText,
  resolveHallFixedCards,
} from './taskHall/hallRules';
export type { HallChannelMeta, HallChannelType, HallPriceInfo } from './taskHall/hallRules';
export { TaskHallController, prepareHallEntryForLaunch } from './taskHall/taskHallController';
export { HallChannelIcon } from './taskHall/HallCard';
// The category zones.
export { CategoryPage } from './category/CategoryPage';
export {
  resolveZoneKey,
  zoneMetaTable,
  getDefaultZoneFilter,
  getZonePlacementKeys,
  normalizeZoneTag,
  zoneHasKindTabs,
} from './category/zoneRules';
export {
  filterZoneOffers,
  diversifyZoneDetailOffers,
  buildZoneItems,
  buildDisplayTags,
  hashStringToInt32,
  buildSeededEarnedCount,
  filterZoneItemsByKind,
} from './category/zoneOffers';
export type { ZoneItem, ZoneKindTab } from './category/zoneOffers';
export { CategoryZone } from './category/categoryZone';
export { GamesEntryScreen } from './GamesEntryScreen';
export { GamesScreen } from './GamesScreen';
export { gamesBrowseTitle, resolveGamesEntryParams } from './games/entryParams';
export type { GamesScreenProps } from './GamesScreen';
export { GamesContent } from './games/GamesContent';
export type { GamesContentHandle, GamesContentProps, GamesMode } from './games/GamesContent';
export { GameItem } from './games/GameItem';
export { ProviderGameCard } from './games/ProviderGameCard';
export {
  resolveGameTagStyle,
  gameTagColors,
  formatGameMetaText,
  gameIconSize,
} from './games/gameTagStyle';
