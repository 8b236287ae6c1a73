/*
 * Turns the app's live services into the dependency record a DiscoverPool is constructed with.
 * Plan and mix settings go in as functions, so each call reads the bootstrap data and layout of
 * that moment instead of values frozen at creation. Every pool made here has its own record but
 * shares the one aggregator.
 */
import { api } from '../../core';
import { offerAggregator } from '../../providers';
import { mapPublisherTasks } from '../items/mapPublisherTasks';
import { mapSupplierOffers } from '../items/mapSupplierOffers';
import { resolvePublisherMixSettings } from './discoverLayoutValues';
import { DiscoverPool } from './DiscoverPool';
import { resolveDiscoverProviderPlan } from './providerPlan';

/** A task pool wired to the process-wide aggregator, the backend and the current layout. */
export function createDiscoverPool(): DiscoverPool {
  return new DiscoverPool({
    aggregator: offerAggregator,
    resolvePlan: () => resolveDiscoverProviderPlan(api.getBootstrapData()),
    getMixSettings: () => resolvePublisherMixSettings(),
    fetchPublisherTasks: (limit) => api.getDiscoverPublisherTasks({ limit }),
    mapSupplierOffers: (offers) => mapSupplierOffers(offers),
    mapPublisherTasks: (tasks) =>
      mapPublisherTasks(tasks as Parameters<typeof mapPublisherTasks>[0]),
    log: (...parts) => console.log(...parts),
    warn: (...parts) => console.warn(...parts),
    error: (...parts) => console.error(...parts),
  });
}
