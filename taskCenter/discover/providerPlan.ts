/** Which providers the task centre asks: its plan, the category and filter scopes. */
import { api } from '../../core';
import {
  normalizeProviderKeys,
  readEnabledProviderKeys,
  resolveProviderPlan,
  type ProviderPlan,
} from '../../feed';
import type { UnifiedOffer } from '../../providers';
import {
  DISCOVER_FAST_LANE_SIZE,
  DISCOVER_FIRST_PAGE_MAX_ROUNDS,
  discoverCategoryScopes,
  discoverFallbackProviderCandidates,
  discoverFastLanePreference,
  discoverSingleRoundCategories,
  taskCenterExcludedProviders,
} from './poolConstants';
import { discoverProviderFilterProviders } from './providerFilter';

type BootstrapProviders = { providers?: unknown } | null | undefined;

const EXCLUDED: ReadonlySet<string> = new Set(taskCenterExcludedProviders);

/** A category key trimmed and upper-cased; empty means "ALL". */
export function normalizeDiscoverCategory(value: unknown): string {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  return text === '' ? 'ALL' : text;
}

/**
 * The plan from the bootstrap's provider map: the enabled providers less the
 * six the task centre never shows (the five fallback candidates when the map
 * enables none); Moku and BangBangTuan first when enabled, else the first two.
 */
export function resolveDiscoverProviderPlan(
  bootstrap: BootstrapProviders = api.getBootstrapData(),
): ProviderPlan {
  const listed = readEnabledProviderKeys(bootstrap?.providers);
  const candidates = listed.length > 0 ? listed : [...discoverFallbackProviderCandidates];
  const enabled = normalizeProviderKeys(candidates.filter((key) => !EXCLUDED.has(key)));
  return resolveProviderPlan(enabled, discoverFastLanePreference, DISCOVER_FAST_LANE_SIZE);
}

/** The providers a category is limited to (empty: every provider). */
export function resolveDiscoverProvidersForCategory(
  category: unknown,
  plan: ProviderPlan = resolveDiscoverProviderPlan(),
): string[] {
  const scope = discoverCategoryScopes[normalizeDiscoverCategory(category)];
  if (!scope) return [];
  const enabled = scope.filter((key) => plan.enabled.includes(key));
  return enabled.length > 0 ? enabled : [...scope];
}

/** The provider of a filter key when it is enabled; otherwise no restriction. */
export function resolveDiscoverProvidersForFilter(
  key: unknown,
  plan: ProviderPlan = resolveDiscoverProviderPlan(),
): string[] {
  const provider =
    typeof key === 'string' &&
    Object.prototype.hasOwnProperty.call(discoverProviderFilterProviders, key)
      ? discoverProviderFilterProviders[key as keyof typeof discoverProviderFilterProviders]
      : null;
  return provider !== null && plan.enabled.includes(provider) ? [provider] : [];
}

/**
 * The category scope and the filter scope together: either one when the other
 * is empty, else the category's providers that the filter also allows (which
 * may be none, and then every provider is asked).
 */
export function resolveDiscoverScopedProviders(
  category: unknown,
  filterKey: unknown,
  plan: ProviderPlan = resolveDiscoverProviderPlan(),
): string[] {
  const byCategory = resolveDiscoverProvidersForCategory(category, plan);
  const byFilter = resolveDiscoverProvidersForFilter(filterKey, plan);
  if (byCategory.length === 0) return byFilter;
  if (byFilter.length === 0) return byCategory;
  return byCategory.filter((key) => byFilter.includes(key));
}

/** Most aggregator rounds for one display page of a category. */
export function resolveDiscoverSourceMaxFetchRounds(category: unknown, page: number): number {
  if (!(page > 1)) return DISCOVER_FIRST_PAGE_MAX_ROUNDS;
  const key = normalizeDiscoverCategory(category);
  if (discoverSingleRoundCategories.includes(key)) return 1;
  return key === 'ALL' ? 3 : 2;
}

/** True for an offer of one of the six providers the task centre never shows. */
export function isExcludedProviderForTaskCenter(offer: UnifiedOffer | null | undefined): boolean {
  const provider = offer?.provider;
  return typeof provider === 'string' && EXCLUDED.has(provider.trim().toLowerCase());
}
