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
  const text = asText; // read once: an imported name is looked up on every use
  const ranks = new Uint32Array(count);
  // Four histograms of the rank's bytes, for a stable radix sort from the lowest byte up.
  const starts = new Uint32Array(1024);
  for (let position = 0; position < count; position += 1) {
    const rank = continueHashIndex(continueHash(start, text(uidAt(position))), position);
    ranks[position] = rank;
    starts[rank & 255] += 1;
    starts[256 + ((rank >>> 8) & 255)] += 1;
    starts[512 + ((rank >>> 16) & 255)] += 1;
    starts[768 + (rank >>> 24)] += 1;
  }
  let from = new Uint32Array(count);
  for (let position = 0; position < count; position += 1) from[position] = position;
  let to = new Uint32Array(count);
  for (let pass = 0; pass < 4; pass += 1) {
    const base = pass * 256;
    const shift = pass * 8;
    let sum = 0;
    for (let bucket = base; bucket < base + 256; bucket += 1) {
      const size = starts[bucket];
      starts[bucket] = sum;
      sum += size;
    }
    for (let k = 0; k < count; k += 1) {
      const position = from[k];
      to[starts[base + ((ranks[position] >>> shift) & 255)]++] = position;
    }
    const done = from;
    from = to;
    to = done;
  }
  return from;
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
