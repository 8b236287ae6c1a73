import Constants from 'expo-constants';

import {
  absoluteServiceUrl,
  computeDefaultTimeout,
  httpOriginOf,
  normalizeBaseUrl,
  readBuildExtra,
} from './buildValues';

const extra: Record<string, unknown> = {
  ...(Constants.expoConfig?.extra ?? {}),
  // Public environment values are inlined at build time, so they are named here one by one.
  EXPO_PUBLIC_API_TIMEOUT_MS: process.env.EXPO_PUBLIC_API_TIMEOUT_MS,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_AVATAR_SERVICE_URL: process.env.EXPO_PUBLIC_AVATAR_SERVICE_URL,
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

/** The public service that draws a picture from a seed text. */
export const DEFAULT_AVATAR_SERVICE_URL = 'https://api.dicebear.com';

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : undefined;
}

/** The avatar service of this build, absolute; the public service unless the build names another. */
export function getAvatarServiceUrl(): string {
  const configured =
    getBuildExtraString('avatarServiceUrl') ??
    getBuildExtraString('EXPO_PUBLIC_AVATAR_SERVICE_URL') ??
    DEFAULT_AVATAR_SERVICE_URL;
  return absoluteServiceUrl(configured, pageOrigin()) || DEFAULT_AVATAR_SERVICE_URL;
}

/** The origins of this build's backend and avatar service: pictures there are ours to show. */
export function getTrustedPictureOrigins(): string[] {
  const origins = [getConfiguredBaseUrl(), getAvatarServiceUrl()].map((address) =>
    httpOriginOf(absoluteServiceUrl(address, pageOrigin())),
  );
  return origins.filter((origin): origin is string => origin !== null);
}
