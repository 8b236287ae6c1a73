/*
 * Settles which taxonomy, category index and lookup a batch of items is mapped with, so both
 * mappers resolve these once and share the per-taxonomy caches.
 */
import { useAppStore, type Taxonomy } from '../../core';
import { getDiscoverCategoryMappingIndex } from './categoryMapping';
import { getTaxonomyLookup, type TaxonomyLookup } from './taxonomyLookup';
import type { DiscoverCategoryMappingIndex } from './types';

/** The taxonomy and category index the mappers read; the store's current ones by default. */
export type DiscoverMappingContext = {
  taxonomy?: Taxonomy | null;
  index?: DiscoverCategoryMappingIndex;
};

export type ResolvedMappingContext = {
  taxonomy: Taxonomy | null | undefined;
  index: DiscoverCategoryMappingIndex;
  lookup: TaxonomyLookup;
};

export function resolveMappingContext(context?: DiscoverMappingContext): ResolvedMappingContext {
  // The `in` test lets a caller pass null or undefined on purpose; only a context lacking the
  // property reads the store. An omitted index is derived from whichever taxonomy was chosen here.
  const taxonomy =
    context && 'taxonomy' in context ? context.taxonomy : useAppStore.getState().taxonomy;
  return {
    taxonomy,
    index: context?.index ?? getDiscoverCategoryMappingIndex(taxonomy),
    lookup: getTaxonomyLookup(taxonomy),
  };
}
