/**
 * What every backend operation resolves to. Exactly one shape applies; callers
 * test `error` before they read `data`.
 */
export type ApiSuccess<T> = { data: T; error?: undefined; code?: undefined };
export type ApiFailure = { error: string; code?: number; data?: unknown };
export type ApiResult<T = unknown> = ApiSuccess<T> | ApiFailure;

export function isApiFailure<T>(result: ApiResult<T>): result is ApiFailure {
  return typeof result.error === 'string';
}

export function ok<T>(data: T): ApiSuccess<T> {
  return { data };
}

export function fail(error: string, code?: number): ApiFailure {
  return code === undefined ? { error } : { error, code };
}

/** A client-side argument check refused the call: no request was sent. */
export function badRequest(error: string): ApiFailure {
  return { error, code: 400 };
}

export type RequestOptions = {
  /** Extra attempts; only GET requests are retried. */
  retry?: number;
  /** Time-out of each attempt in ms; 0 or absent means the default. */
  timeoutMs?: number;
  /** Wait before each further attempt, in ms. */
  retryDelayMs?: number;
};

export type UnauthorizedEvent = { code: number; path: string; message: string };
