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

/** The hash continued over "|" and the decimal digits of a whole number of at least 0. */
function continueHashIndex(hash: number, index: number): number {
  let next = Math.imul(hash ^ 124, FNV_PRIME) >>> 0; // "|"
  let unit = 1;
  while (unit * 10 <= index) unit *= 10;
  for (; unit >= 1; unit /= 10) {
    const digit = Math.floor(index / unit) % 10;
    next = Math.imul(next ^ (48 + digit), FNV_PRIME) >>> 0;
  }
  return next;
}

/**
 * The positions 0..count-1 in the order of their hashed rank (section id, seed,
 * uid and position), ties by position: the order `shuffleOffersBySeed` gives.
 */
export function seededPositions(
  count: number,
  uidAt: (position: number) => unknown,
  seed: number,
  sectionId: string,
): Uint32Array {
  // The rank hashes "section|seed|uid|index"; the shared start is hashed once and
  // the rest piece by piece (the hash runs over the text from left to right).
  const start = continueHash(FNV_OFFSET, `${sectionId}|${String(seed)}|`);
  const ranks = new Uint32Array(count);
  for (let position = 0; position < count; position += 1) {
    ranks[position] = continueHashIndex(continueHash(start, asText(uidAt(position))), position);
  }
  return orderByRank(ranks);
}

/** Past this many positions in one bucket, the bucket is sorted by comparison. */
const SMALL_BUCKET = 16;

/**
 * The positions ordered by their rank, ties by position. Hashed ranks spread
 * evenly, so the positions are dealt into about one bucket each by the rank's
 * top bits (keeping their order), and each bucket is put in order on its own.
 */
export function orderByRank(ranks: Uint32Array): Uint32Array {
  const count = ranks.length;
  let bits = 1;
  while (1 << bits < count && bits < 16) bits += 1;
  const shift = 32 - bits;
  const bucketCount = 1 << bits;
  // ends[b + 1] counts bucket b, then becomes where it ends.
  const ends = new Uint32Array(bucketCount + 1);
  for (let position = 0; position < count; position += 1)
    ends[(ranks[position] >>> shift) + 1] += 1;
  for (let bucket = 0; bucket < bucketCount; bucket += 1) ends[bucket + 1] += ends[bucket];
  const order = new Uint32Array(count);
  const next = ends.slice(0, bucketCount);
  for (let position = 0; position < count; position += 1) {
    order[next[ranks[position] >>> shift]++] = position;
  }
  for (let bucket = 0; bucket < bucketCount; bucket += 1) {
    const from = ends[bucket];
    const to = ends[bucket + 1];
    if (to - from > SMALL_BUCKET) {
      order.subarray(from, to).sort((a, b) => ranks[a] - ranks[b] || a - b);
      continue;
    }
    // Insertion: a position moves only past higher ranks, so ties keep their order.
    for (let i = from + 1; i < to; i += 1) {
      const position = order[i];
      const rank = ranks[position];
      let j = i - 1;
      while (j >= from && ranks[order[j]] > rank) {
        order[j + 1] = order[j];
        j -= 1;
      }
      order[j + 1] = position;
    }
  }
  return order;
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
  const order = seededPositions(
    offers.length,
    (position) => offers[position]?.uid,
    seed,
    sectionId,
  );
  const ordered = new Array<T>(order.length);
  for (let k = 0; k < order.length; k += 1) ordered[k] = offers[order[k]];
  return ordered;
}
