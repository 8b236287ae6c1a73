// The games model: providers, fetches, items, categories and the browse list's rules.
export * from './types';
export * from './providers';
export * from './fetchExtra';
export * from './gameOffers';
export * from './gameItems';
export {
  normalizeRewardText,
  formatPlayerCount,
  normalizeGameType,
  resolveGameMetaHint,
  formatDeadlineMonthDay,
  resolveOfferSortTimestamp,
} from './gameItemRules';
export * from './categories';
export * from './tables';
export * from './browse';
