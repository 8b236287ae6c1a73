/** BangBangTuan task and order records to offers. */
import { isRecord, toText, type AnyRecord } from '../../core/api/answers';
import {
  makeTaskHallEntry,
  type OfferCategory,
  type TaskHallEntry,
  type UnifiedOffer,
} from '../types';
import {
  formatCoins,
  formatYuan,
  parseNumeric,
  parsePriceValue,
  payoutFields,
} from '../shared/money';
import { isGiven, readFieldNumber, readFirstFinite } from '../shared/readers';
import { NO_SHARED_TAGS, sdkReview, sdkTaskOffer, type SharedTags } from '../shared/taskOffer';

export const PROVIDER = 'bangbangtuan';
const KIND_KEYS = ['kind', 'taskType', 'task_type', 'type'] as const;
const DEFAULT_TITLE = '帮帮团任务';
const UID_PREFIX = `${PROVIDER}:`;

const CATEGORY_BY_KIND: Record<number, OfferCategory> = {
  1: 'TASK_REWARD',
  2: 'TASK_SEARCH',
  3: 'TASK_CPA',
  4: 'TASK_CPL',
};

/** The first kind alias that reads as a finite number, rounded; 0 when none does. */
export function resolveKind(record: AnyRecord): number {
  const n = readFirstFinite(record, KIND_KEYS);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

export function kindToCategory(kind: number): OfferCategory {
  return CATEGORY_BY_KIND[kind] ?? 'OTHER';
}

/** An order's kind: 1 to 4 as given, anything else 1. */
export function normalizeMyOrderKind(value: unknown): number {
  const n = readFieldNumber(value);
  const kind = Number.isFinite(n) ? Math.round(n) : 1;
  return kind >= 1 && kind <= 4 ? kind : 1;
}

function reviewOf(kind: number): UnifiedOffer['review'] {
  return sdkReview(kind === 2);
}

/** The first of the two values that is non-blank text (numbers written out), trimmed. */
function firstText(value: unknown, otherwise?: unknown): string {
  const text = toText(value);
  return text !== '' ? text : toText(otherwise);
}

/** The payout text of `payoutFields`, without making the record of all three fields. */
function payoutTextOf(payout: number, isCoin: boolean): string {
  return isCoin ? formatCoins(payout) : formatYuan(payout);
}

function leadingWholeNumber(value: unknown): number {
  return Number.parseInt(toText(value), 10);
}

/** "秒审" for instant review, "高佣" for money tasks of at least ¥5, "简单" for short tasks. */
function tagsOf(record: AnyRecord, instant: boolean, payoutValue: number): SharedTags {
  let tags = NO_SHARED_TAGS;
  if (instant) tags = tags.with('秒审');
  if (!isGiven(record.is_coin) && payoutValue >= 500) tags = tags.with('高佣');
  if (isGiven(record.duration)) {
    const minutes = leadingWholeNumber(record.duration);
    if (Number.isFinite(minutes) && minutes <= 5) tags = tags.with('简单');
  }
  return tags;
}

/** "秒审" for instant review, "高佣" for money tasks of at least ¥5, "简单" for short tasks. */
export function generateTags(record: AnyRecord, instant: boolean, payoutValue: number): string[] {
  return tagsOf(record, instant, payoutValue).list.slice();
}

/** Maps one task record; fails with "missing task_id" without an id. */
export function mapToUnifiedOffer(record: unknown, now: number = Date.now()): UnifiedOffer {
  if (!isRecord(record)) throw new Error('missing task_id');
  const taskId = toText(record.task_id);
  if (taskId === '') throw new Error('missing task_id');
  const kind = resolveKind(record);
  const isCoin = record.is_coin === true;
  const payout = parsePriceValue(record.price, isCoin);
  const instant = kind === 2;
  const appName = toText(record.app_name);
  return sdkTaskOffer(
    UID_PREFIX + taskId,
    PROVIDER,
    kindToCategory(kind),
    toText(record.title) || appName || DEFAULT_TITLE,
    toText(record.description),
    toText(record.icon),
    payoutTextOf(payout, isCoin),
    payout,
    isCoin ? 'COIN' : 'CNY',
    now,
    { mode: 'SDK_DETAIL', payload: { kind, taskId } },
    instant,
    tagsOf(record, instant, payout).list,
    record,
    appName,
  );
}

/** Same rule as a task's price. */
export function parseMyOrderPrice(price: unknown, isCoin: boolean): number {
  return parsePriceValue(price, isCoin);
}

function isFinishedOrder(status: string, statusText: string): boolean {
  return status === '12' || statusText.includes('完成') || statusText.includes('通过');
}

/** Maps one of the user's orders; fails with "missing order_id/task_id" without either id. */
export function mapMyOrderToUnifiedOffer(record: unknown, now: number = Date.now()): UnifiedOffer {
  if (!isRecord(record)) throw new Error('missing order_id/task_id');
  const orderId = toText(record.order_id);
  const taskId = toText(record.task_id);
  if (orderId === '' && taskId === '') throw new Error('missing order_id/task_id');
  const kind = normalizeMyOrderKind(record.kind);
  const isCoin = record.is_coin === true;
  const payout = parseMyOrderPrice(record.price, isCoin);
  const review = reviewOf(kind);
  const status = toText(record.status);
  const statusText = toText(record.status_str);
  const source = !isGiven(record.show_info) && isFinishedOrder(status, statusText) ? 0 : 1;

  const tags = ['进行中'];
  if (review.mode === 'INSTANT') tags.push('秒审');
  const statusTag = statusText !== '' ? statusText : status !== '' ? `状态${status}` : '';
  if (statusTag !== '' && !tags.includes(statusTag)) tags.push(statusTag);

  return {
    uid: `${PROVIDER}:order:${orderId || taskId}`,
    provider: PROVIDER,
    category: kindToCategory(kind),
    title: firstText(record.title) || DEFAULT_TITLE,
    desc: firstText(record.tip, statusText),
    iconUrl: toText(record.icon),
    ...payoutFields(payout, isCoin),
    catalog: { source: 'SDK', fetchedAt: now },
    execution: { mode: 'SDK_DETAIL', payload: { kind, taskId, orderId, source } },
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review,
    tags,
    placements: ['home', 'task_channel'],
    canonicalKey: orderId ? `${PROVIDER}:order:${orderId}` : `${PROVIDER}:task:${taskId}`,
    raw: record,
  };
}

export function buildBangBangTuanHallEntry(hallOrder: number, fetchedAt: number): TaskHallEntry {
  return makeTaskHallEntry(
    PROVIDER,
    '帮帮团任务大厅',
    hallOrder,
    { desc: '点击进入帮帮团任务大厅，查看更多任务' },
    fetchedAt,
  );
}

/** The opener's arguments of an offer's payload: kind, task or order id, source. */
export function detailArguments(payload: AnyRecord): { kind: number; id: string; source: number } {
  const kindNumber = readFieldNumber(payload.kind);
  const kind =
    Number.isFinite(kindNumber) && Math.round(kindNumber) !== 0 ? Math.round(kindNumber) : 1;
  const orderId = toText(payload.orderId);
  const id = orderId || toText(payload.taskId);
  const sourceNumber = readFieldNumber(payload.source);
  const source = Number.isFinite(sourceNumber) ? sourceNumber : orderId ? 1 : 0;
  return { kind, id, source };
}

/** Kept so the price reader can be tested on its own. */
export { parseNumeric };
