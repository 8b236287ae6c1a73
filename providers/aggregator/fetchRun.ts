/*
 * Answers a request for offers by asking the usable adapters in parallel and merging what they
 * return. Equal requests in flight share one promise; the run behind it refreshes the `duoyou`
 * context, tries the cache, picks adapters, then waits for their answers and the activity hints.
 * Shared state on the aggregator (caches, back-off times, the last provider key) is written only
 * while the run's generation is still current. One adapter's failure becomes an empty list, so it
 * cannot sink the others, and a failure of the run itself ends as an empty answer.
 */
import { isRecord } from '../../core/api/answers';
import * as requestScope from '../feed/requestScope';
import type { FetchOptions, ProviderAdapter, UnifiedOffer } from '../types';
import type { AggregatorRunState, AggregatorTools, Session } from './aggregatorDeps';
import { bootstrapRecordOf, errorTextOf, isProviderHidden, sessionOf } from './backendReads';
import { refreshDuoYouContext } from './duoYouContext';
import { attempt, withTimeout } from './timeouts';

const BACKOFF_MS = 15000;
const TRANSIENT_LOG_MS = 10000;
const ERROR_LOG_MS = 8000;

/**
 * Merging keys offers by uid when they have no canonical key, so an item without a non-empty
 * string uid is dropped before it gets there.
 */
function isOfferRecord(value: unknown): value is UnifiedOffer {
  return isRecord(value) && typeof value.uid === 'string' && value.uid !== '';
}

/**
 * A list request, sharing a run with an equal request in flight. A failed run
 * is logged and answers no offers.
 */
export function sharedFetch(
  aggregator: AggregatorRunState,
  tools: AggregatorTools,
  forceRefresh: boolean,
  options: FetchOptions | undefined,
): Promise<UnifiedOffer[]> {
  // A request without options may be answered from the cache, one with options
  // (even `{}`) never is, so the two never share a run even when their keys match.
  const withoutOptions = options === undefined || options === null;
  const key = `${withoutOptions ? 'cacheable' : 'options'}:${requestScope.buildFetchRequestKey(forceRefresh, options)}`;
  const inFlight = aggregator.inFlightFetches;
  const running = inFlight.get(key);
  if (running) return running;
  const run: Promise<UnifiedOffer[]> = runFetch(
    aggregator,
    tools,
    Boolean(forceRefresh),
    options,
    tools.generation(),
  )
    .catch((error: unknown) => {
      tools.log.warn('[OfferAggregator] Fetch failed:', error);
      return [] as UnifiedOffer[];
    })
    .finally(() => {
      // The entry is removed only if it is still this run's own, so a later run stored under the
      // same key keeps its place.
      if (inFlight.get(key) === run) inFlight.delete(key);
    });
  // `finally` callbacks run after the current synchronous code, so the entry is stored before the
  // clean-up above can look for it, even when the run ends quickly.
  inFlight.set(key, run);
  return run;
}

/**
 * One list request: the cache when it may answer, else the active adapters
 * asked in parallel beside the activity hints, and their answers merged. A run
 * from an older generation answers its caller but changes nothing.
 */
async function runFetch(
  aggregator: AggregatorRunState,
  tools: AggregatorTools,
  forceRefresh: boolean,
  options: FetchOptions | undefined,
  generation: number,
): Promise<UnifiedOffer[]> {
  // Asked again after each wait, because the generation may move on while a request is pending.
  const live = () => generation === tools.generation();
  // Taken before any waiting, and later stored as the fetch time, so cache age counts from the
  // start of the request, not from its answer. A run started at 100000 and answered at 104000 is
  // stamped 100000.
  const now = tools.now();
  const withoutOptions = options === undefined || options === null;
  const hallOnly = requestScope.resolveHallOnly(options?.extra);
  const record = bootstrapRecordOf(tools.deps);
  const session = sessionOf(tools.deps, record);

  await refreshDuoYouContext(aggregator, tools, session, record);

  if (!session.signedIn && live()) tools.clearCaches();

  // An empty cached list never answers, so a run that found no offers is followed by a real
  // request. `forceRefresh` bypasses this cache but not the failure back-off in `activeAdapters`.
  if (
    withoutOptions &&
    !forceRefresh &&
    aggregator.cachedOffers.length > 0 &&
    now - aggregator.lastFetchedAt < aggregator.cacheMaxAge
  ) {
    return aggregator.cachedOffers;
  }

  const active = activeAdapters(
    aggregator,
    tools,
    session,
    requestScope.resolveProviderScope(options?.extra),
    now,
  );
  // Sorted so that the same providers in another order give the same key and are not logged as a
  // change.
  const activeKey = active
    .map(([key]) => key)
    .sort()
    .join(',');
  if (activeKey !== aggregator.lastActiveProvidersKey && live()) {
    aggregator.lastActiveProvidersKey = activeKey;
    tools.log.log(
      active.length === 0
        ? '[OfferAggregator] Active providers: none'
        : `[OfferAggregator] Active providers: ${active.map(([key]) => key).join(', ')}`,
    );
  }

  // The activity hints load beside the adapters rather than after them.
  const hintsLoad = aggregator.loadActivityHints();
  // `askAdapter` reports failures through the callback, since its empty list alone could also mean
  // an adapter with nothing to offer.
  let failures = 0;
  const answers = await Promise.all(
    active.map(([key, adapter]) =>
      askAdapter(aggregator, tools, key, adapter, options, live, () => (failures += 1)),
    ),
  );
  // One success among several is enough to make this false: 2 failures of 3 give false, 3 of 3
  // give true. With no active adapter, 0 equals 0 and it is true.
  if (live()) aggregator.lastFetchFailedEverywhere = failures === active.length;
  const hints = await hintsLoad;
  const merged = aggregator.mergeAnswers(answers, hints, hallOnly);
  if (hallOnly) {
    // A hall-only run stores entries alone: its merge answers no offers, so the offer cache and
    // its time must stay as they are.
    if (live()) {
      aggregator.cachedHallEntries = merged.entries;
      aggregator.lastHallFetchedAt = now;
    }
    return merged.entries;
  }
  // Only a request without options may fill the offer cache, because options can narrow the answer
  // and the cache serves requests that have none. The hall entries of the same answers are stored
  // along with it.
  if (withoutOptions && live()) {
    aggregator.cachedOffers = merged.offers;
    aggregator.cachedHallEntries = merged.entries;
    aggregator.lastFetchedAt = now;
    aggregator.lastHallFetchedAt = now;
  }
  return merged.offers;
}

/**
 * Only an explicit `enabled: false` switches a provider off; a missing configuration, map or entry
 * leaves it on.
 */
function isSwitchedOff(feedConfig: unknown, key: string): boolean {
  const config = isRecord(feedConfig) ? feedConfig : null;
  const providers = config && isRecord(config.providers) ? config.providers : null;
  const entry = providers ? providers[key] : undefined;
  return isRecord(entry) && entry.enabled === false;
}

/** The adapters a request asks, in registration order. */
function activeAdapters(
  aggregator: AggregatorRunState,
  tools: AggregatorTools,
  session: Session,
  scope: requestScope.ProviderScope | null,
  now: number,
): [string, ProviderAdapter][] {
  const active: [string, ProviderAdapter][] = [];
  for (const [key, adapter] of aggregator.adapters) {
    if (isProviderHidden(tools.deps, key)) continue;
    // Signed out, `self` is the one provider that can still be asked.
    if (key !== 'self' && !session.signedIn) continue;
    if (isSwitchedOff(aggregator.feedConfig, key)) continue;
    let initialized = false;
    try {
      initialized = adapter.isInitialized() === true;
    } catch {
      initialized = false;
    }
    if (!initialized) continue;
    if (!requestScope.isProviderAllowedByScope(key, scope)) continue;
    const until = aggregator.providerFailureBackoffUntil.get(key);
    // The end of the back-off is exclusive: with `until` at 115000, a request started at 114999
    // skips the provider and one started at 115000 asks it again.
    if (until !== undefined && until > now) continue;
    active.push([key, adapter]);
  }
  return active;
}

/** One adapter's offers; a failure is logged, backs a transient one off, and gives none. */
async function askAdapter(
  aggregator: AggregatorRunState,
  tools: AggregatorTools,
  key: string,
  adapter: ProviderAdapter,
  options: FetchOptions | undefined,
  live: () => boolean,
  onFailure: () => void,
): Promise<UnifiedOffer[]> {
  try {
    const list: unknown = await withTimeout(
      attempt(() => adapter.getOffers(options)),
      tools.providerTimeoutMs,
      `${key} offers request`,
    );
    // Thrown inside the `try`, so an answer of the wrong shape is counted and logged like a failed
    // request.
    if (!Array.isArray(list)) throw new Error(`${key} answered without an offer list`);
    if (live()) aggregator.providerFailureBackoffUntil.delete(key);
    return list.filter(isOfferRecord);
  } catch (failure) {
    onFailure();
    const text = errorTextOf(failure);
    if (requestScope.isTransientProviderError(text)) {
      // Counted from the moment of failure, not from the run's start, so a provider that failed
      // only after a long wait still rests the full 15000 ms.
      if (live()) aggregator.providerFailureBackoffUntil.set(key, tools.now() + BACKOFF_MS);
      aggregator.logThrottled(
        `transient:${key}:${text}`,
        `[OfferAggregator] Transient fetch failure from ${key}: ${text}`,
        TRANSIENT_LOG_MS,
      );
    } else {
      aggregator.logThrottled(
        `error:${key}:${text}`,
        `[OfferAggregator] Failed to fetch from ${key}: ${text}`,
        ERROR_LOG_MS,
      );
    }
    return [];
  }
}
