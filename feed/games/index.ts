// The games model: providers, fetches, items, categories and the browse list's rules.
export * from './types';
export * from './providers';
export * from './fetchExtra';
export * from './gameOffers';
export * from './gameItems';
export * from './categories';
export * from './tables';
export * from './browse';
