/*
 * Reads built on top of `fetchAllOffers`: hall entries, offers by category or placement, and the
 * home activities used for tagging. Hall entries have their own cache time and ask a fixed set of
 * providers, while the other two offer reads fetch without options and narrow the result
 * afterwards. The activity load keeps its answer and its running promise on the aggregator, so
 * overlapping callers wait for one backend call.
 */
import { isRecord, toCount } from '../../core/api/answers';
import { compileFilter, getOfferTags } from '../feed/filterLanguage';
import { isHallEntry, type TaskHallEntry, type UnifiedOffer } from '../types';
import type {
  AggregatedOffersOptions,
  AggregatorRunState,
  AggregatorTools,
  Answer,
} from './aggregatorDeps';
import { sortHallEntries } from './dedupe';
import { taskHallProviderKeys } from './hallProviders';

const ACTIVITY_HOLD_MS = 60000;
const ACTIVITY_FAILED_HOLD_MS = 20000;

/** The task-hall entries: the fresh cache, else a hall-only request of the hall providers. */
export function readTaskHallEntries(
  aggregator: AggregatorRunState,
  tools: AggregatorTools,
  forceRefresh: boolean,
): Promise<TaskHallEntry[]> {
  // An empty cache never counts as fresh, so a hall without entries is asked for again on the next
  // read.
  if (
    !forceRefresh &&
    aggregator.cachedHallEntries.length > 0 &&
    tools.now() - aggregator.lastHallFetchedAt < aggregator.cacheMaxAge
  ) {
    return Promise.resolve(aggregator.cachedHallEntries);
  }
  return aggregator
    .fetchAllOffers(forceRefresh, {
      page: 1,
      pageSize: 1,
      extra: { includeProviders: [...taskHallProviderKeys], hallOnly: true },
    })
    .then((list) => sortHallEntries((Array.isArray(list) ? list : []).filter(isHallEntry)));
}

/** The offers of one category (or carrying it as a tag), at most `limit` of them. */
export async function readAggregatedOffers(
  aggregator: AggregatorRunState,
  options?: AggregatedOffersOptions,
): Promise<UnifiedOffer[]> {
  // `filter` and `slice` build new arrays, so the fetched list, which other callers may hold, is
  // not altered. Without a category or limit it is returned as it is.
  let list = await aggregator.fetchAllOffers(false);
  const category = options?.category;
  if (typeof category === 'string' && category !== '') {
    list = list.filter(
      (offer) => offer.category === category || getOfferTags(offer).includes(category),
    );
  }
  const limit = toCount(options?.limit, 0);
  // Cut after filtering, so the limit counts matching offers; 0 means no limit.
  if (limit > 0) list = list.slice(0, limit);
  return list;
}

/** The offers that the placement's filter in the feed configuration lets through. */
export async function readOffersForPlacement(
  aggregator: AggregatorRunState,
  placementKey: string,
): Promise<UnifiedOffer[]> {
  const list = await aggregator.fetchAllOffers(false);
  const config = isRecord(aggregator.feedConfig) ? aggregator.feedConfig : null;
  const placements = config && isRecord(config.placements) ? config.placements : null;
  const placement = placements ? placements[placementKey] : undefined;
  // A placement without a filter lets everything through.
  if (!isRecord(placement) || placement.filter === undefined) return list;
  const test = compileFilter(placement.filter);
  return list.filter((offer) => test(offer));
}

/** The home activities for tagging: held a minute (20 s after a failure), one load at a time. */
export function loadActivityHints(
  aggregator: AggregatorRunState,
  tools: AggregatorTools,
): Promise<unknown[]> {
  // Both hold times count from the start of the load: begun at 100000, a good answer holds until
  // 160000 and a failed one until 120000, however long the call took.
  const now = tools.now();
  if (aggregator.activityTagCache.until > now) {
    return Promise.resolve(aggregator.activityTagCache.list);
  }
  if (aggregator.activityTagInFlight) return aggregator.activityTagInFlight;
  const load: Promise<unknown[]> = (async () => {
    let answer: Answer | null = null;
    try {
      answer = await tools.deps.backend().getHomeActivities();
    } catch {
      answer = null;
    }
    if (!isRecord(answer) || answer.error || answer.data === undefined || answer.data === null) {
      aggregator.activityTagCache = { list: [], until: now + ACTIVITY_FAILED_HOLD_MS };
      return [];
    }
    const data = answer.data;
    // An answer without an `activities` array is still a success: the empty list is held for the
    // full minute.
    const list = isRecord(data) && Array.isArray(data.activities) ? data.activities : [];
    aggregator.activityTagCache = { list, until: now + ACTIVITY_HOLD_MS };
    return list;
  })().finally(() => {
    if (aggregator.activityTagInFlight === load) aggregator.activityTagInFlight = null;
  });
  // Set before the clean-up above can run, since `finally` callbacks wait for the current
  // synchronous code; otherwise a finished load could stay registered as running.
  aggregator.activityTagInFlight = load;
  return load;
}
