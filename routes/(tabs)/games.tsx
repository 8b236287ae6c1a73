export { GamesTabScreen as default } from '../../home/GamesTabScreen';
