import type { UnifiedOffer } from '../providers';

function uidOf(offer: unknown): string {
  const uid = (offer as { uid?: unknown } | null)?.uid;
  return typeof uid === 'string' ? uid : '';
}

/**
 * The held list followed by the incoming offers whose uid is new (neither held
 * nor earlier in the incoming list); offers without a uid are not appended.
 */
export function mergeOffersByUid<T extends Pick<UnifiedOffer, 'uid'>>(
  held: T[],
  incoming: readonly T[] | null | undefined,
): { offers: T[]; added: number } {
  if (!Array.isArray(incoming) || incoming.length === 0) return { offers: held, added: 0 };
  const seen = new Set(held.map(uidOf));
  const fresh: T[] = [];
  for (const offer of incoming) {
    const uid = uidOf(offer);
    if (uid === '' || seen.has(uid)) continue;
    seen.add(uid);
    fresh.push(offer);
  }
  return fresh.length === 0
    ? { offers: held, added: 0 }
    : { offers: [...held, ...fresh], added: fresh.length };
}
