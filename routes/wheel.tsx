export { LuckyWheelScreen as default } from '../engagement/LuckyWheelScreen';
