/** Moku task records to offers. */
import { isRecord, isTruthy, toText, type AnyRecord } from '../../core/api/answers';
import {
  makeTaskHallEntry,
  type OfferCategory,
  type TaskHallEntry,
  type UnifiedOffer,
} from '../types';
import { formatYuan, yuanToCents } from '../shared/money';
import { isGiven, readFieldNumber } from '../shared/readers';
import { NO_SHARED_TAGS, sdkTaskOffer, type SharedTags } from '../shared/taskOffer';

export const PROVIDER = 'moku';

export type MokuMappingConfig = { wxAppId?: string };

const CLASSIFY: Record<string, string> = {
  TASK_TYPE_HP: 'hp',
  TASK_TYPE_KEYWORD: 'keyword',
  TASK_TYPE_CPA: 'cpa',
  TASK_TYPE_CPL: 'cpl',
};

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export function normalizeClassify(value: unknown): string {
  const text = toText(value);
  if (text === '') return '';
  // Records mostly carry the upper-case name itself, which needs no case change.
  if (hasOwn(CLASSIFY, text)) return CLASSIFY[text];
  return CLASSIFY[text.toUpperCase()] ?? text.toLowerCase();
}

function taskTypeOf(record: AnyRecord): number {
  const n = readFieldNumber(record.taskType);
  return Number.isFinite(n) ? Math.round(n) : -1;
}

export function resolveCategory(record: AnyRecord, classify: string): OfferCategory {
  return categoryOf(taskTypeOf(record), classify, record.cpl === true);
}

function categoryOf(type: number, classify: string, cpl: boolean): OfferCategory {
  if (type === 0) return 'TASK_SEARCH';
  if (type === 3 || classify === 'cpl' || cpl) return 'TASK_CPL';
  if (classify === 'cpa') return 'TASK_CPA';
  if (type === 1 || classify === 'hp') return 'TASK_REWARD';
  if (classify === 'keyword') return 'TASK_SEARCH';
  if (type === 2) return 'TASK_REWARD';
  return 'OTHER';
}

/** `showMoney` (yuan) in cents; not a finite number, or below 0, counts as 0. */
export function mokuPayoutCents(showMoney: unknown): number {
  return centsOfYuan(readFieldNumber(showMoney));
}

function centsOfYuan(yuan: number): number {
  return !Number.isFinite(yuan) || yuan < 0 ? 0 : yuanToCents(yuan);
}

/** Always yuan after "¥", whatever unit name the record carries. */
export function formatMokuPayoutText(showMoney: unknown): string {
  return formatYuan(mokuPayoutCents(showMoney));
}

/** The task-data id: `taskDataId`, else `taskId`, rounded; 0 when neither reads as a number. */
export function resolveTaskDataId(record: AnyRecord): number {
  const dataId = readFieldNumber(record.taskDataId);
  if (Number.isFinite(dataId)) return Math.round(dataId);
  const taskId = readFieldNumber(record.taskId);
  return Number.isFinite(taskId) ? Math.round(taskId) : 0;
}

function applyStatus(record: AnyRecord): number {
  const apply = record.taskDataApplyRecord;
  return isRecord(apply) ? readFieldNumber(apply.status) : Number.NaN;
}

/**
 * The tags of a task, in this order: "秒审" for instant review, "高佣" for at least ¥5,
 * "简单" for an easy task, "紧缺" for fewer than 100 places left and "进行中" once joined;
 * `yuan` and `easy` as read from the record.
 */
function tagsOf(record: AnyRecord, instant: boolean, yuan: number, easy: boolean): SharedTags {
  let tags = NO_SHARED_TAGS;
  if (instant) tags = tags.with('秒审');
  if (yuan >= 5) tags = tags.with('高佣');
  if (easy) tags = tags.with('简单');
  if (isGiven(record.surplusNum) && readFieldNumber(record.surplusNum) < 100) {
    tags = tags.with('紧缺');
  }
  if (applyStatus(record) === 0) tags = tags.with('进行中');
  return tags;
}

export function generateTags(record: AnyRecord, instant: boolean): string[] {
  return tagsOf(
    record,
    instant,
    readFieldNumber(record.showMoney),
    isTruthy(record.easy),
  ).list.slice();
}

/** Joined and still running, or accepted and in progress. */
export function isParticipatingTask(item: unknown): boolean {
  if (!isRecord(item)) return false;
  if (applyStatus(item) === 0) return true;
  const status = readFieldNumber(item.status);
  return status === 0 || status === 3;
}

function executionOf(record: AnyRecord, id: number, easy: boolean, config: MokuMappingConfig) {
  const easyTaskType = readFieldNumber(record.easyTaskType);
  const wxAppId = config.wxAppId ? config.wxAppId : undefined;
  const payload: AnyRecord = {
    taskDataId: id,
    taskId: String(id),
    kind: record.taskType,
    taskType: record.taskType,
    url: record.url,
    easy,
    easyTaskType,
    cpl: isTruthy(record.cpl),
    recordId: record.recordId,
    surplusNum: record.surplusNum,
    gateType: record.gateType,
    taskDataApplyRecord: record.taskDataApplyRecord,
  };
  if (easy) payload.miniProgramPath = record.url;
  if (easy && easyTaskType === 1 && wxAppId) payload.miniProgramAppId = wxAppId;
  if (wxAppId) payload.wxAppId = wxAppId;
  const miniProgram = easy && (easyTaskType === 1 || easyTaskType === 2);
  return { mode: miniProgram ? ('MINI_PROGRAM' as const) : ('SDK_DETAIL' as const), payload };
}

const UID_PREFIX = `${PROVIDER}:`;

/** Maps one task record; fails with "missing taskDataId" without an id. */
export function mapToUnifiedOffer(
  record: unknown,
  config: MokuMappingConfig = {},
  now: number = Date.now(),
): UnifiedOffer {
  if (!isRecord(record)) throw new Error('missing taskDataId');
  const id = resolveTaskDataId(record);
  if (id === 0) throw new Error('missing taskDataId');
  const type = taskTypeOf(record);
  const instant = type === 0 || type === 2;
  const yuan = readFieldNumber(record.showMoney);
  const payoutValue = centsOfYuan(yuan);
  const easy = isTruthy(record.easy);
  return sdkTaskOffer(
    UID_PREFIX + id,
    PROVIDER,
    categoryOf(type, normalizeClassify(record.classify), record.cpl === true),
    toText(record.showName) || '蘑菇任务',
    toText(record.desc),
    toText(record.icon),
    formatYuan(payoutValue),
    payoutValue,
    'CNY',
    now,
    executionOf(record, id, easy, config),
    instant,
    tagsOf(record, instant, yuan, easy).list,
    record,
    toText(record.apkApplicationId),
  );
}

export function buildMokuHallEntry(hallOrder: number, fetchedAt: number): TaskHallEntry {
  return makeTaskHallEntry(
    PROVIDER,
    '蘑菇任务大厅',
    hallOrder,
    { desc: '点击进入蘑菇任务大厅，查看更多任务' },
    fetchedAt,
  );
}

/**
 * The joined task lists as one page: items without a task-data id, and repeats
 * of an earlier id, are dropped.
 */
export function joinParticipatingLists(...lists: unknown[][]): AnyRecord {
  const seen = new Set<number>();
  const items: unknown[] = [];
  for (const list of lists) {
    for (const item of list) {
      const n = isRecord(item) ? readFieldNumber(item.taskDataId) : Number.NaN;
      if (!Number.isFinite(n) || n === 0 || seen.has(n)) continue;
      seen.add(n);
      items.push(item);
    }
  }
  return { totalCount: items.length, pageSize: items.length, page: 1, totalPage: 1, list: items };
}
