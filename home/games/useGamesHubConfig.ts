/*
 * Derives the games hub's settings from two inputs, the layout's games block and the app
 * configuration's providers. The category rules are resolved first because the provider list
 * depends on them, and the zone providers are then picked from that list after sorting. The result
 * is memoised as one object.
 */
import { useMemo } from 'react';

import { useAppStore, useLayout } from '../../core';
import {
  duoYouProviderConfig,
  normalizeGameCardStyle,
  resolveDuoYouGameSettings,
  resolveGameCategoryRules,
  resolveGameProviders,
  resolveGamesHomeZoneProviders,
  sortProvidersForFilter,
  type CardStyle,
  type DuoYouGameSettings,
  type GameCategoryRule,
} from '../../feed';

export type GamesHubConfig = {
  rules: GameCategoryRule[];
  categoryMode: unknown;
  gameProviders: string[];
  zoneProviders: string[];
  /** The zone providers joined with ",". */
  zoneKey: string;
  settings: DuoYouGameSettings;
  cardStyle: CardStyle;
};

/** The hub's derived values, worked out again when the games block or the app configuration changes. */
export function useGamesHubConfig(): GamesHubConfig {
  const gamePage = useLayout().gamePage;
  const providers = useAppStore((state) => state.appConfig?.providers);
  // While both inputs keep their identity, callers get the same object and arrays back, so these
  // can serve as hook dependencies; a new but equal games block still yields new ones.
  return useMemo(() => {
    const rules = resolveGameCategoryRules(gamePage);
    const gameProviders = sortProvidersForFilter(resolveGameProviders(providers, rules));
    const zoneProviders = resolveGamesHomeZoneProviders(gameProviders);
    return {
      rules,
      categoryMode: gamePage?.categoryMode,
      gameProviders,
      zoneProviders,
      zoneKey: zoneProviders.join(','),
      settings: resolveDuoYouGameSettings(duoYouProviderConfig(providers), gamePage),
      cardStyle: normalizeGameCardStyle(gamePage?.cardStyle),
    };
  }, [gamePage, providers]);
}
