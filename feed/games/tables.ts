import { gameProviderLabelOf } from './providers';
import type { GameListItem } from './types';

/** The head of one provider zone on the games home. */
export type GameZoneCard = {
  title: string;
  subtitle: string;
  badge: string;
  /** From the first colour to the second. */
  gradient: [string, string];
};

export const gameZoneCards: Readonly<Record<string, GameZoneCard>> = {
  duoyou: {
    title: '多游专区',
    subtitle: '任务多、上新快，适合快速筛选',
    badge: '推荐',
    gradient: ['#2563eb', '#6366f1'],
  },
  xianwan: {
    title: '闲玩专区',
    subtitle: '高收益试玩任务，优先挑选',
    badge: '高收益',
    gradient: ['#7c3aed', '#a855f7'],
  },
  taojin: {
    title: '淘金专区',
    subtitle: '奖励稳定，适合持续做任务',
    badge: '稳定',
    gradient: ['#f97316', '#f59e0b'],
  },
  aibianxian_game: {
    title: '爱变现游戏赚',
    subtitle: '官方游戏任务，流程更清晰',
    badge: '官方',
    gradient: ['#0f766e', '#14b8a6'],
  },
};

/** The zone card of a provider; other providers get the default card under their label. */
export function resolveGameZoneCard(provider: string): GameZoneCard {
  if (Object.prototype.hasOwnProperty.call(gameZoneCards, provider)) return gameZoneCards[provider];
  return {
    title: gameProviderLabelOf(provider) ?? provider,
    subtitle: '精选游戏任务',
    badge: '游戏',
    gradient: ['#475569', '#334155'],
  };
}

export type GameRewardRangeKey = 'ALL' | 'LT_5' | 'BETWEEN_5_20' | 'GTE_20';

/** The reward ranges of the filter panel, in order; bounds in cents, `max` exclusive. */
export const gameRewardRangeLabels: readonly {
  key: GameRewardRangeKey;
  label: string;
  min: number;
  max: number;
}[] = [
  { key: 'ALL', label: '全部金额', min: -Infinity, max: Infinity },
  { key: 'LT_5', label: '5元以下', min: -Infinity, max: 500 },
  { key: 'BETWEEN_5_20', label: '5-20元', min: 500, max: 2000 },
  { key: 'GTE_20', label: '20元以上', min: 2000, max: Infinity },
];

/** Whether a reward (cents) lies in the range; an unknown key keeps every reward. */
export function matchesGameRewardRange(key: GameRewardRangeKey, rewardValue: number): boolean {
  const range = gameRewardRangeLabels.find((entry) => entry.key === key);
  if (!range || range.key === 'ALL') return true;
  return rewardValue >= range.min && rewardValue < range.max;
}

export type GameSortKey = 'DEFAULT' | 'REWARD_DESC' | 'LATEST_DESC' | 'POPULARITY_DESC';

type Comparator = (a: GameListItem, b: GameListItem) => number;

const byDesc =
  (field: 'rewardValue' | 'playersCount' | 'sortTimestamp') => (a: GameListItem, b: GameListItem) =>
    (b[field] || 0) - (a[field] || 0);

const thenBy =
  (first: Comparator, second: Comparator): Comparator =>
  (a, b) =>
    first(a, b) || second(a, b);

/** The sort orders of the filter panel, in order; "DEFAULT" keeps the list as loaded. */
export const gameSortLabels: readonly {
  key: GameSortKey;
  label: string;
  compare: Comparator | null;
}[] = [
  { key: 'DEFAULT', label: '综合排序', compare: null },
  {
    key: 'REWARD_DESC',
    label: '奖励从高到低',
    compare: thenBy(byDesc('rewardValue'), byDesc('playersCount')),
  },
  {
    key: 'LATEST_DESC',
    label: '最新优先',
    compare: thenBy(byDesc('sortTimestamp'), byDesc('rewardValue')),
  },
  {
    key: 'POPULARITY_DESC',
    label: '热度优先',
    compare: thenBy(byDesc('playersCount'), byDesc('rewardValue')),
  },
];

/** The games in the sort order: a sorted copy (ties keep their order), or the list itself for "DEFAULT". */
export function sortGames<T extends GameListItem>(
  games: readonly T[],
  key: GameSortKey,
): readonly T[] {
  const compare = gameSortLabels.find((entry) => entry.key === key)?.compare;
  return compare ? [...games].sort(compare) : games;
}
