/** Pure readers of the build's extra values; `buildExtra.ts` feeds them the real ones. */
export type BuildExtra = Record<string, unknown>;

/** The value of a key when it is text holding a non-blank character, as written. */
export function readBuildExtra(extra: BuildExtra, key: string): string | undefined {
  const value = extra[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export const FALLBACK_TIMEOUT_MS = 12000;
const MIN_TIMEOUT_MS = 3000;
const MAX_TIMEOUT_MS = 60000;

/** The process's default request time-out from the build's time-out text. */
export function computeDefaultTimeout(text: string | undefined): number {
  const value = Number((text ?? String(FALLBACK_TIMEOUT_MS)).trim());
  if (!Number.isFinite(value) || value <= 0) return FALLBACK_TIMEOUT_MS;
  return Math.min(MAX_TIMEOUT_MS, Math.max(MIN_TIMEOUT_MS, value));
}

/** The backend base URL without trailing slashes ("/" alone means the page's own origin). */
export function normalizeBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

/**
 * A configured service address made absolute: one that starts with "/" is on the
 * page's own origin (a web build served beside its backend), and without a page
 * it has none (""). Trailing slashes are dropped.
 */
export function absoluteServiceUrl(address: string, pageOrigin: string | undefined): string {
  const text = normalizeBaseUrl(address);
  if (!address.trim().startsWith('/')) return text;
  return pageOrigin ? `${pageOrigin}${text}` : '';
}

/** The origin ("http://host:port") of an http(s) address, or null. */
export function httpOriginOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
