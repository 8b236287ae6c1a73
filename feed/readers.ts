import { asText, readAsNumber, readStrictNumber, roundHalfUp } from './numbers';

export type AnyRecord = Record<string, unknown>;

function isObject(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null;
}

/** The value when it is an object (a list counts), else an empty record. */
export function asRecord(value: unknown): AnyRecord {
  return isObject(value) ? value : {};
}

/** The first value among the keys that is text with non-blank content, trimmed; else "". */
export function readFirstString(record: unknown, keys: readonly string[]): string {
  if (!isObject(record)) return '';
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

/** As `readFirstString`, but a finite number counts too, as its decimal text. */
export function readString(record: unknown, keys: readonly string[]): string {
  if (!isObject(record)) return '';
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

/** The first value that is a finite number, or text that is a decimal number as a whole. */
export function readFirstNumber(record: unknown, keys: readonly string[]): number | undefined {
  if (!isObject(record)) return undefined;
  for (const key of keys) {
    const value = record[key];
    if (value === undefined) continue;
    const n = readStrictNumber(value);
    if (n !== undefined) return n;
  }
  return undefined;
}

/** The games hub's name for `readFirstNumber`. */
export const readNumber = readFirstNumber;

/** The task detail's number reader: -1 where `readFirstNumber` finds none. */
export function readDetailNumber(record: unknown, keys: readonly string[]): number {
  return readFirstNumber(record, keys) ?? -1;
}

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'y', 'on']);

/**
 * A boolean as it is; a number is true unless 0; blank text gives the fallback,
 * other text is true only for 1/true/yes/y/on; anything else gives the fallback.
 */
export function parseBooleanFlag(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === '') return fallback;
    return TRUE_WORDS.has(text);
  }
  return fallback;
}

/** The games hub's switch reader: `parseBooleanFlag` with the fallback false. */
export function toBool(value: unknown): boolean {
  return parseBooleanFlag(value, false);
}

const HALL_TRUE_WORDS = new Set(['true', '1', 'yes', 'y']);

/** The task hall's switch reader: only true, 1 and the texts true/1/yes/y count. */
export function readBoolLike(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  return HALL_TRUE_WORDS.has(value.trim().toLowerCase());
}

/**
 * The value as a whole number, clamped to min..max; the fallback (unclamped)
 * when it does not read as a finite number.
 */
export function parseIntegerFlag(
  value: unknown,
  fallback: number,
  min: number,
  max: number,
): number {
  const n = readAsNumber(value);
  if (n === undefined) return fallback;
  return Math.min(max, Math.max(min, roundHalfUp(n)));
}

/** A route parameter's first value as trimmed text. */
export function readFirstRouteParam(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return asText(first).trim();
}

/** The task hall's name for `readFirstRouteParam`. */
export const readFirstParam = readFirstRouteParam;

const MILLIS_FLOOR = 100_000_000_000;
const SECONDS_FLOOR = 1_000_000_000;

function epochMillis(n: number): number | undefined {
  if (n > MILLIS_FLOOR) return Math.floor(n);
  if (n > SECONDS_FLOOR) return Math.floor(n * 1000);
  return undefined;
}

function parseDateText(text: string): number {
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : 0;
}

/**
 * Epoch milliseconds from epoch milliseconds, epoch seconds or a date text; 0 when
 * the value is none of these.
 */
export function parseTimeToMillis(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? (epochMillis(value) ?? 0) : 0;
  }
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (text === '') return 0;
  // A number is a time only above the epoch bounds: "12" is no date, though the
  // date parser would read it as a day in 2001.
  const n = readStrictNumber(text);
  if (n !== undefined) return epochMillis(n) ?? 0;
  return parseDateText(text);
}

/** The task challenge's time reader: date text only, else 0. */
export function parseTimeMs(value: unknown): number {
  const text = asText(value).trim();
  return text === '' ? 0 : parseDateText(text);
}

const CARD_STYLES = new Set(['card', 'list', 'compact', 'mini']);
const SECTION_STYLES = new Set(['horizontal', 'vertical', 'grid', 'featured']);

export type CardStyle = 'card' | 'list' | 'compact' | 'mini';
export type SectionStyle = 'horizontal' | 'vertical' | 'grid' | 'featured';

/** "card", "list", "compact" or "mini"; anything else is "card". */
export function normalizeCardStyle(value: unknown): CardStyle {
  const text = asText(value).toLowerCase();
  return CARD_STYLES.has(text) ? (text as CardStyle) : 'card';
}

/** The task centre's card style: as `normalizeCardStyle`, trimmed first. */
export function normalizeDiscoverCardStyle(value: unknown): CardStyle {
  return normalizeCardStyle(asText(value).trim());
}

/** The games hub's card style: as `normalizeCardStyle`, trimmed first. */
export function normalizeGameCardStyle(value: unknown): CardStyle {
  return normalizeCardStyle(asText(value).trim());
}

/** "horizontal", "vertical", "grid" or "featured"; anything else is "vertical". */
export function normalizeSectionStyle(value: unknown): SectionStyle {
  const text = asText(value).toLowerCase();
  return SECTION_STYLES.has(text) ? (text as SectionStyle) : 'vertical';
}

function providerKey(value: unknown): string {
  return asText(value).trim().toLowerCase();
}

/** Provider keys trimmed and lower-cased, empty ones and repeats dropped, order kept. */
export function normalizeProviderKeys(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  const keys: string[] = [];
  for (const value of values) {
    const key = providerKey(value);
    if (key !== '' && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/** The task centre's name for `normalizeProviderKeys`. */
export const normalizeProviderList = normalizeProviderKeys;

/**
 * The games hub's provider list: a list or comma-separated text, trimmed and
 * lower-cased, empty ones dropped; repeats stay.
 */
export function normalizeProviderKeyList(values: unknown): string[] {
  const items = Array.isArray(values)
    ? values
    : typeof values === 'string'
      ? values.split(',')
      : [];
  return items.map(providerKey).filter((key) => key !== '');
}
