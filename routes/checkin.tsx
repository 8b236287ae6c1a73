export { DailyCheckinScreen as default } from '../engagement/DailyCheckinScreen';
