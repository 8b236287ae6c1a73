// The services the root layout and the sign-in screens reach: the backend client,
// the offer feed and launcher, start-up, provider user ids, and the theme, region
// and layout modules. Names listed here win over like-named ones of those modules.
export * from '../theme';
export * from '../region';
export * from '../layout';
export { api } from '../api/api';
export { EnhancedApiService } from '../api/EnhancedApiService';
export { offerAggregator, OfferAggregator, offerLauncher, OfferLauncher } from '../../providers';
export { useBootstrap } from './useBootstrap';
export { reinitializeAfterLogin } from './processStartup';
export { buildAdapterInitKey } from './setupKey';
export {
  getAppScopedUserIdSync,
  getAppScopedUserId,
  getAppPrefixedUserId,
} from '../device/userIds';
