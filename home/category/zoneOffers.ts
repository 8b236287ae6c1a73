/**
 * What one fetched page of offers becomes in a zone: the zone filter (with its
 * placement filter and fallback), the first-page rotation and the zone items.
 */
import { buildOfferDedupKey, resolveCategoryTaskIconUrl, toPayoutYuan } from '../../feed';
import type { OfferFilter, UnifiedOffer } from '../../providers';
import {
  getDefaultZoneFilter,
  getZonePlacementKeys,
  normalizeZoneTag,
  resolveZoneKind,
} from './zoneRules';

export type ZoneFilterDependencies = {
  getPlacementFilter(keys: string[]): OfferFilter | null | undefined;
  offerMatchesFilter(offer: UnifiedOffer, filter?: OfferFilter): boolean;
};

const FALLBACK_LIMIT = 60;

const textTags = (offer: UnifiedOffer): string[] =>
  (Array.isArray(offer?.tags) ? offer.tags : [])
    .filter((tag): tag is string => typeof tag === 'string')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');

const payoutOf = (offer: UnifiedOffer): number =>
  typeof offer?.payoutValue === 'number' && Number.isFinite(offer.payoutValue)
    ? offer.payoutValue
    : 0;

/** Sorts by a score, highest first; ties keep their order. */
function stableSortDesc(offers: UnifiedOffer[], score: (offer: UnifiedOffer) => number) {
  return offers
    .map((offer, index) => ({ offer, index, score: score(offer) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map(({ offer }) => offer);
}

const HOT_WORDS = ['热门', 'hot', '推荐', '精选'];

function zoneFallback(offers: UnifiedOffer[], zoneKey: string): UnifiedOffer[] {
  switch (resolveZoneKind(zoneKey)) {
    case 'instant-audit':
      return offers.filter(
        (offer) =>
          offer.provider !== 'duoyou' &&
          (offer.review?.mode === 'INSTANT' || textTags(offer).includes('秒审')),
      );
    case 'high-commission':
      return stableSortDesc(
        offers.filter((offer) => payoutOf(offer) > 0),
        payoutOf,
      ).slice(0, FALLBACK_LIMIT);
    default:
      return stableSortDesc(offers, (offer) => {
        const joined = textTags(offer).join('|').toLowerCase();
        return (HOT_WORDS.some((word) => joined.includes(word)) ? 1_000_000 : 0) + payoutOf(offer);
      }).slice(0, FALLBACK_LIMIT);
  }
}

/**
 * The offers of a page that belong in the zone: those the zone filter (the
 * placement filter laid over the default) accepts; without a placement filter
 * and with none accepted, the zone's fallback over the whole page.
 */
export function filterZoneOffers(
  offers: readonly UnifiedOffer[],
  zoneKey: string,
  deps: ZoneFilterDependencies,
): UnifiedOffer[] {
  const list = Array.isArray(offers)
    ? offers.filter((offer) => offer && typeof offer === 'object')
    : [];
  const placement = deps.getPlacementFilter(getZonePlacementKeys(zoneKey));
  const filter: OfferFilter = { ...getDefaultZoneFilter(zoneKey), ...(placement ?? {}) };
  const passed = list.filter((offer) => deps.offerMatchesFilter(offer, filter));
  if (passed.length > 0 || placement) return passed;
  return zoneFallback(list, zoneKey);
}

/** Page 1 of the hot and high-commission zones moves its first few offers to the end. */
export function diversifyZoneDetailOffers(
  offers: UnifiedOffer[],
  zoneKey: string,
  page: number,
): UnifiedOffer[] {
  const n = offers.length;
  if (page > 1 || n < 2) return offers;
  let k: number;
  if (zoneKey === 'hot') k = Math.min(6, Math.max(2, Math.floor(n * 0.25)));
  else if (zoneKey === 'high-commission') k = Math.min(4, Math.max(1, Math.floor(n * 0.2)));
  else return offers;
  if (k >= n) return offers;
  return [...offers.slice(k), ...offers.slice(0, k)];
}

/** The 32-bit hash of a text: h × 31 + each UTF-16 unit, wrapped to a signed integer. */
export function hashStringToInt32(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i += 1) h = (h * 31 + value.charCodeAt(i)) | 0;
  return h;
}

/** A stable number from 500 to 10000 derived from a uid. It counts nothing. */
export function buildSeededEarnedCount(uid: string): number {
  return 500 + (Math.abs(hashStringToInt32(uid)) % 9501);
}

/** The zone tag first, then the offer's own tags, two at most. */
export function buildDisplayTags(offer: UnifiedOffer, zoneKey: string): string[] {
  const tags = [normalizeZoneTag(zoneKey)];
  for (const tag of textTags(offer)) {
    if (tags.length >= 2) break;
    if (!tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

export type ZoneItem = {
  id: string;
  dedupKey: string;
  title: string;
  iconUrl: string;
  /** Yuan. */
  payout: number;
  /** How many users completed the offer, when the provider says so. */
  completedCount?: number;
  tags: string[];
  provider: string;
  originalOffer: UnifiedOffer;
};

export type CompletedCountReader = (offer: UnifiedOffer) => number;

/** The cards of a page: offers without uid or title and repeats of one page left out. */
export function buildZoneItems(
  offers: readonly UnifiedOffer[],
  zoneKey: string,
  completedCountOf: CompletedCountReader = () => 0,
): ZoneItem[] {
  const items: ZoneItem[] = [];
  const seen = new Set<string>();
  for (const offer of offers) {
    const id = typeof offer?.uid === 'string' ? offer.uid.trim() : '';
    const title = typeof offer?.title === 'string' ? offer.title.trim() : '';
    if (id === '' || title === '') continue;
    const dedupKey = buildOfferDedupKey(offer);
    if (seen.has(dedupKey)) continue;
    seen.add(dedupKey);
    const completed = completedCountOf(offer);
    items.push({
      id,
      dedupKey,
      title,
      iconUrl: resolveCategoryTaskIconUrl(offer),
      payout: toPayoutYuan(offer),
      ...(Number.isFinite(completed) && completed > 0 ? { completedCount: completed } : {}),
      tags: buildDisplayTags(offer, zoneKey),
      provider: typeof offer.provider === 'string' ? offer.provider : '',
      originalOffer: offer,
    });
  }
  return items;
}

export type ZoneKindTab = 'all' | 'game' | 'task';

/** The items a kind tab shows; zones without tabs show every item. */
export function filterZoneItemsByKind(
  items: ZoneItem[],
  kind: ZoneKindTab,
  hasTabs: boolean,
): ZoneItem[] {
  if (!hasTabs || kind === 'all') return items;
  const isGame = (item: ZoneItem) =>
    typeof item.originalOffer.category === 'string' &&
    item.originalOffer.category.trim().toUpperCase() === 'GAME';
  return items.filter((item) => (kind === 'game' ? isGame(item) : !isGame(item)));
}

/** The key of a card row: its dedup key (else id, else "task") and its index. */
export function zoneRowKey(item: ZoneItem, index: number): string {
  return `${item.dedupKey || item.id || 'task'}-${index}`;
}
