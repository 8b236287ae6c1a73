import { formatBalance } from '../core';
import {
  parseYuanTextToCents,
  resolveActivityBonusCentsFromBoost,
  resolveActivityBonusCentsFromTags,
} from '../feed';
import type { UnifiedOffer } from '../providers';

export type TaskCardPrice = {
  /** The amount shown: base plus bonus in the money unit, else the provider's price text. */
  text: string;
  /** The activity part, in the money unit; empty without one. */
  bonusText: string;
};

const filledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The price of a home card: the base (cents, or the price text in yuan) plus any activity bonus. */
export function resolveTaskCardPrice(
  offer: Partial<UnifiedOffer> | null | undefined,
): TaskCardPrice {
  const value = offer?.payoutValue;
  const display = offer?.payoutDisplay;
  const priceText = filledText(offer?.payoutText)
    ? offer.payoutText
    : filledText(display)
      ? display
      : formatBalance(typeof value === 'number' && Number.isFinite(value) ? value : 0);
  const base =
    typeof value === 'number' && Number.isFinite(value) && value > 0
      ? Math.round(value)
      : parseYuanTextToCents(priceText);
  const bonus =
    resolveActivityBonusCentsFromBoost(offer?.activityBoost, base) ||
    resolveActivityBonusCentsFromTags(offer?.tags, base);
  const total = base + bonus;
  return {
    text: total > 0 ? formatBalance(total) : priceText,
    bonusText: bonus > 0 ? `含活动 +${formatBalance(bonus)}` : '',
  };
}

const HOT_TAGS = new Set(['热门', 'hot', 'HOT']);

/** The flame mark needs the exact tag "热门", "hot" or "HOT". */
export function isHotTaskCard(offer: Partial<UnifiedOffer> | null | undefined): boolean {
  return (
    Array.isArray(offer?.tags) &&
    offer.tags.some((tag) => typeof tag === 'string' && HOT_TAGS.has(tag))
  );
}
