import { isRecord, pickPresent, type AnyRecord } from '../../core/api/answers';
import { parseExtra } from '../shared/readers';
import type { FetchOptions } from '../types';

export { readConfigString } from './configReaders';

/** The request's `extra` when it is an object, else an empty record. */
export function extraRecord(options: FetchOptions | undefined): AnyRecord {
  const extra = options?.extra;
  return isRecord(extra) ? extra : {};
}

/** JSON text that parses into an object (not a list); anything else gives none. */
function parseObject(text: string): AnyRecord | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The request's `extra` as an object: the object itself, or text that,
 * trimmed, begins with "{" and parses as JSON into one.
 */
export function extraObjectOrJson(options: FetchOptions | undefined): AnyRecord | undefined {
  return parseExtra(options?.extra);
}

/** Text that, trimmed, begins with "{", ends with "}" and parses into an object. */
export function parseExtraObject(text: string): AnyRecord | undefined {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') || !trimmed.endsWith('}')) return undefined;
  return parseObject(trimmed);
}

export const PARTICIPATING_KEYS = ['participatingOnly', 'participating_only', 'mine', 'my'];

const PARTICIPATING_WORDS = new Set(['1', 'true', 'yes', 'mine', 'my']);

/** Whether one flag value asks for the user's own tasks only. */
export function isParticipatingValue(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string') return PARTICIPATING_WORDS.has(value.trim().toLowerCase());
  return false;
}

/** The participating flag of an object `extra`, or of JSON text of one. */
export function isParticipatingOnly(options: FetchOptions | undefined): boolean {
  return isParticipatingValue(pickPresent(extraObjectOrJson(options), PARTICIPATING_KEYS));
}

/** Page and page size: 1 and 20 when missing or 0, and at least 1. */
export function resolvePaging(options: FetchOptions | undefined) {
  return {
    page: Math.max(1, Number(options?.page) || 1),
    size: Math.max(1, Number(options?.pageSize) || 20),
  };
}

/** A value as trimmed text: text trimmed, numbers written out, anything else "". */
export function trimmedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A copy of the record, or an empty record when it is none. */
export function recordCopy(value: unknown): AnyRecord {
  return isRecord(value) ? { ...value } : {};
}
