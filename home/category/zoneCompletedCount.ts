import type { UnifiedOffer } from '../../providers';

/** How many users completed an offer, as its provider reports it; 0 when it does not. */
export function zoneCompletedCountOf(_offer: UnifiedOffer): number {
  return 0;
}
