export { HomeScreen } from './HomeScreen';
export { GamesTabScreen } from './GamesTabScreen';
export { GamesEntryScreen } from './GamesEntryScreen';
export { GamesScreen } from './GamesScreen';
export { gamesBrowseTitle, resolveGamesEntryParams } from './games/entryParams';
export type { GamesScreenProps } from './GamesScreen';
export { GamesContent } from './games/GamesContent';
export type { GamesContentHandle, GamesContentProps, GamesMode } from './games/GamesContent';
export { GameItem } from './games/GameItem';
export { ProviderGameCard } from './games/ProviderGameCard';
export {
  resolveGameTagStyle,
  gameTagColors,
  formatGameMetaText,
  gameIconSize,
} from './games/gameTagStyle';
