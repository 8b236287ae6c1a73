export { DailyCheckinScreen as default } from '../engagement';
