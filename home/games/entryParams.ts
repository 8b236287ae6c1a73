import { gameProviderLabelOf, readFirstRouteParam } from '../../feed';
import type { GamesMode } from './GamesContent';

/** The games page's query: `mode` "browse" in any case and with blanks around, and `provider`. */
export function resolveGamesEntryParams(params: { mode?: unknown; provider?: unknown }): {
  initialMode: GamesMode;
  initialProvider: string;
} {
  const mode = readFirstRouteParam(params.mode).toLowerCase();
  return {
    initialMode: mode === 'browse' ? 'browse' : 'home',
    initialProvider: readFirstRouteParam(params.provider).toLowerCase(),
  };
}

/** The title of the games page in browse mode: the route provider's zone, else "游戏搜索". */
export function gamesBrowseTitle(initialProvider: string): string {
  const label = gameProviderLabelOf(initialProvider);
  return label === undefined ? '游戏搜索' : `${label}专区`;
}
