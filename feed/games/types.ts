import type { UnifiedOffer } from '../../providers/types';

/** One game of the games hub, made from one offer. */
export type GameListItem = {
  id: string;
  name: string;
  /** Always begins with "¥". */
  reward: string;
  /** Cents. */
  rewardValue: number;
  players: string;
  playersCount: number;
  type: string;
  metaHint: string;
  tag: string;
  iconUrl: string;
  provider: string;
  isParticipating: boolean;
  /** Epoch milliseconds; 0 when the offer carries no time. */
  sortTimestamp: number;
  originalOffer: UnifiedOffer;
};

/** One game category of the layout, read into lists. */
export type GameCategoryRule = {
  id: string;
  label: string;
  enabled: boolean;
  keywords: string[];
  tags: string[];
  providers: string[];
};

/** The category a game falls into. */
export type GameCategory = { id: string; label: string };

/** One tab of the browse list's category strip. */
export type GameCategoryTab = { id: string; label: string; count: number };
