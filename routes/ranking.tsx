export { RankingScreen as default } from '../engagement';
