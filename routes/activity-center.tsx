export { ActivityCenterScreen as default } from '../engagement/ActivityCenterScreen';
