import type { UnifiedOffer } from '../../providers/types';
import { foldProviderKey, gameExcludedProviders } from './providers';

const GAME_CATEGORIES = new Set(['GAME', 'game', '游戏']);
const GAME_TAGS = new Set(['游戏', '试玩']);
const TRIAL_COUNT_TITLE = /试玩[\s\S]{0,24}次/u;

function isOfferRecord(value: unknown): value is UnifiedOffer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A title such as "试玩3款游戏各1次": a count of trial plays, not a game. */
export function isTrialCountTitleOffer(offer: unknown): boolean {
  if (!isOfferRecord(offer) || typeof offer.title !== 'string') return false;
  return TRIAL_COUNT_TITLE.test(offer.title.trim().replace(/\s+/gu, ''));
}

function isGameOffer(offer: UnifiedOffer): boolean {
  if (gameExcludedProviders.includes(foldProviderKey(offer.provider))) return false;
  const tags = Array.isArray(offer.tags) ? offer.tags : [];
  const game =
    (typeof offer.category === 'string' && GAME_CATEGORIES.has(offer.category)) ||
    tags.some((tag) => typeof tag === 'string' && GAME_TAGS.has(tag));
  return game && !isTrialCountTitleOffer(offer);
}

/** The game offers of a list; anything that is not an offer record is dropped. */
export function filterGameOffers(offers: unknown): UnifiedOffer[] {
  if (!Array.isArray(offers)) return [];
  return offers.filter(
    (offer): offer is UnifiedOffer => isOfferRecord(offer) && isGameOffer(offer),
  );
}
