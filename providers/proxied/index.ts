export { setProviderApiClient, providerApiClient, appContextOf } from './backendClient';
export type { ProviderApiClient } from './backendClient';
export { requestProxiedOffers } from './request';
export { ProxiedRequestTable } from './requestTable';
export type { CacheEntry } from './requestTable';
export { cloneOffers, withPayloadKeys, offerRecords, checkedOffer } from './offerCopies';
