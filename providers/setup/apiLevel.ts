import { Platform } from 'react-native';

/** The Android API level as the platform reports it, or undefined off Android. */
export function getAndroidApiLevel(): number | undefined {
  if (Platform.OS !== 'android') return undefined;
  const version: unknown = Platform.Version;
  return typeof version === 'number' && Number.isFinite(version) ? version : undefined;
}
