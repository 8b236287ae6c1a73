/*
 * Builds the shared `OfferAggregator` when the module loads and connects it to the app's API,
 * store, device, adapter classes and set-up lock. The session is passed as a function, so each
 * read sees the store's current state.
 */
import { api } from '../../core/api/api';
import { getAndroidDeviceContext } from '../../core/device/deviceContext';
import { useAppStore } from '../../core/store';
import { adapterClasses } from '../setup/adapterClasses';
import { getAndroidApiLevel } from '../setup/apiLevel';
import { runProviderSetupExclusive } from '../setup/setupLock';
import { OfferAggregator, type AggregatorBackend } from './OfferAggregator';

/** The process's one aggregator. */
export const offerAggregator = new OfferAggregator({
  backend: (): AggregatorBackend => api,
  readSession: () => useAppStore.getState(),
  readDeviceContext: () => getAndroidDeviceContext(),
  adapterClasses: () => adapterClasses,
  apiLevel: getAndroidApiLevel,
  runExclusive: runProviderSetupExclusive,
});
