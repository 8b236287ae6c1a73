export { GamesEntryScreen as default } from '../home/GamesEntryScreen';
