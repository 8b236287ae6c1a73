/** The publisher tasks the task centre mixes into its list, loaded from the backend. */
import type { CardPools } from './cardPools';
import type { DiscoverPoolDependencies } from './discoverPoolTypes';
import { DISCOVER_PUBLISHER_TASK_LIMIT } from './poolConstants';

/**
 * Replaces the publisher pool from the backend (once, unless forced); empties it
 * when the mix is off. A failed load leaves the pool empty.
 */
export async function loadPublisherCards(
  deps: DiscoverPoolDependencies,
  pools: CardPools,
  force: boolean,
): Promise<void> {
  if (!deps.getMixSettings().enabled) {
    pools.setPublisherCards([]);
    pools.publisherLoaded = true;
    return;
  }
  if (!force && pools.publisherLoaded) return;
  try {
    const result = await deps.fetchPublisherTasks(DISCOVER_PUBLISHER_TASK_LIMIT);
    const tasks = result.error ? null : (result.data as { tasks?: unknown } | undefined)?.tasks;
    pools.setPublisherCards(Array.isArray(tasks) ? deps.mapPublisherTasks(tasks) : []);
  } catch (failure) {
    deps.warn('[Discover] Failed to load publisher tasks:', failure);
    pools.setPublisherCards([]);
  }
  pools.publisherLoaded = true;
}
