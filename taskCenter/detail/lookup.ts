import type { ApiResult, TaskDetail } from '../../core';
import type { FetchOptions, UnifiedOffer } from '../../providers';
import { SELF_TASK_PREFIX } from './routeQuery';
import { buildSelfTaskOffer } from './selfTaskOffer';

/** What the lookup needs of the offer aggregator. */
export type DetailOfferSource = {
  isReady(): boolean;
  initializeFromBootstrap(): Promise<void>;
  fetchAllOffers(forceRefresh?: boolean, options?: FetchOptions): Promise<UnifiedOffer[]>;
};

/** What the lookup needs of the backend client. */
export type DetailTaskSource = {
  getTaskDetail(taskId: string): Promise<ApiResult<TaskDetail>>;
};

export const DETAIL_SEARCH_PAGE_SIZE = 40;
export const DETAIL_SEARCH_MAX_PAGES = 8;

const byUid = (offers: unknown, uid: string) =>
  Array.isArray(offers)
    ? ((offers as UnifiedOffer[]).find((offer) => offer?.uid === uid) ?? null)
    : null;

/** Pages through the providers' lists, one fetch after another, until the uid turns up. */
async function searchPages(
  source: DetailOfferSource,
  uid: string,
  type: string,
): Promise<UnifiedOffer | null> {
  const categories: (string | undefined)[] =
    type === 'game' ? ['GAME', undefined] : [undefined, 'GAME'];
  for (const category of categories) {
    for (let page = 1; page <= DETAIL_SEARCH_MAX_PAGES; page += 1) {
      const options: FetchOptions = { page, pageSize: DETAIL_SEARCH_PAGE_SIZE };
      if (category !== undefined) options.category = category;
      const offers = await source.fetchAllOffers(true, options);
      const hit = byUid(offers, uid);
      if (hit) return hit;
      if (!Array.isArray(offers) || offers.length < DETAIL_SEARCH_PAGE_SIZE) break;
    }
  }
  return null;
}

/**
 * Finds the offer of a detail route: the aggregator's cache (or a full fetch),
 * then for a platform task the backend's task detail, and for a provider
 * offer a bounded paged search. Null when nothing has it; throws when the
 * aggregator's set-up fails.
 */
export async function findTaskOffer(
  uid: string,
  type: string,
  sources: { offers: DetailOfferSource; tasks: DetailTaskSource; now?: () => number },
): Promise<UnifiedOffer | null> {
  const { offers, tasks } = sources;
  if (!offers.isReady()) await offers.initializeFromBootstrap();
  const platformTask = uid.startsWith(SELF_TASK_PREFIX);
  const cached = byUid(await offers.fetchAllOffers(), uid);
  // A provider's record that carries a "self:" uid is not the platform task: ask the backend.
  if (cached && (!platformTask || cached.provider === 'self')) return cached;
  if (!platformTask) return searchPages(offers, uid, type);
  const answer = await tasks.getTaskDetail(uid.slice(SELF_TASK_PREFIX.length));
  if (answer.error !== undefined || answer.data === undefined || answer.data === null) return null;
  if (typeof answer.data !== 'object') return null;
  return buildSelfTaskOffer(uid, answer.data, (sources.now ?? Date.now)());
}
