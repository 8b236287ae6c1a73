/**
 * The answer conventions: how every backend operation reads what the server
 * sends. Operation modules use these helpers and never roll their own alias or
 * number readers.
 */
import type { ApiResult } from './ApiResult';

export type AnyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// --- 1. failed answers pass unchanged ------------------------------------

/**
 * The answer to hand back unchanged, or null when its data is usable: it carries
 * `error`, or its data is not an object or list.
 */
export function passThroughFailure<T>(result: ApiResult<unknown>): ApiResult<T> | null {
  if (typeof result.error === 'string') return result as ApiResult<T>;
  const data = result.data;
  if (typeof data !== 'object' || data === null) return result as ApiResult<T>;
  return null;
}

/** A usable answer read into its record; a failed answer passes unchanged. */
export function normalizeAnswer<T>(
  result: ApiResult<unknown>,
  read: (data: unknown) => T,
): ApiResult<T> {
  return passThroughFailure<T>(result) ?? { data: read(result.data) };
}

/** The looser test of sign-in, registration and the bootstrap: error, missing or false data. */
export function passThroughMissing<T>(result: ApiResult<unknown>): ApiResult<T> | null {
  if (typeof result.error === 'string') return result as ApiResult<T>;
  if (result.data === undefined || result.data === null || result.data === false) {
    return result as ApiResult<T>;
  }
  return null;
}

// --- 2. aliases ------------------------------------------------------------

const isPresent = (value: unknown) => value !== undefined && value !== null;
const isNonEmpty = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** First value under the keys that is neither absent nor null. */
export function pickPresent(source: unknown, keys: readonly string[]): unknown {
  if (!isRecord(source)) return undefined;
  for (const key of keys) {
    const value = source[key];
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** First value that is not absent, null, empty text, 0 or false. */
export function pickNonEmpty(source: unknown, keys: readonly string[]): unknown {
  if (!isRecord(source)) return undefined;
  for (const key of keys) {
    const value = source[key];
    if (isNonEmpty(value)) return value;
  }
  return undefined;
}

/** First value that is text (empty text included). */
export function pickText(source: unknown, keys: readonly string[]): string | undefined {
  if (!isRecord(source)) return undefined;
  for (const key of keys) {
    const value = source[key];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/** The list under the first alias that holds one, else an empty list. */
export function pickList(source: unknown, keys: readonly string[]): unknown[] {
  if (!isRecord(source)) return [];
  for (const key of keys) {
    const value = source[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}

/** The object under the first alias that holds one. */
export function pickRecord(source: unknown, keys: readonly string[]): AnyRecord | undefined {
  if (!isRecord(source)) return undefined;
  for (const key of keys) {
    const value = source[key];
    if (isRecord(value)) return value;
  }
  return undefined;
}

// --- 3. numbers ------------------------------------------------------------

/** The usual number conversion: numbers stay, numeric text converts, true is 1, false/null 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    return Number(trimmed);
  }
  return Number.NaN;
}

/** Rounds halves toward positive infinity, like Math.round. */
export function toInteger(value: unknown, fallback: number): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? Math.round(n) : fallback;
}

/** A count or an amount in cents: integer, at least 0. */
export function toCount(value: unknown, fallback = 0): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? Math.max(0, Math.round(n)) : fallback;
}

/** A finite number kept as sent (fractions and sign), else the fallback. */
export function toFiniteNumber(value: unknown, fallback: number): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Reads a field by aliases (first present) and converts it as a count. */
export function readCount(source: unknown, keys: readonly string[], fallback = 0): number {
  return toCount(pickPresent(source, keys), fallback);
}

export function readInteger(source: unknown, keys: readonly string[], fallback = 0): number {
  return toInteger(pickPresent(source, keys), fallback);
}

/**
 * The first alias whose value converts to a finite number (null, false and empty
 * text convert to 0 and end the search; absent keys and other text pass on).
 */
export function pickFirstFiniteNumber(
  source: unknown,
  keys: readonly string[],
): number | undefined {
  if (!isRecord(source)) return undefined;
  for (const key of keys) {
    const n = toNumber(source[key]);
    if (Number.isFinite(n)) return n;
  }
  return undefined;
}

/** A finite number of at least 0, kept unrounded; anything else is undefined. */
export function toNonNegativeNumber(value: unknown): number | undefined {
  const n = toNumber(value);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** A finite number that rounds to 1 or more, rounded; anything else gives the fallback. */
export function toPositiveInteger(value: unknown, fallback: number): number {
  const n = Math.round(toNumber(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** A finite number other than 0, kept unrounded; 0 or no number gives the fallback. */
export function toNonZeroNumber(value: unknown, fallback: number): number {
  const n = toNumber(value);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/** A caller's limit: 0 or no number gives the fallback; then rounded and clamped. */
export function clampLimit(value: unknown, fallback: number, min: number, max: number): number {
  const n = toNumber(value);
  const limit = Number.isFinite(n) && n !== 0 ? Math.round(n) : fallback;
  return Math.min(max, Math.max(min, limit));
}

// --- 4. texts --------------------------------------------------------------

/** Text of a present value, trimmed; numbers and booleans are written out. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

/** A text field by aliases (first present), trimmed, else the fallback. */
export function readText(source: unknown, keys: readonly string[], fallback = ''): string {
  const value = pickPresent(source, keys);
  return isPresent(value) ? toText(value) : fallback;
}

/** An optional text field: absent when empty after trimming. */
export function readOptionalText(source: unknown, keys: readonly string[]): string | undefined {
  const text = readText(source, keys);
  return text === '' ? undefined : text;
}

/**
 * The first alias holding text with a non-blank character, trimmed. Values that
 * are not text are passed over.
 */
export function readStringValue(source: unknown, keys: readonly string[], fallback = ''): string {
  if (!isRecord(source)) return fallback;
  for (const key of keys) {
    const value = source[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return fallback;
}

/** A field read by the first non-empty value (empty text, 0, false pass), trimmed. */
export function readNonEmptyText(source: unknown, keys: readonly string[], fallback = ''): string {
  const value = pickNonEmpty(source, keys);
  return value === undefined ? fallback : toText(value);
}

/**
 * A text-only field: the first present value counts only when it is text with a
 * non-blank character (trimmed); anything else gives the fallback.
 */
export function readTextOnly(source: unknown, keys: readonly string[], fallback = ''): string {
  const value = pickPresent(source, keys);
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

/** The first present value written out as text, blanks kept. */
export function readUntrimmedText(source: unknown, keys: readonly string[], fallback = ''): string {
  const value = pickPresent(source, keys);
  if (value === undefined) return fallback;
  if (typeof value === 'string') return value;
  return toText(value);
}

/** A value written out as text, untrimmed; empty, null, 0 and false give "". */
export function toNonEmptyText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return '';
  }
  return typeof value === 'string' ? value : toText(value);
}

// --- 5. booleans -----------------------------------------------------------

const YES = new Set(['true', 'yes', 'y']);
const NO = new Set(['false', 'no', 'n']);

/** One value as `readBoolValue` reads it, or undefined when it does not decide. */
function boolOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value > 0;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (YES.has(word)) return true;
    if (NO.has(word)) return false;
    const n = Number(word);
    return Number.isFinite(n) ? n > 0 : undefined;
  }
  return undefined;
}

/** The first alias whose value reads as a boolean decides; none gives the default. */
export function readBoolValue(source: unknown, keys: readonly string[], fallback = false): boolean {
  if (!isRecord(source)) return fallback;
  for (const key of keys) {
    const decided = boolOf(source[key]);
    if (decided !== undefined) return decided;
  }
  return fallback;
}

/** The withdrawal configuration's rule: anything undecided is false. */
export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (word === '') return false;
    if (YES.has(word)) return true;
    if (NO.has(word)) return false;
    const n = Number(word);
    return Number.isFinite(n) && n > 0;
  }
  return false;
}

const SAFE_YES = new Set(['1', 'true', 'yes', 'y', 'on']);
const SAFE_NO = new Set(['0', 'false', 'no', 'n', 'off']);

/** The publisher profile's rule: anything undecided takes the field's default. */
export function toSafeBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? fallback : value !== 0;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (SAFE_YES.has(word)) return true;
    if (SAFE_NO.has(word)) return false;
  }
  return fallback;
}

/** Truthiness: true, a non-zero number, non-empty text, an object or a list. */
export function isTruthy(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'object') return value !== null;
  return value === true;
}

/** An `enabled` flag that defaults to true when absent or null. */
export function readEnabled(source: unknown, keys: readonly string[] = ['enabled']): boolean {
  const value = pickPresent(source, keys);
  return value === undefined ? true : isTruthy(value);
}

// --- 6. gaps and pages -----------------------------------------------------

export function nowIso(): string {
  return new Date().toISOString();
}

// --- 7. requests -----------------------------------------------------------

export type QueryValue = string | number | boolean | null | undefined;

/**
 * A form-encoded query ("?a=1&b=x+y"), holding only the given values; empty
 * when nothing is left.
 */
export function formQuery(params: Record<string, QueryValue>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    search.append(key, String(value));
  }
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}

/** A query whose values are percent-encoded as URI components (a blank becomes %20). */
export function percentQuery(params: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** A number given by the caller counts for a query only when it is finite. */
export function queryNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number given by the caller, rounded and clamped to min..max. */
export function queryClamped(value: unknown, min: number, max: number): number | undefined {
  const n = queryNumber(value);
  return n === undefined ? undefined : Math.min(max, Math.max(min, Math.round(n)));
}

/**
 * A caller's value that is not empty (empty text, 0, false, null), written out
 * and trimmed; a text of blanks therefore gives an empty value.
 */
export function queryNonEmpty(value: unknown): string | undefined {
  return isNonEmpty(value) ? toText(value) : undefined;
}

/** Text given by the caller counts for a query only when non-empty after trimming. */
export function queryText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}
