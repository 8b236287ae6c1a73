export {
  getEconomyConfig,
  convertCentsToDisplayAmount,
  convertDisplayAmountToCents,
  formatDisplayAmount,
  formatBalance,
} from './money';
export {
  resolveEconomyConfig,
  centsToDisplayAmount,
  displayAmountToCents,
  formatAmountInUnit,
} from './units';
export { completeRates, rateValue } from './rates';
