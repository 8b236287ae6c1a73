/** How the SDK-list adapters read outside values and request switches. */
import { isRecord, pickPresent, toNumber, type AnyRecord } from '../../core/api/answers';
import type { OfferCategory } from '../types';

export const SHOW_IN_TASK_HALL_KEYS = ['showInTaskHall', 'show_in_task_hall'] as const;
export const HALL_ORDER_KEYS = [
  'taskHallOrder',
  'task_hall_order',
  'taskHallPriority',
  'task_hall_priority',
] as const;
export const HALL_ONLY_KEYS = ['hallOnly', 'hall_only', 'taskHallOnly', 'task_hall_only'] as const;
export const PARTICIPATING_ONLY_KEYS = [
  'participatingOnly',
  'participating_only',
  'mine',
  'my',
] as const;

const DEFAULT_HALL_ORDER = 100;

/**
 * A number as the adapters read one: numbers unchanged, decimal text, blank text
 * 0, true 1, false 0. An absent or null field is not a number here: it is a gap,
 * not a zero.
 */
export function readFieldNumber(value: unknown): number {
  if (value === undefined || value === null) return Number.NaN;
  return toNumber(value);
}

/** The first alias that is present, not null and reads as a finite number. */
export function readFirstFinite(source: unknown, keys: readonly string[]): number {
  if (!isRecord(source)) return Number.NaN;
  for (const key of keys) {
    const n = readFieldNumber(source[key]);
    if (Number.isFinite(n)) return n;
  }
  return Number.NaN;
}

/** true, a number above 0, or the text "true", "1", "yes" or "on" (any case). */
export function readBool(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    return word === 'true' || word === '1' || word === 'yes' || word === 'on';
  }
  return false;
}

/** A hall sort key: a finite number rounded and at least 0, else 100. */
export function readHallOrder(value: unknown): number {
  const n = readFieldNumber(value);
  return Number.isFinite(n) ? Math.max(0, Math.round(n)) : DEFAULT_HALL_ORDER;
}

export type HallSettings = { showInTaskHall: boolean; hallOrder: number };

export function readHallSettings(config: unknown): HallSettings {
  return {
    showInTaskHall: readBool(pickPresent(config, SHOW_IN_TASK_HALL_KEYS)),
    hallOrder: readHallOrder(pickPresent(config, HALL_ORDER_KEYS)),
  };
}

/** A request's extra as an object: given as one, or as JSON text of one. */
export function parseExtra(extra: unknown): AnyRecord | undefined {
  if (isRecord(extra)) return extra;
  if (typeof extra !== 'string') return undefined;
  const text = extra.trim();
  if (!text.startsWith('{')) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One switch of a request's extra: a boolean as given, a number when above 0, a
 * text when it is one of `trueWords`. Without a readable extra or a present
 * flag, or for a value of any other type, `fallback`.
 */
export function readExtraFlag(
  extra: unknown,
  keys: readonly string[],
  trueWords: readonly string[],
  fallback = false,
): boolean {
  const value = pickPresent(parseExtra(extra), keys);
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string') return trueWords.includes(value.trim().toLowerCase());
  return fallback;
}

const FLAG_WORDS = ['1', 'true', 'yes', 'on'] as const;
const PARTICIPATING_WORDS = ['1', 'true', 'yes', 'mine', 'my'] as const;

export function resolveHallOnly(extra: unknown): boolean {
  return readExtraFlag(extra, HALL_ONLY_KEYS, FLAG_WORDS);
}

export function resolveParticipatingOnly(extra: unknown): boolean {
  return readExtraFlag(extra, PARTICIPATING_ONLY_KEYS, PARTICIPATING_WORDS);
}

/** The words a flag text counts as set with. */
export { FLAG_WORDS };

export function determinePlacements(category: OfferCategory | string): string[] {
  return ['home', category === 'GAME' ? 'game_channel' : 'task_channel'];
}

/** A list request's page and size: 1 and 20 when missing or 0. */
export function readPaging(options: { page?: unknown; pageSize?: unknown } | undefined): {
  page: number;
  pageSize: number;
} {
  const page = readFieldNumber(options?.page);
  const pageSize = readFieldNumber(options?.pageSize);
  return {
    page: Number.isFinite(page) && page !== 0 ? page : 1,
    pageSize: Number.isFinite(pageSize) && pageSize !== 0 ? pageSize : 20,
  };
}

/** The `list` of an SDK page record; anything else counts as empty. */
export function pageList(answer: unknown): unknown[] {
  if (!isRecord(answer)) return [];
  return Array.isArray(answer.list) ? answer.list : [];
}

/** A failure's text: its message, else the failure itself written out. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message;
  return String(failure);
}

/** A non-empty field: not absent, null, false, 0 or empty text. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
