// The offer-display helpers shared by the home, games, task-hall and task-centre screens.
export { readAsNumber } from './numbers';
export {
  asRecord,
  readFirstString,
  readString,
  readFirstNumber,
  readNumber,
  readDetailNumber,
  parseBooleanFlag,
  toBool,
  readBoolLike,
  parseIntegerFlag,
  readFirstRouteParam,
  readFirstParam,
  parseTimeToMillis,
  parseTimeMs,
  normalizeCardStyle,
  normalizeDiscoverCardStyle,
  normalizeGameCardStyle,
  normalizeSectionStyle,
  normalizeProviderKeys,
  normalizeProviderList,
  normalizeProviderKeyList,
} from './readers';
export type { AnyRecord, CardStyle, SectionStyle } from './readers';
export {
  parseYuanTextToCents,
  parsePayoutValueFromText,
  parseYuanToCents,
  parseRewardValueFromText,
  toPayoutYuan,
  formatCentsToYuan,
  formatCents,
} from './payout';
export {
  isActivityTag,
  isActivityTagText,
  resolveActivityBoostTag,
  resolveActivityBonusCentsFromBoost,
  resolveActivityBonusCentsFromTag,
  resolveActivityBonusCents,
  resolveActivityBonusCentsFromTags,
  resolveHallActivityBonusCentsFromTag,
} from './activityBonus';
export type { BoostBonusOptions } from './activityBonus';
export {
  resolveTaskIconUrl,
  resolveOfferIconUrl,
  resolveCategoryTaskIconUrl,
  resolveGameIconUrl,
  buildOfferSectionDedupKey,
  buildOfferDedupKey,
} from './offerFields';
export {
  isInstantOffer,
  isDiscoverInstantOffer,
  isStrictInstantOffer,
  normalizeReviewMode,
  isGameLikeOffer,
  isGameCategoryOffer,
  isParticipatingOffer,
  isParticipatingTaskOffer,
  parseCountValue,
  readOfferKind,
} from './offerPredicates';
export type { OfferKind } from './offerPredicates';
export { hashStringToUint32, seededPositions, shuffleOffersBySeed } from './seededOrder';
export { pickRandomTickerMessages, pickRandomDiscoverTickerMessages } from './ticker';
export {
  openTaskDetail,
  openTaskDetailItem,
  openDiscoverTask,
  handleGamePress,
  OPEN_GUARD_RELEASE_MS,
} from './openRule';
export type {
  OpenRuleDependencies,
  OpenRuleOptions,
  OpenRuleItemOptions,
  OpenableItem,
} from './openRule';
export {
  resolveProviderPlan,
  resolveHomeProviderPlan,
  readEnabledProviderKeys,
  homeFastLanePriority,
  homeProviderPlanExcluded,
  homeFastLaneSize,
  homeDeferredBackfillDelayMs,
  homeDeferredBackfillCooldownMs,
} from './providerPlan';
export type { ProviderPlan } from './providerPlan';
export { mergeOffersByUid } from './offerMerge';
export { resolveOfferCompletedCount } from './offerCounts';

// The games hub's model.
export * from './games';
export { readTaskCentreOffer } from './taskCentreOffer';
export type { TaskCentreOfferReading } from './taskCentreOffer';
export { REMAINING_KEYS } from './offerCounts';
