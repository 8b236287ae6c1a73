/*
 * Interprets the loosely typed options of an offer request and the error texts that come back.
 * `resolveProviderScope` turns `extra` into lower-cased key sets, and `isProviderAllowedByScope`
 * tests a provider against them, with null meaning no restriction. The hall-only flag, the fetch
 * key and the error test are worked out independently, and no state is kept between calls.
 */
import { isRecord, type AnyRecord } from '../../core/api/answers';
import type { FetchOptions } from '../types';
import { normalizeStringList } from './filterLanguage';

/** Provider keys, lower-cased, that a request asks for or leaves out. */
export type ProviderScope = { include: Set<string>; exclude: Set<string> };

/**
 * Only undefined and null count as absent, so an earlier name holding false, 0 or an empty list
 * hides later ones: `{ includeProviders: [], providers: ['a'] }` yields the empty list.
 */
function firstPresent(record: AnyRecord, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The scope set by an object `extra`; a JSON text sets none. */
export function resolveProviderScope(extra: unknown): ProviderScope | null {
  if (!isRecord(extra)) return null;
  const lower = (value: unknown) => normalizeStringList(value).map((key) => key.toLowerCase());
  const include = lower(
    firstPresent(extra, ['includeProviders', 'include_providers', 'providers']),
  );
  const exclude = lower(firstPresent(extra, ['excludeProviders', 'exclude_providers']));
  if (include.length === 0 && exclude.length === 0) return null;
  return { include: new Set(include), exclude: new Set(exclude) };
}

export function isProviderAllowedByScope(provider: unknown, scope: ProviderScope | null): boolean {
  if (!scope) return true;
  const key = typeof provider === 'string' ? provider.trim().toLowerCase() : '';
  // A provider without a usable key passes even when an include list is set.
  if (key === '') return true;
  // An empty include set admits everyone, and a key in both sets is refused by the exclude test
  // below.
  if (scope.include.size > 0 && !scope.include.has(key)) return false;
  return !scope.exclude.has(key);
}

const HALL_ONLY_KEYS = ['hallOnly', 'hall_only', 'taskHallOnly', 'task_hall_only'];
const YES = new Set(['1', 'true', 'yes', 'on']);

function flagOf(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string') return YES.has(value.trim().toLowerCase());
  return false;
}

/** Whether the request asks only for task-hall entries. */
export function resolveHallOnly(extra: unknown): boolean {
  if (extra === undefined || extra === null) return false;
  let record: unknown = extra;
  if (typeof extra === 'string') {
    const text = extra.trim();
    // Only text that looks like a JSON object is parsed, so a bare "true" sets nothing.
    if (!text.startsWith('{')) return false;
    try {
      record = JSON.parse(text);
    } catch {
      return false;
    }
  }
  if (!isRecord(record)) return false;
  return flagOf(firstPresent(record, HALL_ONLY_KEYS));
}

/** The text under which equal requests share one fetch. */
export function buildFetchRequestKey(forceRefresh: unknown, options?: FetchOptions | null): string {
  const extra = options?.extra;
  let extraText = '';
  if (typeof extra === 'string') extraText = extra;
  else if (extra !== undefined && extra !== null) {
    // `JSON.stringify` throws on cycles and BigInt values, and returns undefined for a function,
    // hence both fallbacks.
    try {
      extraText = JSON.stringify(extra) ?? '';
    } catch {
      extraText = String(extra);
    }
  }
  // A missing page and page 0 give the same key, while `extra` objects with differently ordered
  // properties give different ones.
  return JSON.stringify({
    forceRefresh: Boolean(forceRefresh),
    page: options?.page || 0,
    pageSize: options?.pageSize || 0,
    category: options?.category ?? '',
    extra: extraText,
  });
}

const TRANSIENT_MARKS = [
  'timeout',
  'timed out',
  '连接超时',
  '超时',
  'too frequent',
  '操作过于频繁',
  'temporarily unavailable',
  'network request failed',
];

/** Time-outs, network failures and rate limits: worth a short pause, not a hard error. */
export function isTransientProviderError(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const lower = text.toLowerCase();
  // The text is lower-cased first, so the marks must be lower-case too: "Request Timeout" matches
  // 'timeout'.
  return TRANSIENT_MARKS.some((mark) => lower.includes(mark));
}
