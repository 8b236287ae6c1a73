import { ALL_GAMES_CATEGORY_ID } from './categories';
import { foldProviderKey, foldProviderKeys, resolveGamesProviderPlan } from './providers';
import type { GamesProviderPlan } from './providers';
import { isParticipatingOffer } from './shared';
import {
  matchesGameRewardRange,
  sortGames,
  type GameRewardRangeKey,
  type GameSortKey,
} from './tables';
import type { GameCategory, GameListItem } from './types';

export const ALL_GAME_PROVIDERS = 'all';
export const GAMES_PAGE_SIZE = 20;

/**
 * The providers one browse load asks: its own list when it has one, else the
 * game providers; only the filter provider while the filter names one.
 */
export function resolveGamesLoadScope(
  includeProviders: readonly string[] | undefined,
  gameProviders: readonly string[],
  providerFilter: string,
): string[] {
  if (providerFilter !== ALL_GAME_PROVIDERS && providerFilter !== '') return [providerFilter];
  const own = foldProviderKeys(includeProviders ?? []);
  return own.length > 0 ? own : foldProviderKeys(gameProviders);
}

/** The browse plan: over all game providers, or over the filter provider alone. */
export function resolveGamesBrowsePlan(
  gameProviders: readonly string[],
  providerFilter: string,
): GamesProviderPlan {
  return resolveGamesProviderPlan(
    providerFilter === ALL_GAME_PROVIDERS ? gameProviders : [providerFilter],
  );
}

/** The provider filter as the hub keeps it: "all" or one of the game providers. */
export function normalizeGamesProviderFilter(
  value: unknown,
  gameProviders: readonly string[],
): string {
  const key = foldProviderKey(value);
  return key !== '' && gameProviders.includes(key) ? key : ALL_GAME_PROVIDERS;
}

export type GamesLoadFlags = { append: boolean; refresh: boolean; background: boolean };

/** The key of one load: loads with the same key are the same request. */
export function buildGamesLoadKey(
  page: number,
  flags: GamesLoadFlags,
  scope: readonly string[],
  appChannel: string,
  advertIds: readonly string[],
): string {
  return [
    page,
    flags.append ? 'append' : 'replace',
    flags.refresh ? 'refresh' : 'normal',
    flags.background ? 'bg' : 'fg',
    scope.join(','),
    appChannel,
    advertIds.join(','),
  ].join('|');
}

/** What the browse list holds between loads. */
export type GamesPagingState = {
  games: GameListItem[];
  page: number;
  hasMore: boolean;
  noGrowthStreak: number;
};

function uniqueById(items: readonly GameListItem[], taken: Set<string>): GameListItem[] {
  const kept: GameListItem[] = [];
  for (const item of items) {
    if (taken.has(item.id)) continue;
    taken.add(item.id);
    kept.push(item);
  }
  return kept;
}

export const GAMES_NO_GROWTH_LIMIT = 3;

/**
 * One answered page merged into the list, with the page and more-pages flag
 * it leaves. A foreground replace takes the answer; a background replace puts
 * the answer first and keeps the rest; an append adds what is new behind.
 */
export function applyGamesPage(
  state: GamesPagingState,
  items: readonly GameListItem[],
  page: number,
  flags: Pick<GamesLoadFlags, 'append' | 'background'>,
): GamesPagingState & { added: number } {
  const held = items.length > 0;
  if (flags.append) {
    const taken = new Set(state.games.map((game) => game.id));
    const added = uniqueById(items, taken);
    const games = added.length > 0 ? [...state.games, ...added] : state.games;
    if (!held) return { games, page, hasMore: false, noGrowthStreak: 0, added: 0 };
    if (added.length > 0) {
      return { games, page, hasMore: true, noGrowthStreak: 0, added: added.length };
    }
    const streak = state.noGrowthStreak + 1;
    return {
      games,
      page,
      hasMore: streak < GAMES_NO_GROWTH_LIMIT,
      noGrowthStreak: streak,
      added: 0,
    };
  }
  const fresh = uniqueById(items, new Set());
  if (!flags.background) {
    return { games: fresh, page, hasMore: held, noGrowthStreak: 0, added: fresh.length };
  }
  const freshIds = new Set(fresh.map((game) => game.id));
  const games = [...fresh, ...state.games.filter((game) => !freshIds.has(game.id))];
  return {
    games,
    page: Math.max(state.page, page),
    hasMore: held && state.page <= page ? true : state.hasMore,
    noGrowthStreak: 0,
    added: fresh.length,
  };
}

export type VisibleGamesInput = {
  games: readonly GameListItem[];
  /** Every game's category, by id. */
  categories: ReadonlyMap<string, GameCategory>;
  selectedCategory: string;
  providerFilter: string;
  participatingOnly: boolean;
  rewardRange: GameRewardRangeKey;
  sort: GameSortKey;
};

/** The games the browse list shows: category, provider, participation and reward range, then the sort. */
export function visibleGames(input: VisibleGamesInput): readonly GameListItem[] {
  let games: readonly GameListItem[] = input.games;
  if (input.selectedCategory !== ALL_GAMES_CATEGORY_ID) {
    const shown: GameListItem[] = [];
    for (const game of games) {
      const category = input.categories.get(game.id);
      if (category && category.id === input.selectedCategory) {
        shown.push({ ...game, type: category.label });
      }
    }
    games = shown;
  }
  if (input.providerFilter !== ALL_GAME_PROVIDERS) {
    games = games.filter((game) => foldProviderKey(game.provider) === input.providerFilter);
  }
  if (input.participatingOnly) {
    games = games.filter(
      (game) => game.isParticipating || isParticipatingOffer(game.originalOffer),
    );
  }
  if (input.rewardRange !== 'ALL') {
    games = games.filter((game) => matchesGameRewardRange(input.rewardRange, game.rewardValue));
  }
  return sortGames(games, input.sort);
}

/** How many of range, sort and participation differ from their defaults (0 to 3). */
export function countActiveGameFilters(filters: {
  rewardRange: GameRewardRangeKey;
  sort: GameSortKey;
  participatingOnly: boolean;
}): number {
  return (
    (filters.rewardRange !== 'ALL' ? 1 : 0) +
    (filters.sort !== 'DEFAULT' ? 1 : 0) +
    (filters.participatingOnly ? 1 : 0)
  );
}
