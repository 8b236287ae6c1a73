/*
 * Builds an aggregator on in-memory fakes for the aggregator tests. The clock, session, backend
 * and device it returns are the same objects the aggregator reads through its callbacks, so a test
 * steers it by changing them after `makeHarness`. `register` adds ready-made fake adapters, while
 * `recordingClasses` provides classes for the aggregator's own set-up to instantiate.
 */
import { fakeAdapter, type FakeAdapterOptions } from '../../../test/fakes/adapters';
import type { AdapterClassTable } from '../../setup/adapterClasses';
import type { RunExclusive } from '../../setup/setupLock';
import {
  PROVIDER_KEYS,
  type ProviderAdapter,
  type ProviderKey,
  type UnifiedOffer,
} from '../../types';
import { OfferAggregator, type AggregatorBackend, type SessionSnapshot } from '../OfferAggregator';

export type Harness = {
  aggregator: OfferAggregator;
  clock: { now: number };
  session: SessionSnapshot;
  backend: AggregatorBackend & { record: Record<string, unknown> | null; hidden: Set<string> };
  log: { log: jest.Mock; warn: jest.Mock };
  device: { value: Record<string, unknown> | null };
};

export function makeHarness(
  overrides: {
    classes?: AdapterClassTable;
    activities?: unknown[];
    providerTimeoutMs?: number;
    runExclusive?: RunExclusive;
  } = {},
): Harness {
  // Starts well above 0 because a stamp of 0 means "not fetched yet" in the aggregator.
  const clock = { now: 1_000_000 };
  const session: SessionSnapshot = { isAuthenticated: true, user: { id: 'u1001' } };
  const device: Harness['device'] = {
    value: { oaid: 'OAID-1', imei: 'IMEI-1', androidId: 'AID', packageName: 'app' },
  };
  const backend: Harness['backend'] = {
    record: { appId: 'app-1', providers: {}, feedConfig: null },
    hidden: new Set(),
    // The backend methods read `this.record` and `this.hidden`, so they must be called on the
    // object, not detached from it.
    getBootstrapData() {
      return this.record;
    },
    // With `record` set to null it resolves to an error answer instead of rejecting.
    async bootstrap() {
      return this.record ? { data: this.record } : { error: 'offline' };
    },
    async getHomeActivities() {
      return { data: { activities: overrides.activities ?? [] } };
    },
    shouldHideProviderTasks(key: string) {
      return this.hidden.has(key);
    },
  };
  const log = { log: jest.fn(), warn: jest.fn() };
  const aggregator = new OfferAggregator({
    backend: () => backend,
    readSession: () => session,
    // A null device value makes the read reject. Otherwise the spread comes last, so a package
    // name in the device value replaces 'app'.
    readDeviceContext: async () => {
      if (!device.value) throw new Error('no device');
      return { packageName: 'app', ...device.value };
    },
    adapterClasses: () => overrides.classes ?? {},
    apiLevel: () => 33,
    now: () => clock.now,
    log,
    providerTimeoutMs: overrides.providerTimeoutMs,
    runExclusive: overrides.runExclusive,
  });
  return { aggregator, clock, session, backend, log, device };
}

/**
 * Registers in argument order, which decides ties in sorting, and returns the adapters in that
 * order for destructuring.
 */
export function register(harness: Harness, ...options: FakeAdapterOptions[]) {
  return options.map((option) => {
    const adapter = fakeAdapter(option);
    harness.aggregator.registerAdapter(adapter);
    return adapter;
  });
}

export const uids = (list: readonly UnifiedOffer[]) => list.map((offer) => offer.uid);

/** Adapter classes that record what the own set-up does with them. */
export function recordingClasses(failInit: ProviderKey[] = []) {
  // Gains an entry at each `init` call, not at construction, so its order is the order of
  // initialisation.
  const made: { key: ProviderKey; init: unknown; context: unknown[][] }[] = [];
  const table: AdapterClassTable = {};
  for (const key of PROVIDER_KEYS) {
    table[key] = class implements ProviderAdapter {
      readonly provider = key;
      private ready = false;
      /**
       * `made` receives this same object, so user context set after `init` still shows up there.
       */
      private record = { key, init: undefined as unknown, context: [] as unknown[][] };
      async init(config: Record<string, unknown>) {
        this.record.init = config;
        // Recorded before the possible throw, so failed initialisations are listed too; their
        // `ready` stays false.
        made.push(this.record);
        if (failInit.includes(key)) throw new Error(`${key} init failed`);
        this.ready = true;
      }
      isInitialized() {
        return this.ready;
      }
      async getOffers() {
        return [];
      }
      /**
       * Both context setters write to one list, so a test sees the arguments but not which setter
       * was called.
       */
      setUserContext(...args: unknown[]) {
        this.record.context.push(args);
      }
      setUserContextAndroid(...args: unknown[]) {
        this.record.context.push(args);
      }
    };
  }
  return { table, made };
}
