/** The task-centre pool's state record, what it is built from and the options of its loads. */
import type { ApiResult, DiscoverPublisherTaskList } from '../../core';
import type { ProviderPlan } from '../../feed';
import type { FetchOptions, UnifiedOffer } from '../../providers';
import type { DiscoverTaskItem } from '../items/types';
import type { PublisherMixSettings } from './discoverLayoutValues';
import type { DiscoverScope } from './taskPool';

export type DiscoverPoolState = {
  /** The display list: the pages applied so far. */
  items: DiscoverTaskItem[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /**
   * The last load ended with nothing to show because the offers could not be had:
   * no provider is registered, every one asked failed, or the fetch itself failed.
   */
  loadFailed: boolean;
};

export type DiscoverAggregator = {
  isReady(): boolean;
  initializeFromBootstrap(): Promise<void>;
  fetchAllOffers(force: boolean, options: FetchOptions): Promise<UnifiedOffer[]>;
  /** The last fetch had no provider to ask or saw every one fail (its answer is empty then). */
  didLastFetchFailEverywhere?(): boolean;
};

export type DiscoverPoolDependencies = {
  aggregator: DiscoverAggregator;
  resolvePlan(): ProviderPlan;
  getMixSettings(): PublisherMixSettings;
  fetchPublisherTasks(limit: number): Promise<ApiResult<DiscoverPublisherTaskList>>;
  mapSupplierOffers(offers: UnifiedOffer[]): DiscoverTaskItem[];
  mapPublisherTasks(tasks: unknown[]): DiscoverTaskItem[];
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
};

export type LoadDiscoverPageOptions = Partial<DiscoverScope> & {
  page: number;
  reset?: boolean;
  forceRefresh?: boolean;
  sessionId: number;
  includeProviders?: readonly string[];
  minSourceFetchRounds?: number;
};

export type SeedFastLaneOptions = Partial<DiscoverScope> & {
  sessionId: number;
  includeProviders?: readonly string[];
  forceRefresh?: boolean;
};

export type SeedResult = { seeded: boolean; deferredProviders: string[] };

/** The scope of load options, each part missing taken as "all". */
export function scopeOf(options: Partial<DiscoverScope>): DiscoverScope {
  return {
    displayCategory: options.displayCategory ?? 'ALL',
    providerFilter: options.providerFilter ?? 'ALL',
    participatingOnly: options.participatingOnly ?? false,
  };
}
