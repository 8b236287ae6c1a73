import { asRecord, readFirstNumber, REMAINING_KEYS } from '../../feed';
import type { UnifiedOffer } from '../../providers';

// The completed count is shared with the category zones, so it lives with the offer helpers.
export { resolveOfferCompletedCount } from '../../feed';

/** The places left, as the provider wrote them (not rounded or clamped); undefined when unknown. */
export function resolveOfferRemaining(
  offer: Partial<UnifiedOffer> | null | undefined,
): number | undefined {
  const value = readFirstNumber(asRecord(offer?.raw), REMAINING_KEYS);
  return value ?? undefined;
}

/** A count as a short text: "9999", "1.2万", "10万"; "0" for nothing or odd values. */
export function formatCountShort(count: unknown): string {
  const n = typeof count === 'number' ? count : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return '0';
  if (n >= 100000) return `${(n / 10000).toFixed(0)}万`;
  if (n >= 10000) return `${tenThousandsToTenth(n)}万`;
  return String(Math.floor(n));
}

/**
 * `(n / 10000).toFixed(1)` for n from 10000 up to 100000. A whole count whose
 * thousands are not exactly half-way rounds by whole arithmetic (it lies far
 * from the rounding edge); the rest go through `toFixed`, whose half-way cases
 * follow the binary value of n / 10000.
 */
function tenThousandsToTenth(n: number): string {
  if (!Number.isInteger(n) || n % 1000 === 500) return (n / 10000).toFixed(1);
  const tenths = Math.round(n / 1000);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** Counts of places left below this have their texts kept once written: a list repeats the same few small counts. */
const SMALL_PLACES = 1000;
const smallPlacesTexts: (string | undefined)[] = [];

const writePlacesLeft = (count: number) => `剩余 ${formatCountShort(count)} 名额`;

/** "剩余 8 名额": the places an offer has left, the count as `formatCountShort` writes it. */
export function placesLeftText(count: number): string {
  if (!Number.isInteger(count) || count < 0 || count >= SMALL_PLACES) return writePlacesLeft(count);
  return (smallPlacesTexts[count] ??= writePlacesLeft(count));
}
