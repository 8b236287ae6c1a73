export type TabKey = 'home' | 'discover' | 'games' | 'earnings' | 'profile';

export type TabConfig = {
  key: TabKey;
  label: string;
  /** An icon key (see `mapIconName`). */
  icon: string;
  route: string;
  enabled: boolean;
  [field: string]: unknown;
};

export type QuickAction = {
  id: string;
  label: string;
  icon: string;
  color: string;
  /** "category": `linkTarget` is a category zone key; "page": a route. */
  linkType: string;
  linkTarget: string;
  [field: string]: unknown;
};

export type TaskHallEntryConfig = Partial<QuickAction> & { enabled?: boolean };

export type HomeSection = {
  id: string;
  title: string;
  subtitle?: string;
  style: string;
  cardStyle: string;
  limit: number;
  showMore: boolean;
  moreLink?: string;
  /** Selects the section's offers; the home screen interprets it. */
  filter: Record<string, unknown>;
  enabled?: boolean;
  [field: string]: unknown;
};

export type TickerConfig = { enabled?: boolean; interval?: number; messages?: string[] };

export type GameBannerConfig = {
  enabled?: boolean;
  title?: string;
  subtitle?: string;
  linkTarget?: string;
  [field: string]: unknown;
};

export type FloatingGameButtonConfig = {
  enabled?: boolean;
  icon?: string;
  linkTarget?: string;
  imageUrl?: string;
  [field: string]: unknown;
};

export type HomeLayoutConfig = {
  headerStyle: string;
  showBanner: boolean;
  showQuickActions: boolean;
  quickActions: QuickAction[];
  taskHallEntry?: TaskHallEntryConfig;
  homeProviderEntries: unknown[];
  ticker: TickerConfig;
  gameBanner: GameBannerConfig;
  floatingGameButton: FloatingGameButtonConfig;
  contentMixRatio: { task?: number; game?: number };
  sections: HomeSection[];
  defaultCardStyle: string;
  [field: string]: unknown;
};

export type GameCategory = {
  id: string;
  label: string;
  enabled: boolean;
  keywords?: string[];
  [field: string]: unknown;
};

export type GamePageConfig = {
  categoryMode: string;
  cardStyle: string;
  categories: GameCategory[];
  [field: string]: unknown;
};

export type DiscoverLayoutConfig = {
  cardStyle: string;
  showTaskHallBanner: boolean;
  taskHallBannerTitle: string;
  taskHallBannerSubtitle: string;
  taskHallBannerLinkTarget: string;
  showQuickSceneFilters: boolean;
  enablePublisherMix: boolean;
  publisherMixMode: string;
  publisherMixSupplierRatio: number;
  publisherMixInternalRatio: number;
  taskChallengeEnabled: boolean;
  taskChallengeTargetAmountCents: number;
  taskChallengeLimitHours: number;
  taskChallengeRewardAmountCents: number;
  [field: string]: unknown;
};

export type FeatureFlags = Record<string, boolean>;

export type LayoutConfig = {
  tabs: TabConfig[];
  homeLayout: HomeLayoutConfig;
  gamePage: GamePageConfig;
  discoverLayout: DiscoverLayoutConfig;
  features: FeatureFlags;
  customPages?: unknown;
};
