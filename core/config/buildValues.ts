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
