export { PointsScreen as default } from '../engagement/PointsScreen';
