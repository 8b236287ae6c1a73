/** The pure rules of the task pool: merging the two sources, the scope filter and the page cut. */
import type { ProviderPlan } from '../../feed';
import type { DiscoverTaskItem } from '../items/types';
import type { PublisherMixSettings } from './discoverLayoutValues';
import { DISCOVER_DISPLAY_PAGE_SIZE } from './poolConstants';
import { normalizeDiscoverCategory, resolveDiscoverProvidersForFilter } from './providerPlan';

export type InterleaveInput = {
  supplier?: readonly DiscoverTaskItem[] | null;
  publisher?: readonly DiscoverTaskItem[] | null;
  supplierWeight?: number | null;
  publisherWeight?: number | null;
};

function weightOf(value: number | null | undefined): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 1;
  return Math.max(1, n);
}

/**
 * The two lists woven together: up to `supplierWeight` supplier cards, then up
 * to `publisherWeight` publisher cards, and again, until both are used up.
 */
export function interleaveTaskPool({
  supplier,
  publisher,
  supplierWeight,
  publisherWeight,
}: InterleaveInput): DiscoverTaskItem[] {
  const s = supplier ?? [];
  const p = publisher ?? [];
  if (p.length === 0) return [...s];
  if (s.length === 0) return [...p];
  const sw = weightOf(supplierWeight);
  const pw = weightOf(publisherWeight);
  const merged: DiscoverTaskItem[] = [];
  let i = 0;
  let j = 0;
  while (i < s.length || j < p.length) {
    for (let n = 0; n < sw && i < s.length; n += 1) merged.push(s[i++]);
    for (let n = 0; n < pw && j < p.length; n += 1) merged.push(p[j++]);
  }
  return merged;
}

/** The merged pool of the two sources under the mix settings. */
export function mergeTaskPools(
  supplier: readonly DiscoverTaskItem[],
  publisher: readonly DiscoverTaskItem[],
  mix: PublisherMixSettings,
): DiscoverTaskItem[] {
  if (!mix.enabled || publisher.length === 0) return [...supplier];
  if (mix.mode === 'PUBLISHER_ONLY') return [...publisher];
  if (mix.mode === 'APPEND') return [...supplier, ...publisher];
  return interleaveTaskPool({
    supplier,
    publisher,
    supplierWeight: mix.supplierWeight,
    publisherWeight: mix.publisherWeight,
  });
}

/** The three scope inputs that the pool filters by. */
export type DiscoverScope = {
  displayCategory: string;
  providerFilter: string;
  participatingOnly: boolean;
};

/** The pool's cards of the category, the filter's provider and (when asked) the user's own tasks. */
export function filterTaskPoolItems(
  pool: readonly DiscoverTaskItem[],
  scope: DiscoverScope,
  plan: ProviderPlan,
): DiscoverTaskItem[] {
  const category = normalizeDiscoverCategory(scope.displayCategory);
  const providers = resolveDiscoverProvidersForFilter(scope.providerFilter, plan);
  return pool.filter(
    (item) =>
      (category === 'ALL' || item.categoryKey === category) &&
      (providers.length === 0 ||
        providers.includes(
          String(item.provider ?? '')
            .trim()
            .toLowerCase(),
        )) &&
      (!scope.participatingOnly || item.isParticipating === true),
  );
}

export type TaskPageSlice = {
  /** The cards of the page, in pool order. */
  finalTasks: DiscoverTaskItem[];
  /** Cards in the filtered pool. */
  filteredCount: number;
  /** The position in the filtered pool just after the page's last card. */
  pageEnd: number;
  /** Filtered cards that neither the list nor this page holds. */
  remaining: number;
};

const idOf = (item: DiscoverTaskItem) => String(item.id ?? '').trim();

/**
 * One display page out of the filtered pool. Page 1 (or no `shownIds`) is the
 * pool's first 20 cards; a later page is the next 20 cards whose ids the list
 * does not hold yet, so a card that a short page left behind is not skipped.
 */
export function sliceTaskPage(
  filtered: readonly DiscoverTaskItem[],
  shownIds: ReadonlySet<string> | null = null,
  size: number = DISCOVER_DISPLAY_PAGE_SIZE,
): TaskPageSlice {
  const finalTasks: DiscoverTaskItem[] = [];
  const seen = new Set<string>();
  let pageEnd = 0;
  let remaining = 0;
  for (let index = 0; index < filtered.length; index += 1) {
    const id = idOf(filtered[index]);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    if (shownIds?.has(id)) continue;
    if (finalTasks.length < size) {
      finalTasks.push(filtered[index]);
      pageEnd = index + 1;
    } else remaining += 1;
  }
  return { finalTasks, filteredCount: filtered.length, pageEnd, remaining };
}
