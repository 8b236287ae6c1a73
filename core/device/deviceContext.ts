import { getBuildPackageName } from '../config/buildExtra';
import { DeviceInfoModule } from '../../platform/deviceInfo';
import { requestPermission } from '../../platform/permissions';
import type { AndroidDeviceContext } from './types';

let cached: AndroidDeviceContext | null = null;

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
  const native = (await DeviceInfoModule.getAndroidDeviceContext()) ?? {};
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
