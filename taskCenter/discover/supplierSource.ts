/** Where the supplier source (the aggregator, asked page by page) stands in a generation of loads. */
import type { DiscoverAggregator } from './discoverPoolTypes';

export class SupplierSource {
  /** The last aggregator page fetched (0: none yet). */
  page = 0;
  hasMore = true;
  /** A source fetch of the running generation could not reach any provider. */
  failed = false;
  /** A source fetch of the running generation had a provider answer. */
  answered = false;

  /** The source starts over from its first page. */
  restart(): void {
    this.page = 0;
    this.hasMore = true;
  }

  /** A new generation starts with no failure noted. */
  beginGeneration(): void {
    this.failed = false;
    this.answered = false;
  }

  /** After a source answer: no provider registered, or none of those asked answered. */
  noteAnswer(aggregator: DiscoverAggregator): void {
    if (!aggregator.isReady() || aggregator.didLastFetchFailEverywhere?.() === true) {
      this.failed = true;
    } else {
      this.answered = true;
    }
  }
}
