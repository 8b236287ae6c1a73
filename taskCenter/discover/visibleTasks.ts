/** The screen's own filters and sorts over the display list, and their chip labels. */
import type { ProviderPlan } from '../../feed';
import type { DiscoverTaskItem, QuickSceneKey } from '../items/types';
import { type DiscoverProviderFilterKey } from './providerFilter';
import { normalizeDiscoverCategory, resolveDiscoverProvidersForFilter } from './providerPlan';

export type DiscoverPriceFilter = 'ALL' | 'LT_3' | 'BETWEEN_3_10' | 'GTE_10';
/**
 * INSTANT and PENDING are compared directly with an item's reviewMode, so an item with any other
 * mode, or none, shows only under ALL.
 */
export type DiscoverReviewFilter = 'ALL' | 'INSTANT' | 'PENDING';
export type DiscoverStockFilter = 'ALL' | 'AVAILABLE_ONLY' | 'FULL_ONLY';
export type DiscoverHeatFilter = 'ALL' | 'GTE_1K' | 'GTE_10K';
export type DiscoverSort =
  'DEFAULT' | 'REWARD_DESC' | 'REWARD_ASC' | 'POPULARITY_DESC' | 'REMAINING_DESC';
export type DiscoverQuickScene = 'ALL' | QuickSceneKey;

export const discoverPriceFilterLabels: Readonly<Record<DiscoverPriceFilter, string>> = {
  ALL: '全部金额',
  LT_3: '3元以下',
  BETWEEN_3_10: '3-10元',
  GTE_10: '10元以上',
};

export const discoverReviewFilterLabels: Readonly<Record<DiscoverReviewFilter, string>> = {
  ALL: '全部审核',
  INSTANT: '秒审',
  PENDING: '人工审核',
};

export const discoverStockFilterLabels: Readonly<Record<DiscoverStockFilter, string>> = {
  ALL: '全部库存',
  AVAILABLE_ONLY: '仅可做',
  FULL_ONLY: '已抢完',
};

export const discoverHeatFilterLabels: Readonly<Record<DiscoverHeatFilter, string>> = {
  ALL: '全部热度',
  GTE_1K: '1000+人完成',
  GTE_10K: '10000+人完成',
};

export const discoverSortLabels: Readonly<Record<DiscoverSort, string>> = {
  DEFAULT: '综合排序',
  REWARD_DESC: '奖励从高到低',
  REWARD_ASC: '奖励从低到高',
  POPULARITY_DESC: '热度优先',
  REMAINING_DESC: '库存优先',
};

export const quickSceneLabels: Readonly<Record<DiscoverQuickScene, string>> = {
  ALL: '全部',
  SPEED_REVIEW: '秒审',
  HIGH_PRICE: '高价',
  SIMPLE: '简单',
  QUESTIONNAIRE: '问卷',
  VIDEO: '视频',
};

export const discoverFallbackTickerMessages: readonly string[] = [
  '新任务持续上新中，越早做单越容易抢到高价位',
  '优先选择秒审任务，通常回款速度更快',
  '高价任务建议先看要求再接取，避免返工',
  '今天任务热度上涨，及时刷新可发现更多机会',
];

/** The advanced panel's choices. */
export type DiscoverAdvancedFilters = {
  /**
   * Takes effect only while the plan has that provider enabled; otherwise it restricts nothing,
   * yet it still counts as an active choice.
   */
  providerFilter: DiscoverProviderFilterKey;
  participatingOnly: boolean;
  price: DiscoverPriceFilter;
  review: DiscoverReviewFilter;
  stock: DiscoverStockFilter;
  heat: DiscoverHeatFilter;
  sort: DiscoverSort;
};

/** Everything the visible list depends on besides the display list. */
export type DiscoverFilters = DiscoverAdvancedFilters & {
  /**
   * May be held in any case or with blanks around it, since its readers here normalize it first;
   * an empty text means ALL.
   */
  category: string;
  quickScene: DiscoverQuickScene;
};

/**
 * Spread over the current filters to reset them, so a field added here is reset too, while
 * countActiveDiscoverFilters needs its own new line.
 */
export const defaultAdvancedFilters: Readonly<DiscoverAdvancedFilters> = {
  providerFilter: 'ALL',
  participatingOnly: false,
  price: 'ALL',
  review: 'ALL',
  stock: 'ALL',
  heat: 'ALL',
  sort: 'DEFAULT',
};

/** The panel's choices back at their defaults; category and quick scene stay. */
export function clearAdvancedFilters(filters: DiscoverFilters): DiscoverFilters {
  // The defaults come last so that they overwrite the current choices; category and quickScene
  // survive because the defaults have no such fields.
  return { ...filters, ...defaultAdvancedFilters };
}

/** Every filter back at its default. */
export function clearAllFilters(filters: DiscoverFilters): DiscoverFilters {
  return { ...clearAdvancedFilters(filters), category: 'ALL', quickScene: 'ALL' };
}

/** How many of the seven advanced choices differ from their defaults (0 to 7). */
export function countActiveDiscoverFilters(filters: DiscoverAdvancedFilters): number {
  // Each entry is a boolean and only the true ones are kept: price GTE_10 with participatingOnly
  // on gives 2.
  return [
    filters.price !== 'ALL',
    filters.review !== 'ALL',
    filters.stock !== 'ALL',
    filters.heat !== 'ALL',
    filters.sort !== 'DEFAULT',
    filters.providerFilter !== 'ALL',
    filters.participatingOnly,
  ].filter(Boolean).length;
}

/** The summary line shows when any filter is set, the category and quick scene included. */
export function hasAnyDiscoverFilter(filters: DiscoverFilters): boolean {
  return (
    normalizeDiscoverCategory(filters.category) !== 'ALL' ||
    filters.quickScene !== 'ALL' ||
    countActiveDiscoverFilters(filters) > 0
  );
}

/**
 * Bounds are in cents and each bucket includes its lower end: 299 is LT_3, 300 and 999 are
 * BETWEEN_3_10, 1000 is GTE_10. An item without a usable payout arrives as 0 and so passes LT_3.
 */
function passesPrice(cents: number, filter: DiscoverPriceFilter): boolean {
  if (filter === 'LT_3') return cents < 300;
  if (filter === 'BETWEEN_3_10') return cents >= 300 && cents < 1000;
  if (filter === 'GTE_10') return cents >= 1000;
  return true;
}

/**
 * An undefined stock counts as available, and only an exact 0 counts as full. The caller therefore
 * passes the raw field, not remainingOf, whose -1 for an unknown stock would fail AVAILABLE_ONLY.
 */
function passesStock(remaining: number | undefined, filter: DiscoverStockFilter): boolean {
  if (filter === 'AVAILABLE_ONLY') return remaining === undefined || remaining > 0;
  if (filter === 'FULL_ONLY') return remaining === 0;
  return true;
}

/**
 * The two steps overlap: a count of 12000 passes both, 1000 only the lower one.
 */
function passesHeat(count: number, filter: DiscoverHeatFilter): boolean {
  if (filter === 'GTE_1K') return count >= 1000;
  if (filter === 'GTE_10K') return count >= 10000;
  return true;
}

/**
 * The fallback to 0 also keeps NaN out of the comparators, where it would make the sort order
 * unreliable.
 */
const payoutOf = (item: DiscoverTaskItem) =>
  typeof item.payoutValue === 'number' && Number.isFinite(item.payoutValue) ? item.payoutValue : 0;
const countOf = (item: DiscoverTaskItem) =>
  typeof item.completedCount === 'number' && Number.isFinite(item.completedCount)
    ? item.completedCount
    : 0;
/**
 * Unknown stock becomes -1, so under REMAINING_DESC it sorts after items known to have 0 left.
 */
const remainingOf = (item: DiscoverTaskItem) =>
  typeof item.remaining === 'number' && Number.isFinite(item.remaining) ? item.remaining : -1;

const COMPARATORS: Record<
  Exclude<DiscoverSort, 'DEFAULT'>,
  (a: DiscoverTaskItem, b: DiscoverTaskItem) => number
> = {
  REWARD_DESC: (a, b) => payoutOf(b) - payoutOf(a),
  REWARD_ASC: (a, b) => payoutOf(a) - payoutOf(b),
  // A tie gives 0, which lets the payout decide: with equal counts and payouts of 200 and 900, the
  // 900 item comes first.
  POPULARITY_DESC: (a, b) => countOf(b) - countOf(a) || payoutOf(b) - payoutOf(a),
  REMAINING_DESC: (a, b) => remainingOf(b) - remainingOf(a) || payoutOf(b) - payoutOf(a),
};

/**
 * The display list's items that pass every filter, in display order, or sorted
 * (a stable sort of a copy) under any sort but "DEFAULT".
 */
export function computeVisibleTasks(
  items: readonly DiscoverTaskItem[],
  filters: DiscoverFilters,
  plan: ProviderPlan,
): DiscoverTaskItem[] {
  const category = normalizeDiscoverCategory(filters.category);
  // Empty for ALL and for a provider the plan has not enabled, and the provider test below then
  // lets every item through.
  const providers = resolveDiscoverProvidersForFilter(filters.providerFilter, plan);
  const scene = filters.quickScene;
  // filter builds a new array, which is what makes the in-place sort below harmless to the
  // caller's display list.
  const visible = items.filter(
    (item) =>
      (category === 'ALL' || item.categoryKey === category) &&
      (providers.length === 0 ||
        providers.includes(
          String(item.provider ?? '')
            .trim()
            .toLowerCase(),
        )) &&
      passesPrice(payoutOf(item), filters.price) &&
      (filters.review === 'ALL' || item.reviewMode === filters.review) &&
      passesStock(item.remaining, filters.stock) &&
      passesHeat(countOf(item), filters.heat) &&
      (scene === 'ALL' || (Array.isArray(item.quickTags) && item.quickTags.includes(scene))) &&
      (!filters.participatingOnly || item.isParticipating === true),
  );
  // Must come before the lookup, as COMPARATORS has no DEFAULT entry.
  if (filters.sort === 'DEFAULT') return visible;
  const compare = COMPARATORS[filters.sort];
  return visible.sort(compare);
}
