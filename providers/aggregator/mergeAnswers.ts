import { applyTags } from '../feed/tagRules';
import type { TaskHallEntry, UnifiedOffer } from '../types';
import { sortHallEntries, splitAndDeduplicate } from './dedupe';
import { sortOffers } from './weights';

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
  const tagged = applyTags(offers, hints, feedConfig, now());
  return { offers: sortOffers(tagged, feedConfig), entries: taggedEntries };
}
