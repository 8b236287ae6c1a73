/**
 * The two pools of task-centre cards: the supplier cards of the fetched offers,
 * each id once in the order they came, and the publisher tasks of the backend.
 */
import type { DiscoverTaskItem } from '../items/types';
import type { PublisherMixSettings } from './discoverLayoutValues';
import { mergeTaskPools } from './taskPool';

/** A card's id as the pools compare it; empty for a card without one. */
export const cardIdOf = (item: DiscoverTaskItem) => String(item?.id ?? '').trim();

export class CardPools {
  private supplier: DiscoverTaskItem[] = [];
  private supplierIds = new Set<string>();
  private publisher: DiscoverTaskItem[] = [];
  /** The publisher pool holds the backend's answer (or was emptied for a mix that is off). */
  publisherLoaded = false;

  /** Adds the cards whose ids the supplier pool does not hold yet; the number added. */
  addSupplierCards(cards: readonly DiscoverTaskItem[]): number {
    let added = 0;
    for (const card of cards) {
      const id = cardIdOf(card);
      if (id === '') continue;
      // One look-up: the set grows only for an id it did not hold.
      const known = this.supplierIds.size;
      this.supplierIds.add(id);
      if (this.supplierIds.size === known) continue;
      this.supplier.push(card);
      added += 1;
    }
    return added;
  }

  /** Replaces the publisher pool: the cards with an id, each id once. */
  setPublisherCards(cards: readonly DiscoverTaskItem[]): void {
    const ids = new Set<string>();
    const pool: DiscoverTaskItem[] = [];
    for (const card of cards) {
      const id = cardIdOf(card);
      if (id === '' || ids.has(id)) continue;
      ids.add(id);
      pool.push(card);
    }
    this.publisher = pool;
  }

  /** Both pools merged under the mix settings. */
  merged(mix: PublisherMixSettings): DiscoverTaskItem[] {
    return mergeTaskPools(this.supplier, this.publisher, mix);
  }

  /** Both pools empty; the publisher tasks are to be loaded again. */
  clear(): void {
    this.supplier = [];
    this.supplierIds = new Set();
    this.publisher = [];
    this.publisherLoaded = false;
  }
}
