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
export { completeRates, rateValue, MIN_RATE, MAX_RATE } from './rates';
export { toPlainFixed, toPlainInteger } from './plainNumber';
