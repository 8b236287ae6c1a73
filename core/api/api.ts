/*
 * Builds a single EnhancedApiService when the module loads, so importers share one client and the
 * state it keeps.
 */
import {
  getBuildExtraString,
  getConfiguredBaseUrl,
  getDefaultTimeoutMs,
  DEFAULT_APP_CODE,
} from '../config/buildExtra';
import { getAndroidDeviceContext } from '../device/deviceContext';
import { EnhancedApiService } from './EnhancedApiService';

/** The process's backend client. */
export const api = new EnhancedApiService(getConfiguredBaseUrl(), {
  // The arrow defers the device lookup until the service calls it, instead of running it during
  // module load.
  deviceContext: () => getAndroidDeviceContext(),
  defaultTimeoutMs: getDefaultTimeoutMs(),
  build: {
    appCode: DEFAULT_APP_CODE,
    channel: getBuildExtraString('channel'),
    packageKind: getBuildExtraString('packageKind'),
    acquisitionChannel: getBuildExtraString('acquisitionChannel'),
    acquisitionCampaignId: getBuildExtraString('acquisitionCampaignId'),
  },
});
