/*
 * Sends the backend's HTTP requests and holds the session, app context, device and bootstrap state
 * they share. `request` resolves the device values, snapshots the token into the headers, then
 * fetches, reads the body under a size limit and turns the outcome into an ApiResult. An answer
 * that counts as unauthorized clears the token and reaches the registered handler through a
 * throttle. Device values are read once and cached, while a change of app context drops the
 * bootstrap state that belonged to the old one.
 */
import type { AndroidDeviceContext } from '../device/types';
import { deviceIdOf } from '../device/types';
import { FALLBACK_TIMEOUT_MS } from '../config/buildValues';
import * as packageKindRules from '../config/packageKind';
import type { ApiResult, RequestOptions, UnauthorizedEvent } from './ApiResult';
import { readBoolValue, readStringValue, type AnyRecord } from './answers';
import { normalizeAuthPayload, type AuthPayload } from './authPayload';
import { describeFailure, isAbortFailure } from './failures';
import type { BootstrapData } from './records/bootstrap';

export type BuildValues = {
  appCode?: string;
  channel?: string;
  packageKind?: string;
  acquisitionChannel?: string;
  acquisitionCampaignId?: string;
};

/** What the client needs from its surroundings; tests hand in their own. */
export type ApiDependencies = {
  fetch?: typeof fetch;
  now?: () => number;
  deviceContext?: () => Promise<AndroidDeviceContext>;
  build?: BuildValues;
  defaultTimeoutMs?: number;
};

/**
 * The fields after `campaignId` come from the device context. When that cannot be read, at most
 * `deviceId` is present.
 */
export type AcquisitionInfo = {
  packageKind: 'acquisition';
  channel: string;
  campaignId: string;
  moguId?: string;
  oaid?: string;
  imei?: string;
  androidId?: string;
  deviceId?: string;
};

/**
 * Kept in lower case because they are searched for in lower-cased text. They matter only for
 * status 403, since 401 needs no phrase.
 */
const UNAUTHORIZED_PHRASES = [
  'invalid token',
  'missing authorization',
  'invalid authorization',
  'unauthorized',
  'not authenticated',
  'app scope mismatch',
  'access denied',
];
/**
 * Length in milliseconds of the window in which repeated unauthorized answers to one session are
 * dropped.
 */
const UNAUTHORIZED_GUARD_MS = 1500;
/** Bodies above this size are not read: the answer fails instead. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
export const BODY_TOO_LARGE_TEXT = '服务器返回的数据过大，请稍后再试';

/**
 * Rejecting sends callers down the same path as a failed device read: the id becomes an empty
 * string and the emulator flag false.
 */
const noDeviceContext = () => Promise.reject(new Error('device context unavailable'));

/** The request pipeline and the state the backend client keeps beside it. */
export class ApiPipeline {
  authToken: string | null = null;
  appCode: string;
  appId = '';
  channel: string;
  region = 'CN';
  packageKind: string;
  acquisitionChannel: string;
  acquisitionCampaignId: string;
  bootstrapData: BootstrapData | null = null;
  /**
   * This promise and its key belong together, so they are reset together when the app context
   * changes.
   */
  bootstrapInFlight: Promise<ApiResult<unknown>> | null = null;
  bootstrapInFlightKey = '';
  /**
   * Null means not resolved yet. An empty string is a settled result meaning no id, and it is not
   * looked up again.
   */
  deviceId: string | null = null;
  deviceEmulator: boolean | null = null;
  unauthorizedHandler: ((event: UnauthorizedEvent) => unknown) | null = null;
  lastUnauthorizedAt = 0;
  /** The token whose unauthorized answer last reached the handler. */
  lastUnauthorizedToken: string | null = null;
  baseUrl: string;

  protected readonly fetchImpl: typeof fetch;
  protected readonly now: () => number;
  protected readonly readDeviceContext: () => Promise<AndroidDeviceContext>;
  readonly defaultTimeoutMs: number;

  constructor(baseUrl: string, deps: ApiDependencies = {}) {
    const build = deps.build ?? {};
    // `||` rather than `??`, so a code that is blank after trimming also takes the default. The
    // channel below uses `??` and may stay empty.
    this.appCode = build.appCode?.trim() || 'tdapp731590';
    this.channel = build.channel ?? '';
    this.packageKind = build.packageKind ?? 'normal';
    this.acquisitionChannel = build.acquisitionChannel ?? '';
    this.acquisitionCampaignId = build.acquisitionCampaignId ?? '';
    this.baseUrl = baseUrl;
    // The wrapper looks up the global `fetch` at each call, so a replacement installed later is
    // used, and it avoids calling the global function with this object as its receiver, which
    // browsers reject.
    this.fetchImpl = deps.fetch ?? ((input, init) => fetch(input, init));
    this.now = deps.now ?? Date.now;
    this.readDeviceContext = deps.deviceContext ?? noDeviceContext;
    this.defaultTimeoutMs = deps.defaultTimeoutMs ?? FALLBACK_TIMEOUT_MS;
  }

  setAuthToken(token: string): void {
    this.authToken = token;
  }

  clearAuthToken(): void {
    this.authToken = null;
  }

  setUnauthorizedHandler(handler: ((event: UnauthorizedEvent) => unknown) | null): void {
    this.unauthorizedHandler = handler;
  }

  /**
   * A blank app code keeps the current one. Channel and region are kept only on null or undefined,
   * so an empty string does replace them.
   */
  setAppContext(appCode: string, channel?: string | null, region?: string | null): void {
    const nextCode =
      typeof appCode === 'string' && appCode.trim() !== '' ? appCode.trim() : this.appCode;
    const nextChannel = channel ?? this.channel;
    const nextRegion = region ?? this.region;
    // The comparison must run before the fields are assigned. Bootstrap data, app id and the
    // pending bootstrap were obtained for the old context; calling this again with equal values
    // leaves them in place.
    if (nextCode !== this.appCode || nextChannel !== this.channel || nextRegion !== this.region) {
      this.bootstrapData = null;
      this.appId = '';
      this.bootstrapInFlight = null;
      this.bootstrapInFlightKey = '';
    }
    this.appCode = nextCode;
    this.channel = nextChannel;
    this.region = nextRegion;
  }

  /**
   * HTTP errors, network failures and time-outs all come back as a result with `error` set, so
   * callers check the result instead of catching. `code` is missing when no status was obtained,
   * and also for a successful status whose body was too large.
   */
  async request<T = unknown>(
    method: string,
    path: string,
    body?: object,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    const deviceId = await this.resolveDeviceId();
    const emulator = await this.resolveDeviceEmulator();
    // Taken once, after the device lookups, so the header and the later sign-out check use the
    // same token even if `authToken` changes while the request is under way.
    const sentToken = this.authToken;
    const headers = this.buildHeaders(deviceId, emulator, sentToken);
    // `retry` counts extra tries: 2 allows three attempts, and a negative value still allows one.
    const attempts = 1 + Math.max(0, options.retry ?? 0);
    const isGet = method.toUpperCase() === 'GET';
    // `||` makes a time-out of 0 mean the default rather than an immediate abort.
    const timeoutMs = options.timeoutMs || this.defaultTimeoutMs;
    const payload = body === undefined ? undefined : JSON.stringify(body);

    for (let attempt = 1; ; attempt += 1) {
      // Each attempt needs its own controller, because an aborted signal stays aborted and would
      // end the next fetch at once.
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await this.fetchImpl(this.baseUrl + path, {
          method,
          headers,
          body: payload,
          signal: controller.signal,
        });
        // The time-out covers the body as well: a stalled body must not hang the caller.
        const text = await readBodyText(response, MAX_BODY_BYTES);
        clearTimeout(timer);
        const success = response.status >= 200 && response.status <= 299;
        if (text === null) {
          // Aborting ends the transfer of a body nobody will read. A successful status then
          // becomes an error without a code, while a failed status goes on below so that a 401 can
          // still sign the user out.
          controller.abort();
          console.error('[ApiService] Response too large:', method, path.split('?')[0]);
          if (success) return { error: BODY_TOO_LARGE_TEXT };
        }
        const data = text === null ? undefined : parseBody(text);
        if (success) return { data: data as T };
        const error = text === null ? BODY_TOO_LARGE_TEXT : errorTextOf(data);
        // Without a token there was no session to end, so a 401 on an anonymous call is just
        // returned as an error.
        if (sentToken !== null && this.shouldTreatAsUnauthorized(response.status, error, path)) {
          this.onUnauthorized(sentToken, response.status, path, error);
        }
        return { error, code: response.status, data };
      } catch (failure) {
        clearTimeout(timer);
        const timedOut = isAbortFailure(failure);
        // Only thrown failures get here; an HTTP error status has already returned and is not
        // retried. Other methods than GET are not repeated, because the server may have acted on a
        // POST whose answer was lost. With `retry` 2, the third failure falls through to the error
        // results.
        if (isGet && attempt < attempts) {
          const delay = options.retryDelayMs ?? 0;
          if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
          continue;
        }
        // The query string is cut off so that its values stay out of the log.
        const logPath = path.split('?')[0];
        if (timedOut) {
          const error = `Request timeout after ${timeoutMs}ms`;
          console.error('[ApiService] Request timeout:', method, logPath, error);
          // The 408 is set here, not sent by the server, and lets callers tell a time-out from
          // other failures, which carry no code.
          return { error, code: 408 };
        }
        const error = describeFailure(failure);
        console.error('[ApiService] Request failed:', `${method} ${logPath}`, error);
        return { error };
      }
    }
  }

  /**
   * Optional headers are left out rather than sent empty. The token is a parameter instead of
   * being read from the field, so that it matches the one the caller compares later.
   */
  private buildHeaders(deviceId: string, emulator: boolean, token: string | null) {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-App-Code': this.appCode,
      'X-Channel': this.channel,
      'X-Region': this.region,
      'X-Platform': 'android',
      'X-Package-Kind': this.isAcquisitionPackage() ? 'acquisition' : 'normal',
    };
    if (this.acquisitionChannel !== '') headers['X-Acquisition-Channel'] = this.acquisitionChannel;
    if (deviceId !== '') headers['X-Device-Id'] = deviceId;
    if (emulator) headers['X-Device-Emulator'] = '1';
    if (this.appId !== '') headers['X-App-Id'] = this.appId;
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /**
   * A 403 may also be an ordinary refusal, so it counts only with a known phrase in the error text
   * or path: "Access Denied" matches after lower-casing, "quota exceeded" does not on a path
   * without such a phrase.
   */
  shouldTreatAsUnauthorized(status: number, errorText: string, path: string): boolean {
    if (status === 401) return true;
    if (status !== 403) return false;
    const text = `${errorText} ${path}`.toLowerCase();
    return UNAUTHORIZED_PHRASES.some((phrase) => text.includes(phrase));
  }

  /**
   * An answer to a request sent with an older token says nothing about the
   * current session, so only a request that carried the current token signs out.
   */
  private onUnauthorized(sentToken: string, status: number, path: string, error: string) {
    if (this.authToken !== sentToken) return;
    // Cleared before the handler runs, so the handler already sees a signed-out client. Further
    // answers to the same token then fail the comparison above and stop there.
    this.clearAuthToken();
    this.handleUnauthorized(status, path, error, sentToken);
  }

  /**
   * The throttle stops a storm of answers to one session from calling the handler
   * again and again; the first unauthorized answer of a newer session always gets through.
   */
  handleUnauthorized(status: number, path: string, errorText: string, token?: string): void {
    const now = this.now();
    // A call without a token counts as the same session. If the handler was last reached at 10000,
    // such a call at 11000 is dropped (1000 < 1500), and one at 11500 goes through.
    const sameSession = token === undefined || token === this.lastUnauthorizedToken;
    if (sameSession && now - this.lastUnauthorizedAt < UNAUTHORIZED_GUARD_MS) return;
    this.lastUnauthorizedAt = now;
    if (token !== undefined) this.lastUnauthorizedToken = token;
    const handler = this.unauthorizedHandler;
    if (!handler) return;
    const event: UnauthorizedEvent = { code: status, path, message: errorText };
    try {
      const outcome = handler(event);
      // The `try` catches only what a handler throws synchronously. A rejected promise needs its
      // own catch, or it would surface as an unhandled rejection.
      if (outcome instanceof Promise) {
        outcome.catch((failure) =>
          console.warn('[ApiService] unauthorized handler failed:', failure),
        );
      }
    } catch (failure) {
      console.warn('[ApiService] unauthorized handler failed:', failure);
    }
  }

  /**
   * The first outcome is kept for the life of the instance, failure included, so an unreadable
   * device context is not asked for again on every request. This does not reject when the read
   * fails.
   */
  async resolveDeviceId(): Promise<string> {
    if (this.deviceId !== null) return this.deviceId;
    try {
      this.deviceId = deviceIdOf(await this.readDeviceContext());
    } catch (failure) {
      console.warn('[ApiService] DeviceId unavailable:', failure);
      this.deviceId = '';
    }
    return this.deviceId;
  }

  /**
   * Cached apart from the device id, with its own read of the context. A failed read counts as not
   * an emulator.
   */
  async resolveDeviceEmulator(): Promise<boolean> {
    if (this.deviceEmulator !== null) return this.deviceEmulator;
    try {
      this.deviceEmulator = Boolean((await this.readDeviceContext()).isEmulator);
    } catch {
      this.deviceEmulator = false;
    }
    return this.deviceEmulator;
  }

  // The build's package kind and the providers it hides (core/config/packageKind.ts).
  isAcquisitionPackage(): boolean {
    return packageKindRules.isAcquisitionPackage(this.packageKind);
  }

  isMokuAcquisitionPackage(): boolean {
    return packageKindRules.isMokuAcquisitionPackage(this);
  }

  shouldHideProviderTasks(key: string): boolean {
    return packageKindRules.shouldHideProviderTasks(this, key);
  }

  filterVisibleProviderItems<T>(list: unknown): T[] {
    return packageKindRules.filterVisibleProviderItems<T>(this, list);
  }

  /**
   * Gives null for any other package kind. A failed context read still yields the channel and
   * campaign, so registration data is not lost with the device details.
   */
  async buildAcquisitionRegisterPayload(): Promise<AcquisitionInfo | null> {
    if (!this.isAcquisitionPackage()) return null;
    const base: AcquisitionInfo = {
      packageKind: 'acquisition',
      channel: this.acquisitionChannel.trim().toLowerCase() || 'moku',
      campaignId: this.acquisitionCampaignId.trim(),
    };
    try {
      const context = await this.readDeviceContext();
      // Values that are not text become empty strings, so a numeric `imei` in the context is not
      // passed on.
      const field = (key: string) =>
        typeof context[key] === 'string' ? (context[key] as string).trim() : '';
      return {
        ...base,
        moguId: field('moguId'),
        oaid: field('oaid'),
        imei: field('imei'),
        androidId: field('androidId'),
        deviceId: deviceIdOf(context),
      };
    } catch (failure) {
      console.warn('[ApiService] acquisition device context unavailable:', failure);
      // Falls back to an id cached by an earlier request, if there is one.
      const deviceId = await this.resolveDeviceId();
      return deviceId === '' ? base : { ...base, deviceId };
    }
  }

  readStringValue(source: unknown, keys: readonly string[], fallback = ''): string {
    return readStringValue(source, keys, fallback);
  }

  readBoolValue(source: unknown, keys: readonly string[], fallback = false): boolean {
    return readBoolValue(source, keys, fallback);
  }

  normalizeAuthPayload(body: unknown): AuthPayload | null {
    return normalizeAuthPayload(body);
  }
}

/**
 * The body as text, or null when it is larger than `limit` bytes: a declared
 * length above it is not read at all, and a streamed body stops being read as
 * soon as it passes it.
 */
export async function readBodyText(response: Response, limit: number): Promise<string | null> {
  // A missing header becomes NaN and skips the early check, leaving the limit to the counting
  // below.
  const declared = Number(response.headers?.get?.('content-length') ?? Number.NaN);
  const stream = response.body;
  if (Number.isFinite(declared) && declared > limit) {
    // The cancel is not awaited, and its rejection is swallowed so that it cannot become an
    // unhandled one.
    stream?.cancel().catch(() => undefined);
    return null;
  }
  if (stream && typeof stream.getReader === 'function' && typeof TextDecoder === 'function') {
    const reader = stream.getReader();
    const decoder = new TextDecoder();
    let size = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      // A body of exactly `limit` bytes is accepted. With a limit of 10, chunks of 6 and 4 bytes
      // pass, and one more byte makes 11 and gives null.
      if (size > limit) {
        reader.cancel().catch(() => undefined);
        return null;
      }
      // `stream: true` holds back a character split between two chunks until its remaining bytes
      // arrive. The final `decode()` without arguments flushes what is left; without it a
      // truncated ending would vanish silently.
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }
  // Without a stream (React Native's fetch) the text comes whole; its length still counts.
  const text = await response.text();
  return text.length > limit ? null : text;
}

/**
 * An empty body reads as an empty object, so a successful answer without content still has `data`.
 * Text that is not JSON, such as an HTML error page, is kept as it is for `errorTextOf`.
 */
function parseBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The body's `error`, `msg` or `message`, else a text body, else "Request failed". */
export function errorTextOf(body: unknown): string {
  if (typeof body === 'object' && body !== null) {
    const record = body as AnyRecord;
    for (const key of ['error', 'msg', 'message']) {
      const value = record[key];
      // Empty values pass to the next key: `{ error: 0, msg: '', message: 'x' }` gives "x". An
      // object found here is returned as its JSON text.
      if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) {
        return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
      }
    }
    return 'Request failed';
  }
  if (typeof body === 'string' && body !== '') return body;
  return 'Request failed';
}
