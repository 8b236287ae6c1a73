export type CacheEntry<T> = { at: number; offers: T };

/**
 * The per-key bookkeeping of a proxied list: the last answer of each request
 * key, the run now in flight for it and when the last run started.
 *
 * A reset (a new user context) starts a new generation. A run that began
 * before the reset still answers its own callers, but neither fills the cache
 * nor clears the in-flight record of a newer run for the same key.
 */
export class ProxiedRequestTable<T> {
  private readonly entries = new Map<string, CacheEntry<T>>();
  private readonly inflight = new Map<string, Promise<T>>();
  private readonly lastStartedAt = new Map<string, number>();
  private generationToken = 0;

  /** Changes at every reset; work started under an older value is stale. */
  get generation(): number {
    return this.generationToken;
  }

  entry(key: string): CacheEntry<T> | undefined {
    return this.entries.get(key);
  }

  /** The entry when it is younger than `ttlMs`. */
  freshEntry(key: string, ttlMs: number, now = Date.now()): CacheEntry<T> | undefined {
    const entry = this.entries.get(key);
    return entry !== undefined && now - entry.at < ttlMs ? entry : undefined;
  }

  /** Whether the last run of the key started less than `gapMs` ago. */
  startedWithin(key: string, gapMs: number, now = Date.now()): boolean {
    const at = this.lastStartedAt.get(key);
    return at !== undefined && now - at < gapMs;
  }

  running(key: string): Promise<T> | undefined {
    return this.inflight.get(key);
  }

  /**
   * Starts one run for the key and records it as the key's run in flight; its
   * answer is stored as the key's entry. Every caller awaits the same run.
   */
  start(key: string, run: () => Promise<T>): Promise<T> {
    const generation = this.generationToken;
    this.lastStartedAt.set(key, Date.now());
    // `run` starts a tick later, so even a synchronous throw settles after the record below.
    const pending = Promise.resolve()
      .then(run)
      .then((offers) => {
        if (generation === this.generationToken) {
          this.entries.set(key, { at: Date.now(), offers });
        }
        return offers;
      });
    // Registered before any caller awaits, so the record is gone when they resume.
    const settled = () => {
      if (this.inflight.get(key) === pending) this.inflight.delete(key);
    };
    pending.then(settled, settled);
    this.inflight.set(key, pending);
    return pending;
  }

  /**
   * A fresh entry's offers; else the key's run in flight; else a new run.
   * The plain cache rule of most proxied lists.
   */
  fetchShared(key: string, ttlMs: number, run: () => Promise<T>): Promise<T> {
    const fresh = this.freshEntry(key, ttlMs);
    if (fresh) return Promise.resolve(fresh.offers);
    return this.running(key) ?? this.start(key, run);
  }

  /** Forgets every entry, run and start time. */
  reset(): void {
    this.entries.clear();
    this.inflight.clear();
    this.lastStartedAt.clear();
    this.generationToken += 1;
  }
}
