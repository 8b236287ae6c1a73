import type { UnifiedOffer } from '../../providers';

/** The five quick scenes of the task centre. */
export type QuickSceneKey = 'SPEED_REVIEW' | 'HIGH_PRICE' | 'SIMPLE' | 'QUESTIONNAIRE' | 'VIDEO';

export type DiscoverReviewMode = 'INSTANT' | 'PENDING';

/** One task of the task-centre list, from a provider offer or a publisher task. Never changed once built. */
export type DiscoverTaskItem = {
  id: string;
  title: string;
  price: string;
  priceSubText?: string;
  /** Cents, whole, at least 0: the base payout plus the activity bonus. */
  payoutValue: number;
  categoryKey: string;
  categoryName: string;
  tagText: string;
  tagColor?: string;
  usersText: string;
  color: string;
  iconUrl?: string;
  provider: string;
  reviewMode: DiscoverReviewMode;
  isInstant: boolean;
  isParticipating: boolean;
  remaining?: number;
  completedCount: number;
  sourceType: 'supplier' | 'publisher';
  quickTags: QuickSceneKey[];
  originalOffer?: UnifiedOffer;
};

/** Provider key, ":" and the provider's own category value, to a unified category key. */
export type DiscoverCategoryMappingIndex = ReadonlyMap<string, string>;

export type DiscoverTagPalette = { bg: string; border: string; text: string };
