export { EarningsScreen } from './EarningsScreen';
export { ProfileScreen } from './ProfileScreen';
