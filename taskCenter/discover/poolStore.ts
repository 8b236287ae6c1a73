/** The state the task-centre screen reads from the pool, and the listeners told of each change. */
import type { DiscoverPoolState } from './discoverPoolTypes';

export class PoolStore {
  private state: DiscoverPoolState = {
    items: [],
    page: 1,
    hasMore: true,
    loading: true,
    loadingMore: false,
    refreshing: false,
    loadFailed: false,
  };
  private readonly listeners = new Set<() => void>();
  /** Set while the screen does not show the pool: changes are dropped then. */
  closed = false;

  getState = (): DiscoverPoolState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Applies the change; a change that leaves every field as it was tells nobody. */
  update(change: Partial<DiscoverPoolState>): void {
    if (this.closed) return;
    const fields = Object.keys(change) as (keyof DiscoverPoolState)[];
    if (fields.every((field) => Object.is(change[field], this.state[field]))) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
