export * from './types';
export { DEFAULT_REGION, PREDEFINED_REGIONS } from './regions';
export { ZH_STRINGS, EN_STRINGS } from './strings';
export { initializeRegion, setLocaleStrings, getRegion, getLocale, t } from './region';
export {
  formatDate,
  formatTime,
  formatCurrency,
  formatRelativeTime,
  getTimezoneOffset,
} from './formatters';
export type { CurrencyOptions, DateStyle } from './formatters';
