/*
 * Creates, initialises and registers provider adapters for the current user, either from the
 * bootstrap record or from a provider map handed in by a caller. The own set-up finds a record,
 * reads the session and device, then lets `ensureAdapters` add what is missing and applies the
 * feed configuration. Each path captures the generation at its start and compares it after waits,
 * so work begun for an earlier generation registers no adapters. Providers are handled one after
 * another, and those already registered are left alone.
 */
import { isRecord } from '../../core/api/answers';
import type { AndroidDeviceContext } from '../../core/device/types';
import type { RunExclusive } from '../setup/setupLock';
import {
  deviceMeetsNeeds,
  giveUserContext,
  PROVIDER_USER_CONTEXTS,
  userContextInput,
  type UserContextInput,
} from '../setup/userContexts';
import { PROVIDER_KEYS, type ProviderKey } from '../types';
import type { AggregatorRunState, AggregatorTools, Answer } from './aggregatorDeps';
import { bootstrapRecordOf, isProviderHidden, sessionOf, textOf } from './backendReads';
import { initAdapterWithin } from './timeouts';

const KNOWN_KEYS = new Set<string>(PROVIDER_KEYS);

/** The own set-up, one run at a time, kept from overlapping another provider set-up. */
export function startOwnSetup(
  aggregator: AggregatorRunState,
  tools: AggregatorTools,
  runExclusive: RunExclusive,
): Promise<void> {
  // Callers arriving during a run get the same promise instead of queueing a second set-up behind
  // the lock.
  if (aggregator.initializeFromBootstrapInFlight) {
    return aggregator.initializeFromBootstrapInFlight;
  }
  // Read before waiting for the lock, so a set-up that was queued while the generation changed
  // finds itself outdated once it runs.
  const generation = tools.generation();
  const run: Promise<void> = runExclusive(() => runOwnSetup(aggregator, tools, generation)).finally(
    () => {
      if (aggregator.initializeFromBootstrapInFlight === run) {
        aggregator.initializeFromBootstrapInFlight = null;
      }
    },
  );
  aggregator.initializeFromBootstrapInFlight = run;
  return run;
}

/** The adapters of the given providers for a set-up from outside, tied to the session it began in. */
export function ensureAdaptersNow(
  aggregator: AggregatorRunState,
  tools: AggregatorTools,
  providers: unknown,
  providerUserId: string,
  device: AndroidDeviceContext | null | undefined,
): Promise<void> {
  const generation = tools.generation();
  return ensureAdapters(
    aggregator,
    tools,
    providers,
    providerUserId,
    device ?? null,
    () => generation === tools.generation(),
  );
}

/**
 * The aggregator's own set-up from the bootstrap record (fetched when none is
 * cached): the signed-in user's adapters and the feed configuration.
 */
async function runOwnSetup(
  aggregator: AggregatorRunState,
  tools: AggregatorTools,
  generation: number,
): Promise<void> {
  const live = () => generation === tools.generation();
  let record = bootstrapRecordOf(tools.deps);
  if (!record) {
    let answer: Answer | null = null;
    try {
      answer = await tools.deps.backend().bootstrap();
    } catch {
      answer = null;
    }
    // When the call gives no usable record, the cached one is read once more, as it may have
    // arrived during the wait.
    record =
      isRecord(answer) && !answer.error && isRecord(answer.data)
        ? answer.data
        : bootstrapRecordOf(tools.deps);
  }
  if (!record) {
    tools.log.warn('[OfferAggregator] No bootstrap data available');
    return;
  }
  if (!live()) return;
  const session = sessionOf(tools.deps, record);
  let device: AndroidDeviceContext | null = null;
  // Signed out, no adapters are created, so the device is not read. A failed read leaves null, and
  // `missingRequirement` then decides provider by provider.
  if (session.signedIn) {
    try {
      device = await tools.deps.readDeviceContext();
    } catch (error) {
      tools.log.warn('[OfferAggregator] Failed to get Android device context:', error);
    }
  }
  // Checked again because the device read may have taken time; from here to the next wait no
  // further check is needed.
  if (!live()) return;
  const providers = isRecord(record.providers) ? record.providers : {};
  const feedConfig = record.feedConfig;
  const hasFeedConfig = feedConfig !== undefined && feedConfig !== null;

  // With adapters present this is a top-up: signed in, the missing ones are added; signed out,
  // those tied to a user are removed.
  if (aggregator.adapters.size > 0) {
    if (session.signedIn) {
      await ensureAdapters(aggregator, tools, providers, session.providerUserId, device, live);
    } else {
      aggregator.removeUserContextAdapters();
    }
    // Here a configuration already in place is kept and the record's fills only a gap. Without
    // adapters, the paths below apply the record's configuration regardless.
    const unset = aggregator.feedConfig === null || aggregator.feedConfig === undefined;
    if (live() && unset && hasFeedConfig) aggregator.setFeedConfig(feedConfig);
    return;
  }
  if (!session.signedIn) {
    if (hasFeedConfig) aggregator.setFeedConfig(feedConfig);
    return;
  }
  await ensureAdapters(aggregator, tools, providers, session.providerUserId, device, live);
  if (!live()) return;
  if (hasFeedConfig) aggregator.setFeedConfig(feedConfig);
  tools.log.log('[OfferAggregator] Initialized with', aggregator.adapters.size, 'adapters');
}

/** One adapter for every enabled, known, shown provider that has none yet. */
async function ensureAdapters(
  aggregator: AggregatorRunState,
  tools: AggregatorTools,
  providers: unknown,
  providerUserId: string,
  device: AndroidDeviceContext | null,
  live: () => boolean,
): Promise<void> {
  if (!isRecord(providers)) return;
  const input = userContextInput(textOf(providerUserId), device, tools.deps.apiLevel?.());
  for (const key of Object.keys(providers)) {
    if (!live()) return;
    const entry = providers[key];
    // Only a literal `true` enables a provider here, whereas the list request treats a missing
    // `enabled` as on.
    if (!isRecord(entry) || entry.enabled !== true) continue;
    if (isProviderHidden(tools.deps, key)) {
      // A hidden provider also loses an adapter registered earlier, and the caches are cleared
      // because they may still hold its offers.
      aggregator.adapters.delete(key);
      tools.clearCaches();
      continue;
    }
    // Skipping registered keys makes repeated set-ups harmless to running adapters. The known-key
    // test is what makes the cast below hold.
    if (aggregator.adapters.has(key) || !KNOWN_KEYS.has(key)) continue;
    const providerKey = key as ProviderKey;
    const missing = missingRequirement(providerKey, input);
    if (missing) {
      tools.log.warn(missing);
      continue;
    }
    const AdapterClass = tools.deps.adapterClasses()[providerKey];
    if (!AdapterClass) {
      tools.log.warn(`[OfferAggregator] Skip ${key} init: no adapter for this build`);
      continue;
    }
    const adapter = new AdapterClass();
    const config = isRecord(entry.config) ? entry.config : {};
    const context = PROVIDER_USER_CONTEXTS[providerKey];
    // The user's fields are spread last, so they win over fields of the same name in the record's
    // configuration.
    const initConfig = context.initFields
      ? { ...config, ...context.initFields(input, 'empty') }
      : config;
    await initAdapterWithin(adapter, initConfig, tools.initTimeoutMs, key);
    // The generation may have changed during the init; stopping here keeps an adapter prepared for
    // the earlier user out of the map.
    if (!live()) return;
    // Given before registering, so a list request that finds the adapter in the map does not meet
    // it without its user context.
    giveUserContext(adapter, context, input, context.ownSetupLeavesOut);
    aggregator.registerAdapter(adapter);
  }
}

/** Why a provider cannot be set up for this user and device, or null. */
function missingRequirement(key: ProviderKey, input: UserContextInput): string | null {
  const context = PROVIDER_USER_CONTEXTS[key];
  // An empty user id fails every provider, whatever the device offers. The message still follows
  // `needs`, so with an `oaid` provider it names both possible causes.
  if (input.id !== '' && deviceMeetsNeeds(context, input)) return null;
  if (context.needs === 'oaid') {
    return `[OfferAggregator] Skip ${key} init: missing provider user context or OAID`;
  }
  if (context.needs === 'device') {
    return `[OfferAggregator] Skip ${key} init: missing provider user context or Android device context`;
  }
  return `[OfferAggregator] Skip ${key} init: missing provider user context`;
}
