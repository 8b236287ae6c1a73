/*
 * Builds a home feed on the real aggregator, store, layout and clock, so that the feed itself
 * needs none of these imports. Each feed gets its own pools memo, which holds a single entry.
 */
import { api, getHomeSections, getLayout, markSession, useAppStore } from '../core';
import { resolveHomeProviderPlan } from '../feed';
import { offerAggregator, type UnifiedOffer } from '../providers';
import { HomeFeed } from './homeFeed';
import { resolveHomeTaskRatioPercent, type HomeSectionPools } from './homeSections';
import { buildHomeSectionPools } from './sectionPools';

/** Pools for the latest list, seed and layout; built again only when one of them changed. */
export function createHomePoolsMemo(): (offers: UnifiedOffer[], seed: number) => HomeSectionPools {
  let last: {
    offers: UnifiedOffer[];
    seed: number;
    layout: unknown;
    pools: HomeSectionPools;
  } | null = null;
  return (offers, seed) => {
    const layout = getLayout();
    // All three are compared by identity or value, never by content: offers changed in place under
    // the same seed and layout would get the old pools. The memo matters because the feed asks for
    // pools again on scroll checks and expansions.
    if (last && last.offers === offers && last.seed === seed && last.layout === layout) {
      return last.pools;
    }
    const pools = buildHomeSectionPools(
      offers,
      getHomeSections(),
      resolveHomeTaskRatioPercent(layout.homeLayout),
      seed,
    );
    last = { offers, seed, layout, pools };
    return pools;
  };
}

/** A home feed wired to the process-wide aggregator, the store and the current layout. */
export function createHomeFeed(): HomeFeed {
  return new HomeFeed({
    aggregator: offerAggregator,
    // Resolved on every call, so a load uses the bootstrap data present when it asks for its plan,
    // not that of the feed's creation.
    resolvePlan: () => resolveHomeProviderPlan(api.getBootstrapData()),
    getSections: getHomeSections,
    getPools: createHomePoolsMemo(),
    markSession,
    setStoreOffers: (offers, since) => useAppStore.getState().setOffers(offers, since),
    setStoreLoading: (loading) => useAppStore.getState().setLoadingOffers(loading),
    now: () => Date.now(),
    log: (...parts) => console.log(...parts),
    warn: (...parts) => console.warn(...parts),
    error: (...parts) => console.error(...parts),
  });
}
