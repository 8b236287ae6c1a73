/*
 * Turns a caller's loosely typed extra filters into a cache key and into request parameters, and
 * supplies the fixed answers around the list request. The key and the parameters read the same
 * fields, so a new filter has to be added to both, or different requests would share one cached
 * list.
 */
import { toNumber, type AnyRecord } from '../../core/api/answers';
import { trimmedText } from '../proxied/options';
import type { UnifiedOffer } from '../types';

/**
 * Null and undefined are caught before toNumber sees them; a result that is not finite also
 * becomes 0.
 */
function numberOr0(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Accepts 1 and text such as ' 1 '; true and 2 do not count.
 */
function isOne(value: unknown): boolean {
  return value === 1 || (typeof value === 'string' && value.trim() === '1');
}

/**
 * The snake_case name wins when it is not blank.
 */
function searchTypeOf(extra: AnyRecord): string {
  return trimmedText(extra.search_type_name) || trimmedText(extra.searchTypeName);
}

export function buildListCacheKey(page: number, pageSize: number, extra: AnyRecord): string {
  return JSON.stringify({
    page,
    pageSize,
    sort: numberOr0(extra.sort),
    searchType: searchTypeOf(extra),
    searchNotBM: numberOr0(extra.search_not_bm),
    searchNotDone: numberOr0(extra.search_not_done),
  });
}

export function buildParams(page: number, size: number, extra: AnyRecord): AnyRecord {
  const params: AnyRecord = { page, limit: size };
  const sort = numberOr0(extra.sort);
  // Zero or a negative sort is left out of the request.
  if (sort > 0) params.sort = sort;
  if (isOne(extra.search_not_bm)) params.search_not_bm = 1;
  if (isOne(extra.search_not_done)) params.search_not_done = 1;
  const searchType = searchTypeOf(extra);
  if (searchType !== '') params.search_type_name = searchType;
  return params;
}

/** The upstream's way of saying that there is no task at all. */
export function isNoTaskUpstreamError(message: string): boolean {
  // Both fragments must occur, so 'getlist failed code=-2' stays an ordinary failure.
  const text = message.trim().toLowerCase();
  return text.includes('getlist failed') && text.includes('code=-1');
}

/** The one record answering a request for the user's own tasks: the SDK's "my tasks" page. */
export function myTasksRecord(oaid: string, now: number = Date.now()): UnifiedOffer {
  return {
    uid: 'xuanshangwa:task_union_1',
    provider: 'xuanshangwa',
    category: 'TASK_REWARD',
    title: '悬赏蛙 · 我的任务',
    desc: '打开官方我的任务页，查看进行中的任务',
    iconUrl: '',
    payoutText: '¥0.00',
    payoutValue: 0,
    currency: 'CNY',
    catalog: { source: 'SDK', fetchedAt: now },
    execution: { mode: 'SDK_DETAIL', payload: { taskId: 'task_union_1', oaid } },
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review: { mode: 'PENDING', slaSeconds: 3600 },
    tags: ['进行中'],
    placements: ['task_channel', 'home'],
    canonicalKey: 'xuanshangwa:task_union_1',
    raw: { task_id: 'task_union_1', source: 'sdk_my_tasks' },
  };
}
