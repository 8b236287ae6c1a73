import { api } from '../../core/api/api';
import { getAndroidDeviceContext } from '../../core/device/deviceContext';
import { offerAggregator } from '../aggregator/instance';
import { adapterClasses } from './adapterClasses';
import { AndroidPermissions } from './androidPermissions';
import { getAndroidApiLevel } from './apiLevel';
import { runAdapterSetup } from './initializeAdapters';
import { createPreflights } from './preflights';
import { runProviderSetupExclusive } from './setupLock';

const isHidden = (key: string) => api.shouldHideProviderTasks(key);

const preflights = createPreflights({
  permissions: AndroidPermissions,
  apiLevel: () => getAndroidApiLevel() ?? 0,
  isHidden,
});

/** Asks once per process for the storage and media permissions Moku's SDK needs. */
export const requestMokuPreflightPermissionsIfNeeded = (providers: unknown) =>
  preflights.requestMokuPreflightPermissionsIfNeeded(providers);

/** Asks once per process for the phone-state and storage permissions BangBangTuan needs. */
export const requestBangBangTuanPreflightPermissionsIfNeeded = (providers: unknown) =>
  preflights.requestBangBangTuanPreflightPermissionsIfNeeded(providers);

/**
 * The provider set-up of start-up and sign-in: one adapter per enabled
 * provider, registered with the aggregator. Never overlaps another set-up.
 */
export function initializeAdapters(
  providers: unknown,
  appId: string,
  userId: string,
  externalUserId?: string,
): Promise<void> {
  return runProviderSetupExclusive(() => {
    // Adapters carry this user's context: once the session is cleared, none is registered.
    const session = offerAggregator.getSessionGeneration();
    return runAdapterSetup(
      {
        adapterClasses,
        registerAdapter: (adapter) => offerAggregator.registerAdapter(adapter),
        isCurrent: () => offerAggregator.getSessionGeneration() === session,
        readDeviceContext: () => getAndroidDeviceContext(),
        isHidden,
        apiLevel: getAndroidApiLevel,
      },
      providers,
      appId,
      userId,
      externalUserId,
    );
  });
}
