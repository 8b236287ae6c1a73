export { OfferAggregator, taskHallProviderKeys } from './OfferAggregator';
export type {
  AggregatedOffersOptions,
  AggregatorBackend,
  OfferAggregatorDependencies,
  SessionSnapshot,
} from './OfferAggregator';
export { offerAggregator } from './instance';
export { deduplicate, isBetterOffer, sortHallEntries, dedupeKeyOf } from './dedupe';
export {
  parseWeightEntry,
  pickCategoryBucket,
  readProviderWeightFromBucket,
  resolveProviderWeight,
  sortOffers,
} from './weights';
