import { useLocalSearchParams } from 'expo-router';

import { resolveGamesEntryParams } from './games/entryParams';
import { GamesScreen } from './GamesScreen';

/** "/games-entry": the games page, in the mode and narrowed to the provider of its query. */
export function GamesEntryScreen() {
  const params = useLocalSearchParams<{ mode?: string | string[]; provider?: string | string[] }>();
  const { initialMode, initialProvider } = resolveGamesEntryParams(params);
  return <GamesScreen initialMode={initialMode} initialProvider={initialProvider} />;
}
