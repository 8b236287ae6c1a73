import { settleWithin } from '../api/settleWithin';
import { getBuildPackageName } from '../config/buildExtra';
import { DeviceInfoModule } from '../../platform/deviceInfo';
import { requestPermission } from '../../platform/permissions';
import type { AndroidDeviceContext } from './types';

let cached: AndroidDeviceContext | null = null;

/**
 * How long the native read may take. One that has not answered by then counts as
 * failed, so that the provider set-up and the offer lists go on without the identifiers
 * instead of waiting for ever.
 */
export const DEVICE_READ_TIMEOUT_MS = 10000;

/**
 * The device identifiers, read once and kept for the process. The phone-state
 * permission is asked first; the identifiers are read whatever the answer.
 */
export async function getAndroidDeviceContext(force = false): Promise<AndroidDeviceContext> {
  if (cached && !force) return cached;
  try {
    await requestPermission('READ_PHONE_STATE');
  } catch {
    // The answer does not change what is read.
  }
  const native =
    (await settleWithin(
      DeviceInfoModule.getAndroidDeviceContext(),
      DEVICE_READ_TIMEOUT_MS,
      () => new Error(`The device identifiers did not answer within ${DEVICE_READ_TIMEOUT_MS} ms`),
    )) ?? {};
  const nativePackage = typeof native.packageName === 'string' ? native.packageName : '';
  const record: AndroidDeviceContext = {
    ...native,
    packageName: nativePackage !== '' ? nativePackage : getBuildPackageName(),
  };
  cached = record;
  return record;
}

/** The cached record, if one was read. */
export function getCachedAndroidDeviceContext(): AndroidDeviceContext | null {
  return cached;
}

/** Forgets the cached record (tests). */
export function resetAndroidDeviceContextCache(): void {
  cached = null;
}
