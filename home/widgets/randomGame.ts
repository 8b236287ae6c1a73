/** The floating game button's pool: the game-like offers of the home list, and a random pick. */
import { isGameLikeOffer } from '../../feed';
import type { UnifiedOffer } from '../../providers';

const uidOf = (offer: UnifiedOffer | null | undefined) =>
  typeof offer?.uid === 'string' ? offer.uid.trim() : '';

/** Game-like offers with a uid, each uid once (the first stays), in list order. */
export function selectGameOffers(
  offers: readonly UnifiedOffer[] | null | undefined,
): UnifiedOffer[] {
  if (!Array.isArray(offers)) return [];
  const seen = new Set<string>();
  const games: UnifiedOffer[] = [];
  for (const offer of offers) {
    const uid = uidOf(offer);
    if (uid === '' || seen.has(uid) || !isGameLikeOffer(offer)) continue;
    seen.add(uid);
    games.push(offer);
  }
  return games;
}

/** One game drawn uniformly, leaving out the one with the given uid; null when none is left. */
export function pickRandomGameOffer(
  games: readonly UnifiedOffer[],
  excludeUid?: string | null,
  random: () => number = Math.random,
): UnifiedOffer | null {
  const left = typeof excludeUid === 'string' ? excludeUid.trim() : '';
  const pool = left === '' ? [...games] : games.filter((offer) => uidOf(offer) !== left);
  if (pool.length === 0) return null;
  const index = Math.min(pool.length - 1, Math.floor(random() * pool.length));
  return pool[index];
}

/** "/tasks/detail?id=<uid>" for the proposed game; null when it has no uid. */
export function resolveRandomGameDetailPath(offer: UnifiedOffer | null | undefined): string | null {
  const uid = uidOf(offer);
  return uid === '' ? null : `/tasks/detail?id=${encodeURIComponent(uid)}`;
}
