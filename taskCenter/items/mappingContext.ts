import { useAppStore, type Taxonomy } from '../../core';
import { getDiscoverCategoryMappingIndex } from './categoryMapping';
import type { DiscoverCategoryMappingIndex } from './types';

/** The taxonomy and category index the mappers read; the store's current ones by default. */
export type DiscoverMappingContext = {
  taxonomy?: Taxonomy | null;
  index?: DiscoverCategoryMappingIndex;
};

export function resolveMappingContext(context?: DiscoverMappingContext): {
  taxonomy: Taxonomy | null | undefined;
  index: DiscoverCategoryMappingIndex;
} {
  const taxonomy =
    context && 'taxonomy' in context ? context.taxonomy : useAppStore.getState().taxonomy;
  return { taxonomy, index: context?.index ?? getDiscoverCategoryMappingIndex(taxonomy) };
}
