export { RankingScreen as default } from '../engagement/RankingScreen';
