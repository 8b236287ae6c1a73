// The offer providers' public names.
export * from './types';

// Provider SDK bridges.
export * from './bangbangtuan/BangBangTuanModule';
export * from './moku/MokuModule';
export * from './duoyou/DuoYouModule';
export * from './taojin/TaoJinModule';
export * from './xuanshangwa/XuanShangWaModule';
export * from './meitian/MeiTianModule';
export * from './shanyou/ShanYouModule';
export * from './yuyinhongbao/YuyinHongBaoModule';
export * from './xiaozhuanbang/XiaoZhuanBangModule';
export * from './xianwan/XianWanModule';
export * from './aibianxian/AiBianXianModule';
export * from './shared/moduleNames';

// SDK-list adapters and their shared reading rules.
export { BangBangTuanAdapter } from './bangbangtuan/BangBangTuanAdapter';
export { MokuAdapter } from './moku/MokuAdapter';
export {
  readBool,
  readHallOrder,
  readHallSettings,
  parseExtra,
  readExtraFlag,
  resolveHallOnly,
  resolveParticipatingOnly,
  determinePlacements,
} from './shared/readers';
export { formatYuan, formatCoins, yuanToCents, parsePriceValue } from './shared/money';
export { isNoTokenError } from './shared/tokenRetry';

// Entry-only adapters and the backend-proxied list adapters.
export { MeiTianAdapter } from './meitian/MeiTianAdapter';
export { XiaoZhuanBangAdapter } from './xiaozhuanbang/XiaoZhuanBangAdapter';
export { YuyinHongBaoAdapter, voiceRedPacket } from './yuyinhongbao/YuyinHongBaoAdapter';
export { DuoYouAdapter } from './duoyou/DuoYouAdapter';
export { TaoJinAdapter } from './taojin/TaoJinAdapter';
export { AiBianXianGameAdapter } from './aibianxian_game/AiBianXianGameAdapter';
export { AiBianXianAppAdapter } from './aibianxian_app/AiBianXianAppAdapter';
export { XuanShangWaAdapter } from './xuanshangwa/XuanShangWaAdapter';
export { ShanYouAdapter } from './shanyou/ShanYouAdapter';
export { XianWanAdapter } from './xianwan/XianWanAdapter';
export { setProviderApiClient } from './proxied/backendClient';
export type { ProviderApiClient } from './proxied/backendClient';

// The feed rules (the hall-only flag reader is exported above from the shared readers).
export {
  applyTags,
  buildFetchRequestKey,
  compileFilter,
  compileOfferFilter,
  getOfferTags,
  getPlacementFilter,
  getTagSourceMode,
  isProviderAllowedByScope,
  isTransientProviderError,
  matchesFilter,
  normalizeStringList,
  offerMatchesActivity,
  offerMatchesFilter,
  readScopeStringList,
  resolveActivityBoost,
  resolveProviderScope,
  sanitizeProviderTags,
} from './feed';
export type {
  ActivityHint,
  ActivityTagAndBoost,
  CompiledOfferFilter,
  FeedTagRule,
  OfferFilter,
  ProviderScope,
  TagSourceMode,
} from './feed';

// The offer aggregator.
export {
  OfferAggregator,
  offerAggregator,
  taskHallProviderKeys,
  deduplicate,
  isBetterOffer,
  sortHallEntries,
} from './aggregator';
export type {
  AggregatedOffersOptions,
  AggregatorBackend,
  OfferAggregatorDependencies,
  SessionSnapshot,
} from './aggregator';

// Provider set-up at start-up and sign-in.
export {
  AndroidPermissions,
  adapterClasses,
  initializeAdapters,
  requestBangBangTuanPreflightPermissionsIfNeeded,
  requestMokuPreflightPermissionsIfNeeded,
  runProviderSetupExclusive,
} from './setup';
export type { AdapterClassTable, AndroidPermission, AndroidPermissionsApi } from './setup';

// The offer launcher and the task-open helpers of the screens.
export {
  OfferLauncher,
  offerLauncher,
  createLauncherDependencies,
  resolveTaskOpenAlertMessage,
  shouldLaunchOfferDetailDirectly,
  launchOfferDetailDirectly,
  isTaskOpenRateLimitedMessage,
  isTaskOpenNotFoundNoiseMessage,
  isTaskOpenNoTokenNoiseMessage,
} from './launcher';
export type { AiBianXianConflictAction, LauncherDependencies } from './launcher';

// Reward-video and splash ads.
export * from './ads';
