export { EarningsScreen as default } from '../../wallet/EarningsScreen';
