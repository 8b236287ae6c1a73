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
  EXPO_PUBLIC_DOWNLOAD_HOST: process.env.EXPO_PUBLIC_DOWNLOAD_HOST,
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

/** The origin of the page the app runs in (a web build), else undefined. */
export function getPageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : undefined;
}

/**
 * The download host of the sibling apps' packages that the build names, made
 * absolute ("/downloads" is on the page's own origin, where the web demo's
 * backend serves it); undefined when the build names none.
 */
export function getConfiguredDownloadHost(): string | undefined {
  const configured =
    getBuildExtraString('downloadHost') ?? getBuildExtraString('EXPO_PUBLIC_DOWNLOAD_HOST');
  return configured === undefined ? undefined : absoluteServiceUrl(configured, getPageOrigin());
}

/** The avatar service of this build, absolute; the public service unless the build names another. */
export function getAvatarServiceUrl(): string {
  const configured =
    getBuildExtraString('avatarServiceUrl') ??
    getBuildExtraString('EXPO_PUBLIC_AVATAR_SERVICE_URL') ??
    DEFAULT_AVATAR_SERVICE_URL;
  return absoluteServiceUrl(configured, getPageOrigin()) || DEFAULT_AVATAR_SERVICE_URL;
}

let trustedOrigins: string[] | null = null;

/** The origins of this build's backend and avatar service: pictures there are ours to show. */
export function getTrustedPictureOrigins(): string[] {
  if (trustedOrigins === null) {
    const origins = [getConfiguredBaseUrl(), getAvatarServiceUrl()].map((address) =>
      httpOriginOf(absoluteServiceUrl(address, getPageOrigin())),
    );
    trustedOrigins = origins.filter((origin): origin is string => origin !== null);
  }
  return trustedOrigins;
}
