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

/**
 * Runs the aggregator's own set-up when no provider is registered yet. A set-up
 * that fails after some providers registered (one provider's init threw, or the
 * start-up set-up finished meanwhile) still leaves a usable aggregator: the
 * load goes on with those. Only a set-up that leaves no provider fails the load.
 */
export async function ensureAggregatorReady(
  aggregator: GamesAggregator,
  log: GamesLog,
  tag: string,
): Promise<void> {
  if (aggregator.isReady()) return;
  try {
    await aggregator.initializeFromBootstrap();
  } catch (failure) {
    if (!aggregator.isReady()) throw failure;
    log.warn(`${tag} Provider set-up failed, going on with the registered providers:`, failure);
  }
}
