import type { UnifiedOffer } from '../types';
import { hasRepeatedText } from './textRepeats';
import { payoutOf } from './weights';

/** The de-duplication key: a non-empty `canonicalKey`, else the uid. */
export function dedupeKeyOf(offer: UnifiedOffer): string {
  const key = offer.canonicalKey;
  return typeof key === 'string' && key !== '' ? key : String(offer.uid);
}

/** Whether the offer's tags hold the text, compared trimmed; no list is built. */
export function hasTag(offer: UnifiedOffer, name: string): boolean {
  const tags = offer.tags;
  if (!Array.isArray(tags)) return false;
  for (const tag of tags) {
    // Trimming only shortens, so a text no longer than the name matches only as it is.
    if (
      tag === name ||
      (typeof tag === 'string' && tag.length > name.length && tag.trim() === name)
    ) {
      return true;
    }
  }
  return false;
}

const PREFERRED_TAGS = ['推荐', '秒审'];

/** Whether the candidate replaces the kept offer: "推荐", then "秒审", then a strictly higher payout. */
export function isBetterOffer(candidate: UnifiedOffer, kept: UnifiedOffer): boolean {
  for (const tag of PREFERRED_TAGS) {
    const a = hasTag(candidate, tag);
    const b = hasTag(kept, tag);
    if (a !== b) return a;
  }
  return payoutOf(candidate) > payoutOf(kept);
}

/** One offer per key, in the order the keys first appeared. */
export function deduplicate(offers: readonly UnifiedOffer[]): UnifiedOffer[] {
  const result: UnifiedOffer[] = [];
  const placeOf = new Map<string, number>();
  for (const offer of offers) {
    const key = dedupeKeyOf(offer);
    const at = placeOf.get(key);
    if (at === undefined) {
      placeOf.set(key, result.length);
      result.push(offer);
    } else if (isBetterOffer(offer, result[at])) {
      result[at] = offer;
    }
  }
  return result;
}

function hallOrderOf(entry: UnifiedOffer): number {
  const raw = entry.raw as Record<string, unknown> | null | undefined;
  const value = raw && typeof raw === 'object' ? raw.hallOrder : undefined;
  if (value === undefined || value === null) return 100;
  const order = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(order) ? order : 100;
}

/** Entries by ascending `hallOrder` (100 when missing), then by title; a new list. */
export function sortHallEntries(entries: readonly UnifiedOffer[]): UnifiedOffer[] {
  return entries
    .map((entry) => ({
      entry,
      order: hallOrderOf(entry),
      title: typeof entry.title === 'string' ? entry.title : '',
    }))
    .sort((a, b) => a.order - b.order || a.title.localeCompare(b.title))
    .map((item) => item.entry);
}

const HALL_UID_END = ':task_hall';
const HALL_UID_LAST = HALL_UID_END.charCodeAt(HALL_UID_END.length - 1);

/** The task-hall entry test, without building the tag list for every offer. */
export function isTaskHallEntry(offer: UnifiedOffer): boolean {
  const raw = offer.raw as Record<string, unknown> | null | undefined;
  if (raw && typeof raw === 'object' && raw.entry === true) return true;
  const uid = offer.uid;
  // Most uids end otherwise, which their last letter shows without a call.
  if (
    typeof uid === 'string' &&
    uid.charCodeAt(uid.length - 1) === HALL_UID_LAST &&
    uid.endsWith(HALL_UID_END)
  ) {
    return true;
  }
  const placements = offer.placements;
  if (Array.isArray(placements)) {
    for (let i = 0; i < placements.length; i += 1) if (placements[i] === 'task_hall') return true;
  }
  return hasTag(offer, '任务大厅');
}

/** The adapters' answers split into task-hall entries and offers, each in answer order. */
export function splitHallEntries(answers: readonly (readonly UnifiedOffer[])[]): {
  entries: UnifiedOffer[];
  offers: UnifiedOffer[];
} {
  const entries: UnifiedOffer[] = [];
  const offers: UnifiedOffer[] = [];
  for (const list of answers) {
    for (const item of list) (isTaskHallEntry(item) ? entries : offers).push(item);
  }
  return { entries, offers };
}

/**
 * `splitHallEntries` and `deduplicate` of the offers in one pass: the entries in
 * answer order, and one offer per key in the order the keys first appeared.
 * Without `withOffers` only the entries are gathered.
 */
export function splitAndDeduplicate(
  answers: readonly (readonly UnifiedOffer[])[],
  withOffers = true,
): { entries: UnifiedOffer[]; offers: UnifiedOffer[] } {
  const entries: UnifiedOffer[] = [];
  const offers: UnifiedOffer[] = [];
  // Offers keyed by their uid almost never share a key, so their uids are only
  // gathered and checked for repeats at the end; a repeat among them, or a uid equal
  // to a canonical key, sends the list through `deduplicate` instead.
  const placeOf = new Map<string, number>();
  const uids: string[] = [];
  for (const list of answers) {
    for (const item of list) {
      if (isTaskHallEntry(item)) {
        entries.push(item);
        continue;
      }
      if (!withOffers) continue;
      const canonical = item.canonicalKey;
      if (typeof canonical !== 'string' || canonical === '') {
        uids.push(String(item.uid));
        offers.push(item);
        continue;
      }
      const at = placeOf.get(canonical);
      if (at === undefined) {
        placeOf.set(canonical, offers.length);
        offers.push(item);
      } else if (isBetterOffer(item, offers[at])) {
        offers[at] = item;
      }
    }
  }
  if (hasRepeatedText(uids, placeOf.keys())) {
    return { entries, offers: deduplicate(splitHallEntries(answers).offers) };
  }
  return { entries, offers };
}
