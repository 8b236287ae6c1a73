import { applyTags } from '../feed/tagRules';
import type { TaskHallEntry, UnifiedOffer } from '../types';
import { sortHallEntries, splitAndDeduplicate } from './dedupe';
import { sortedPlaces } from './weights';

/**
 * The work after the adapters answered: entries split off and sorted, offers
 * de-duplicated (on the adapters' own tags), both tagged, offers sorted. A
 * hall-only request needs no offers.
 */
export function mergeAnswers(
  answers: readonly (readonly UnifiedOffer[])[],
  hints: unknown[],
  feedConfig: unknown,
  now: () => number,
  hallOnly: boolean,
): { offers: UnifiedOffer[]; entries: TaskHallEntry[] } {
  const { entries, offers } = splitAndDeduplicate(answers, !hallOnly);
  const taggedEntries = applyTags(sortHallEntries(entries), hints, feedConfig, now());
  if (hallOnly) return { offers: [], entries: taggedEntries };
  // Tagging changes none of what the order reads, so the order is taken from the
  // offers as they came, and the tagged copies are placed by it.
  const order = sortedPlaces(offers, feedConfig);
  const tagged = applyTags(offers, hints, feedConfig, now());
  const sorted: UnifiedOffer[] = new Array(tagged.length);
  for (let i = 0; i < tagged.length; i += 1) sorted[i] = tagged[order[i]];
  return { offers: sorted, entries: taggedEntries };
}
