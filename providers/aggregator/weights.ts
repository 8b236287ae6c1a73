import { isRecord, type AnyRecord } from '../../core/api/answers';
import type { UnifiedOffer } from '../types';

const DEFAULT_WEIGHT = 0.5;
const BUCKET_KEYS = [
  'providersByCategory',
  'providerWeightsByCategory',
  'provider_weights_by_category',
];

/** A weight entry: a number (above 1 a percentage) or `{enabled, weight}`; none otherwise. */
export function parseWeightEntry(entry: unknown): number | null {
  if (entry === undefined || entry === null) return null;
  if (typeof entry === 'number') {
    if (!Number.isFinite(entry)) return null;
    if (entry > 1) return Math.min(1, Math.max(0, entry / 100));
    return Math.max(0, entry);
  }
  if (isRecord(entry)) {
    if (entry.enabled === false) return null;
    return typeof entry.weight === 'number' ? parseWeightEntry(entry.weight) : null;
  }
  return null;
}

/** The bucket of one upper-case category: exact key, lower-case key, then any key that matches. */
export function pickCategoryBucket(buckets: unknown, category: string): AnyRecord | null {
  if (!isRecord(buckets)) return null;
  const exact = buckets[category];
  if (isRecord(exact)) return exact;
  const lower = buckets[category.toLowerCase()];
  if (isRecord(lower)) return lower;
  for (const key of Object.keys(buckets)) {
    const value = buckets[key];
    if (key.trim().toUpperCase() === category && isRecord(value)) return value;
  }
  return null;
}

/** One lower-case provider key's weight in a bucket, or none. */
export function readProviderWeightFromBucket(bucket: unknown, provider: string): number | null {
  if (!isRecord(bucket)) return null;
  const direct = parseWeightEntry(bucket[provider]);
  if (direct !== null) return direct;
  for (const key of Object.keys(bucket)) {
    if (key.trim().toLowerCase() !== provider) continue;
    const weight = parseWeightEntry(bucket[key]);
    if (weight !== null) return weight;
  }
  return null;
}

function categoryBuckets(feedConfig: AnyRecord): unknown {
  for (const key of BUCKET_KEYS) {
    const value = feedConfig[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The offer's provider weight from 0 to 1: its category bucket, else the provider map, else 0.5. */
export function resolveProviderWeight(offer: UnifiedOffer, feedConfig: unknown): number {
  const provider = typeof offer.provider === 'string' ? offer.provider.trim().toLowerCase() : '';
  if (provider === '') return DEFAULT_WEIGHT;
  const config: AnyRecord = isRecord(feedConfig) ? feedConfig : {};
  const category = typeof offer.category === 'string' ? offer.category.trim().toUpperCase() : '';
  const buckets = categoryBuckets(config);
  if (category !== '' && isRecord(buckets)) {
    const weight = readProviderWeightFromBucket(pickCategoryBucket(buckets, category), provider);
    if (weight !== null) return weight;
  }
  const weight = readProviderWeightFromBucket(
    isRecord(config.providers) ? config.providers : {},
    provider,
  );
  return weight ?? DEFAULT_WEIGHT;
}

/** The payout used for ordering; anything that is not a finite number counts as 0. */
export function payoutOf(offer: UnifiedOffer): number {
  const value = offer.payoutValue;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Places by ascending key, equal keys in place order: a stable radix sort, eight
 * bits a pass. The counts of every pass are taken in one reading of the keys, and
 * the first pass places the keys straight from their own order.
 */
function radixOrder(keys: Uint32Array, maxKey: number): Uint32Array {
  const count = keys.length;
  let passes = 0;
  while (passes < 4 && maxKey >>> (passes * 8) > 0) passes += 1;
  let order = new Uint32Array(count);
  if (passes === 0) {
    for (let i = 0; i < count; i += 1) order[i] = i;
    return order;
  }
  // Pass p's counts, then its next free places, at p * 256 + digit.
  const starts = new Uint32Array(passes * 256);
  for (let i = 0; i < count; i += 1) {
    const key = keys[i];
    for (let pass = 0; pass < passes; pass += 1) {
      starts[pass * 256 + ((key >>> (pass * 8)) & 255)] += 1;
    }
  }
  for (let pass = 0; pass < passes; pass += 1) {
    let sum = 0;
    for (let at = pass * 256; at < pass * 256 + 256; at += 1) {
      const size = starts[at];
      starts[at] = sum;
      sum += size;
    }
  }
  for (let i = 0; i < count; i += 1) {
    const at = keys[i] & 255;
    order[starts[at]] = i;
    starts[at] += 1;
  }
  let next = new Uint32Array(count);
  for (let pass = 1; pass < passes; pass += 1) {
    const shift = pass * 8;
    const base = pass * 256;
    for (let i = 0; i < count; i += 1) {
      const place = order[i];
      const at = base + ((keys[place] >>> shift) & 255);
      next[starts[at]] = place;
      starts[at] += 1;
    }
    const done = order;
    order = next;
    next = done;
  }
  return order;
}

/**
 * The order of `sortOffers` without comparisons: while every payout is a whole
 * number and weight rank and payout fit in one 32-bit key, the places sorted
 * by that key (stable, so ties keep their order). Null when they do not fit.
 */
function packedOrder(
  slots: Uint32Array,
  slotWeights: readonly number[],
  payouts: Float64Array,
): Uint32Array | null {
  const count = payouts.length;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < count; i += 1) {
    const payout = payouts[i];
    if (!Number.isInteger(payout)) return null;
    if (payout < min) min = payout;
    if (payout > max) max = payout;
  }
  // Equal weights share one rank; a higher weight has a lower rank.
  const distinct = [...new Set(slotWeights)].sort((a, b) => b - a);
  const rankOfSlot = slotWeights.map((weight) => distinct.indexOf(weight));
  const span = max - min + 1;
  if (!(distinct.length * span <= 2 ** 32)) return null;
  // Within one place order, a lower key is a higher weight, then a higher payout.
  const keys = new Uint32Array(count);
  for (let i = 0; i < count; i += 1) keys[i] = rankOfSlot[slots[i]] * span + (max - payouts[i]);
  return radixOrder(keys, distinct.length * span - 1);
}

/**
 * The places of the offers in `sortOffers` order: higher weight first, then
 * higher payout; ties keep their order.
 */
export function sortedPlaces(
  offers: readonly UnifiedOffer[],
  feedConfig: unknown,
): ArrayLike<number> {
  const count = offers.length;
  // One weight per provider and category, looked up once. Offers come in runs of one
  // provider, often of one category, so the last provider's map and slot are kept at hand.
  const slotByProvider = new Map<unknown, Map<unknown, number>>();
  const slotWeights: number[] = [];
  const slots = new Uint32Array(count);
  const payouts = new Float64Array(count);
  let lastProvider: unknown;
  let byCategory: Map<unknown, number> | undefined;
  let lastCategory: unknown;
  let lastSlot: number | undefined;
  for (let i = 0; i < count; i += 1) {
    const offer = offers[i];
    const provider = offer.provider;
    const category = offer.category;
    if (byCategory === undefined || provider !== lastProvider) {
      byCategory = slotByProvider.get(provider);
      if (!byCategory) {
        byCategory = new Map();
        slotByProvider.set(provider, byCategory);
      }
      lastProvider = provider;
      lastSlot = undefined;
    }
    let slot =
      lastSlot !== undefined && category === lastCategory ? lastSlot : byCategory.get(category);
    if (slot === undefined) {
      slot = slotWeights.length;
      slotWeights.push(resolveProviderWeight(offer, feedConfig));
      byCategory.set(category, slot);
    }
    lastCategory = category;
    lastSlot = slot;
    slots[i] = slot;
    payouts[i] = payoutOf(offer);
  }
  let order: ArrayLike<number> | null = packedOrder(slots, slotWeights, payouts);
  if (!order) {
    const places: number[] = new Array(count);
    for (let i = 0; i < count; i += 1) places[i] = i;
    places.sort(
      (a, b) => slotWeights[slots[b]] - slotWeights[slots[a]] || payouts[b] - payouts[a] || a - b,
    );
    order = places;
  }
  return order;
}

/** Sorts in place: higher weight first, then higher payout; ties keep their order. */
export function sortOffers(offers: UnifiedOffer[], feedConfig: unknown): UnifiedOffer[] {
  if (offers.length < 2) return offers;
  const order = sortedPlaces(offers, feedConfig);
  const before = offers.slice();
  for (let i = 0; i < before.length; i += 1) offers[i] = before[order[i]];
  return offers;
}
