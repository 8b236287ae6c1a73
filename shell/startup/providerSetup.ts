import { buildAdapterInitKey, type ProvidersMapLike } from './setupKey';

export type ProviderSetupDeps = {
  clearUserSession(): void;
  initializeAdapters(
    providers: ProvidersMapLike,
    appId: string,
    userId: string,
    externalUserId?: string,
  ): Promise<unknown>;
};

export type ProviderSetupRequest = {
  appId: string;
  userId: string;
  externalUserId?: string;
  providers: ProvidersMapLike;
};

type RunningSetup = { key: string; forgotten: boolean; done: Promise<void> };

const noop = () => undefined;

/**
 * Runs one provider set-up at a time. A request for the key being set up waits for
 * that set-up and does nothing more; one for another key waits its turn; one for the
 * key already set up does nothing. A set-up whose key was forgotten (a sign-out came
 * since it began, and its clear stopped it) no longer stands for its key: a request
 * for the same key made after that waits for it to end and then sets up anew.
 */
export class ProviderSetupQueue {
  private adapterInitKey = '';
  private running: RunningSetup | null = null;

  constructor(private readonly deps: () => ProviderSetupDeps) {}

  /** The key of the adapters last set up; "" when none (or forgotten). */
  getAdapterInitKey(): string {
    return this.adapterInitKey;
  }

  /** Forgets the key; a set-up under way goes on but will not record its key. */
  forgetAdapterInitKey(): void {
    this.adapterInitKey = '';
    if (this.running) this.running.forgotten = true;
  }

  async request({ appId, userId, externalUserId, providers }: ProviderSetupRequest): Promise<void> {
    const key = buildAdapterInitKey(appId, userId, externalUserId, providers);
    while (this.running) {
      const current = this.running;
      // Forgotten before this request came: a sign-out came between, and this request is
      // the new session's. Forgotten only later: this request belongs to the ended session.
      const standsForItsKey = !current.forgotten;
      await current.done.catch(noop);
      if (current.key === key && standsForItsKey) return;
    }
    if (key === this.adapterInitKey) return;

    const entry: RunningSetup = { key, forgotten: false, done: Promise.resolve() };
    this.running = entry;
    entry.done = (async () => {
      try {
        const deps = this.deps();
        deps.clearUserSession();
        await deps.initializeAdapters(providers, appId, userId, externalUserId);
        if (!entry.forgotten) this.adapterInitKey = key;
      } finally {
        if (this.running === entry) this.running = null;
      }
    })();
    await entry.done;
  }
}
