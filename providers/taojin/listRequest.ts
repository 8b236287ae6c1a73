import { pickPresent, toNumber } from '../../core/api/answers';
import { extraObjectOrJson } from '../proxied/options';
import type { FetchOptions } from '../types';

/** The list's sort kind, 0 to 5; anything else gives 0. */
export function resolveIngSortType(options: FetchOptions | undefined): number {
  const value = pickPresent(extraObjectOrJson(options), [
    'ingSortType',
    'ing_sort_type',
    'listType',
    'list_type',
  ]);
  const n = value === undefined ? 0 : toNumber(value);
  if (!Number.isFinite(n)) return 0;
  const whole = Math.floor(n);
  return whole >= 0 && whole <= 5 ? whole : 0;
}

/** How many offers one request asks for: enough for pages 1 to `page`, 20 to 100. */
export function requestLimit(page: number, size: number): number {
  return Math.min(100, Math.max(20, page * size));
}

export function buildListCacheKey(participating: boolean, ingSortType: number): string {
  return JSON.stringify({ mode: participating ? 'mine' : 'list', ingSortType });
}

/** `size` items from (page - 1) × size: fewer at the end, none beyond it. */
export function slicePage<T>(list: readonly T[], page: number, size: number): T[] {
  const start = (page - 1) * size;
  return list.slice(start, start + size);
}

/** An upstream answer that says "later, please": served from a fresh cache instead. */
export function isBusyFailure(message: string): boolean {
  const lower = message.toLowerCase();
  return (
    message.includes('操作过于频繁') ||
    lower.includes('too frequent') ||
    lower.includes('timeout') ||
    lower.includes('超时')
  );
}
