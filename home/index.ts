export { HomeScreen } from './HomeScreen';
export { GamesTabScreen } from './GamesTabScreen';
