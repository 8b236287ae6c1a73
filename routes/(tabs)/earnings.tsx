export { EarningsScreen as default } from '../../account';
