/** A stable order per seed and section, over the 32-bit FNV-1a hash. */
import { asText } from './numbers';

const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;

/** FNV-1a over more text, from the hash of the text before it. */
function continueHash(hash: number, text: string): number {
  let next = hash;
  for (let i = 0; i < text.length; i += 1) {
    next ^= text.charCodeAt(i);
    next = Math.imul(next, FNV_PRIME) >>> 0;
  }
  return next >>> 0;
}

/** FNV-1a (32 bits) over the text's UTF-16 code units, as an unsigned integer. */
export function hashStringToUint32(text: string): number {
  return continueHash(FNV_OFFSET, text);
}

/** Positions below this fit beside a 32-bit rank in one exactly held number. */
const POSITION_SPAN = 2 ** 21;

/**
 * The offers in the order of their hashed rank (section id, seed, uid and
 * position); the same seed and section always give the same order.
 */
export function shuffleOffersBySeed<T extends { uid?: unknown }>(
  offers: T[],
  seed: number,
  sectionId: string,
): T[] {
  if (!Array.isArray(offers) || offers.length <= 1) return offers;
  // The rank hashes "section|seed|uid|index"; the shared start is hashed once and
  // the rest piece by piece (the hash runs over the text from left to right).
  const start = continueHash(FNV_OFFSET, `${sectionId}|${String(seed)}|`);
  const rankOf = (offer: T, index: number) =>
    continueHash(continueHash(start, asText(offer?.uid)), `|${index}`);
  if (offers.length >= POSITION_SPAN) {
    const ranked = offers.map((offer, index) => ({ offer, index, rank: rankOf(offer, index) }));
    ranked.sort((a, b) => a.rank - b.rank || a.index - b.index);
    return ranked.map((entry) => entry.offer);
  }
  // Rank, then position, as one number each: a plain numeric sort gives the same order.
  const keys = new Float64Array(offers.length);
  for (let index = 0; index < offers.length; index += 1) {
    keys[index] = rankOf(offers[index], index) * POSITION_SPAN + index;
  }
  keys.sort();
  const ordered: T[] = [];
  for (const key of keys) ordered.push(offers[key % POSITION_SPAN]);
  return ordered;
}
