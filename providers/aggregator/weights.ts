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

/** Sorts in place: higher weight first, then higher payout; ties keep their order. */
export function sortOffers(offers: UnifiedOffer[], feedConfig: unknown): UnifiedOffer[] {
  const count = offers.length;
  const weightByProvider = new Map<unknown, Map<unknown, number>>();
  const weights = new Float64Array(count);
  const payouts = new Float64Array(count);
  const order: number[] = new Array(count);
  for (let i = 0; i < count; i += 1) {
    const offer = offers[i];
    let byCategory = weightByProvider.get(offer.provider);
    if (!byCategory) {
      byCategory = new Map();
      weightByProvider.set(offer.provider, byCategory);
    }
    let weight = byCategory.get(offer.category);
    if (weight === undefined) {
      weight = resolveProviderWeight(offer, feedConfig);
      byCategory.set(offer.category, weight);
    }
    weights[i] = weight;
    payouts[i] = payoutOf(offer);
    order[i] = i;
  }
  order.sort((a, b) => weights[b] - weights[a] || payouts[b] - payouts[a] || a - b);
  const sorted = order.map((index) => offers[index]);
  for (let i = 0; i < count; i += 1) offers[i] = sorted[i];
  return offers;
}
