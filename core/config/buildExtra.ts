import Constants from 'expo-constants';

import { computeDefaultTimeout, normalizeBaseUrl, readBuildExtra } from './buildValues';

const extra: Record<string, unknown> = {
  ...(Constants.expoConfig?.extra ?? {}),
  // Public environment values are inlined at build time, so they are named here one by one.
  EXPO_PUBLIC_API_TIMEOUT_MS: process.env.EXPO_PUBLIC_API_TIMEOUT_MS,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
};

/** A build value when it is text with a non-blank character, returned as written. */
export function getBuildExtraString(key: string): string | undefined {
  return readBuildExtra(extra, key);
}

export const DEFAULT_API_BASE_URL = 'https://api.qingheji.cn';
export const DEFAULT_APP_CODE = getBuildExtraString('appCode') ?? 'tdapp731590';

export function getDefaultTimeoutMs(): number {
  return computeDefaultTimeout(
    getBuildExtraString('apiTimeoutMs') ?? getBuildExtraString('EXPO_PUBLIC_API_TIMEOUT_MS'),
  );
}

export function getConfiguredBaseUrl(): string {
  return normalizeBaseUrl(getBuildExtraString('EXPO_PUBLIC_API_BASE_URL') ?? DEFAULT_API_BASE_URL);
}

/** The app's own Android package name from the build configuration. */
export function getBuildPackageName(): string {
  return getBuildExtraString('androidPackage') ?? Constants.expoConfig?.android?.package ?? '';
}
