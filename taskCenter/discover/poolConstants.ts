/** The fixed sizes, delays and provider lists of the task-centre pool. */

/** Cards per display page. */
export const DISCOVER_DISPLAY_PAGE_SIZE = 20;
/** The first aggregator page after a reset or a seed. */
export const DISCOVER_FIRST_SOURCE_PAGE_SIZE = 60;
/** Every later aggregator page. */
export const DISCOVER_SOURCE_PAGE_SIZE = 30;
/** The one request of the fast-lane seed. */
export const DISCOVER_FAST_LANE_PAGE_SIZE = 40;
/** Most aggregator rounds that display page 1 may cost. */
export const DISCOVER_FIRST_PAGE_MAX_ROUNDS = 6;
/** Rounds in a row without a new card that end the supplier source. */
export const DISCOVER_EMPTY_ROUNDS_TO_END = 2;
export const DISCOVER_PUBLISHER_TASK_LIMIT = 160;
/** The wait before the providers outside the fast lane are asked. */
export const DISCOVER_DEFERRED_LOAD_DELAY_MS = 700;
/** Fast-lane size when neither preferred provider is enabled. */
export const DISCOVER_FAST_LANE_SIZE = 2;

/** Providers whose cards never enter the task centre; every request excludes them. */
export const taskCenterExcludedProviders = [
  'taojin',
  'duoyou',
  'aibianxian_game',
  'xianwan',
  'yuyinhongbao',
  'meitian',
] as const;

/** The candidates when the bootstrap record lists no enabled provider. */
export const discoverFallbackProviderCandidates = [
  'moku',
  'bangbangtuan',
  'shanyou',
  'xuanshangwa',
  'aibianxian_app',
] as const;

/** The providers asked first, when enabled, in this order. */
export const discoverFastLanePreference = ['moku', 'bangbangtuan'] as const;

/** Categories that only some providers fill; every other category asks all of them. */
export const discoverCategoryScopes: Readonly<Record<string, readonly string[]>> = {
  TASK_SEARCH: ['moku', 'bangbangtuan', 'aibianxian_app'],
  TASK_INSTANT: ['moku', 'bangbangtuan'],
  INSTANT: ['moku', 'bangbangtuan'],
};

/** Categories whose later display pages cost a single aggregator round. */
export const discoverSingleRoundCategories: readonly string[] = [
  'TASK_SEARCH',
  'TASK_INSTANT',
  'INSTANT',
];
