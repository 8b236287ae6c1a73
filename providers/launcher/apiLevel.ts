import { Platform } from 'react-native';

/** The device's Android API level, 0 off Android or when the platform gives none. */
export function androidApiLevel(): number {
  if (Platform.OS !== 'android') return 0;
  const version = Platform.Version;
  return typeof version === 'number' && Number.isFinite(version) ? version : 0;
}
