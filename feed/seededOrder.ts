/** A stable order per seed and section, over the 32-bit FNV-1a hash. */
import { asText } from './numbers';

/** FNV-1a (32 bits) over the text's UTF-16 code units, as an unsigned integer. */
export function hashStringToUint32(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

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
  const ranked = offers.map((offer, index) => ({
    offer,
    index,
    rank: hashStringToUint32(`${sectionId}|${String(seed)}|${asText(offer?.uid)}|${index}`),
  }));
  ranked.sort((a, b) => a.rank - b.rank || a.index - b.index);
  return ranked.map((entry) => entry.offer);
}
