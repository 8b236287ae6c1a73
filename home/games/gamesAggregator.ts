import { offerAggregator, type FetchOptions, type UnifiedOffer } from '../../providers';

/** What the games hub needs of the offer aggregator. */
export type GamesAggregator = {
  isReady(): boolean;
  initializeFromBootstrap(): Promise<void>;
  fetchAllOffers(force: boolean, options: FetchOptions): Promise<UnifiedOffer[]>;
};

export type GamesLog = Pick<Console, 'log' | 'warn' | 'error'>;

export const defaultGamesAggregator: GamesAggregator = {
  isReady: () => offerAggregator.isReady(),
  initializeFromBootstrap: () => offerAggregator.initializeFromBootstrap(),
  fetchAllOffers: (force, options) => offerAggregator.fetchAllOffers(force, options),
};

/** Runs the aggregator's own set-up when no provider is registered yet. */
export async function ensureAggregatorReady(aggregator: GamesAggregator): Promise<void> {
  if (!aggregator.isReady()) await aggregator.initializeFromBootstrap();
}
