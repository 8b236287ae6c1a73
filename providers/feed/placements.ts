/*
 * Looks up the filter configured for a feed placement by trying the caller's keys in order, and
 * hands back the configured object itself rather than a copy.
 */
import { isRecord } from '../../core/api/answers';
import type { OfferFilter } from './filterLanguage';

const FILTER_KEYS = ['category', 'tag', 'provider', 'includeProviders', 'excludeProviders'];

/** The filter of the first configured placement among the keys, most specific first. */
export function getPlacementFilter(feedConfig: unknown, keys: unknown): OfferFilter | null {
  const placements = isRecord(feedConfig) ? feedConfig.placements : undefined;
  if (!isRecord(placements)) return null;
  if (!Array.isArray(keys) || keys.length === 0) return null;
  for (const key of keys) {
    if (typeof key !== 'string') continue;
    const placement = placements[key];
    if (!isRecord(placement)) continue;
    if (isRecord(placement.filter)) return placement.filter;
    // Conditions may also sit directly on the placement; one with neither form is passed over for
    // the next key.
    if (FILTER_KEYS.some((name) => name in placement)) return placement;
  }
  return null;
}
