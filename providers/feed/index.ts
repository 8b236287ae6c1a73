// The feed rules: tags, activity boosts, placement filters and request readers.
export {
  compileFilter,
  compileOfferFilter,
  getOfferTags,
  matchesFilter,
  normalizeStringList,
  offerMatchesFilter,
} from './filterLanguage';
export type { CompiledOfferFilter, OfferFilter } from './filterLanguage';
export {
  boostOfActivity,
  compileActivityHints,
  offerMatchesActivity,
  readScopeStringList,
  resolveActivityBoost,
} from './activityHints';
export type { ActivityHint, ActivityTagAndBoost } from './activityHints';
export { applyTags, getTagSourceMode, sanitizeProviderTags } from './tagRules';
export type { FeedTagRule, TagSourceMode } from './tagRules';
export { getPlacementFilter } from './placements';
export {
  buildFetchRequestKey,
  isProviderAllowedByScope,
  isTransientProviderError,
  resolveHallOnly,
  resolveProviderScope,
} from './requestScope';
export type { ProviderScope } from './requestScope';
