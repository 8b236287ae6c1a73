/*
 * Turns an offer into the plain texts and lists that the detail screen shows. Steps and
 * requirements come from the offer's own fields first, then from its raw record, and last from
 * built-in defaults, with DuoYou games getting their own variant; completions, difficulty and
 * valid period are read from the raw record alone. The normalizers accept unknown input and drop
 * unusable elements, so an empty result is the signal to try the next source. Nothing here changes
 * the offer.
 */
import { asRecord, isStrictInstantOffer } from '../../feed';
import { formatYuan, type UnifiedOffer } from '../../providers';
import { buildDuoYouRewardSteps } from './duoYouSteps';
import type { TaskStep } from './taskStep';

export type { TaskStep };

/** What the detail screen shows of an offer; rebuilt from the offer at each render. */
export type TaskDetailView = {
  id: string;
  title: string;
  description: string;
  payout: string;
  category: string;
  provider: string;
  providerKey: string;
  completions: string;
  auditTime: '秒审' | '人工审核';
  difficulty: string;
  validPeriod: string;
  tags: string[];
  steps: TaskStep[];
  requirements: string[];
};

/** Display names of the provider keys on the detail screen. */
export const taskDetailProviderNames: Readonly<Record<string, string>> = Object.freeze({
  bangbangtuan: '帮帮团',
  duoyou: '多游',
  moku: '蘑菇星球',
  taojin: '淘金',
  aibianxian_game: '爱变现-游戏赚',
  aibianxian_app: '爱变现-应用赚',
  xuanshangwa: '悬赏蛙',
  shanyou: '闪游',
  meitian: '每天赚点',
  yuyinhongbao: '语音红包',
  self: '自营',
});

/**
 * The freeze covers the array only, not the step objects in it, so code that hands these steps out
 * has to copy each one.
 */
export const defaultTaskSteps: readonly TaskStep[] = Object.freeze([
  { title: '下载APP', description: '点击下方按钮下载并安装应用' },
  { title: '完成任务', description: '按照任务要求完成指定操作' },
  { title: '提交审核', description: '截图或按要求提交任务完成证明' },
]);

export const duoYouRequirements: readonly string[] = Object.freeze([
  '奖励规则以多游 SDK 官方详情页为准（含试玩/充值分阶段奖励）',
  '请使用真实设备完成任务，禁止模拟器、多开及作弊',
]);

export const defaultRequirements: readonly string[] = Object.freeze([
  '请使用真实设备完成任务',
  '禁止使用模拟器或多开',
]);

/** "A, else B": B when A is missing, null, empty text, 0 or false. */
function orElse<T>(value: unknown, fallback: T): unknown {
  // Only these five values count as missing. A text of blanks or NaN is kept, so callers that need
  // a usable number still check it themselves.
  return value === undefined || value === null || value === '' || value === 0 || value === false
    ? fallback
    : value;
}

/**
 * Numbers become text, and everything else that is not a string becomes empty text, so an object
 * never shows up as "[object Object]".
 */
const asDisplayText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The text elements of a list, trimmed, empty ones dropped; order and repeats kept. */
export function normalizeTags(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // Numbers are dropped here, unlike in normalizeRequirements: [" a ", 5, "", "a"] gives ["a",
  // "a"].
  return value
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Looser than asDisplayText: whatever is not null or undefined goes through String, so true
 * becomes "true".
 */
const stepText = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

/** The steps of a list that have both a title and a description. */
export function normalizeSteps(value: unknown): TaskStep[] {
  if (!Array.isArray(value)) return [];
  const steps: TaskStep[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const record = item as Record<string, unknown>;
    const title = stepText(record.title);
    const description = stepText(record.description);
    if (title !== '' && description !== '') steps.push({ title, description });
  }
  return steps;
}

/** Each element as trimmed text, empty ones dropped. */
export function normalizeRequirements(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // Numbers are kept as text: [" x ", 5, null] gives ["x", "5"].
  return value.map((item) => asDisplayText(item).trim()).filter((item) => item !== '');
}

/** Whether the offer is a DuoYou game. */
export function isDuoYouGameOffer(offer: Pick<UnifiedOffer, 'provider' | 'category'>): boolean {
  return offer.provider === 'duoyou' && offer.category === 'GAME';
}

const COMPLETION_KEYS = ['participants', 'completedCount', 'complete_num', 'finish_count'] as const;

function completionsText(raw: Record<string, unknown>, locale?: string): string {
  // The first key that holds a value decides, even when that value is unusable. With participants
  // 0 and completedCount 12 the result is "--", because 0 is neither null nor undefined and the
  // later key is not read. A numeric text such as "1234" is converted and then grouped, giving
  // "1,234" in en-US.
  const key = COMPLETION_KEYS.find((name) => raw[name] !== undefined && raw[name] !== null);
  const value = key === undefined ? 0 : raw[key];
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n.toLocaleString(locale) : '--';
}

function payoutText(offer: UnifiedOffer): string {
  // The ready-made texts win over the number, payoutDisplay before payoutText. The amount in
  // payoutValue, in cents, is formatted only when both are missing, and one that is not a finite
  // number counts as 0.
  const display = orElse(offer.payoutDisplay, orElse(offer.payoutText, undefined));
  if (display !== undefined) return asDisplayText(display);
  const cents = Number(orElse(offer.payoutValue, 0));
  return formatYuan(Number.isFinite(cents) ? cents : 0);
}

function viewSteps(offer: UnifiedOffer, raw: Record<string, unknown>): TaskStep[] {
  // The sources are not merged: the first one that yields a valid step supplies the whole list. An
  // offer whose steps all lack a title or description therefore falls through to raw.steps, then
  // to the DuoYou stages, then to the defaults.
  const ownSteps = normalizeSteps(offer.steps);
  const own = ownSteps.length > 0 ? ownSteps : normalizeSteps(raw.steps);
  if (own.length > 0) return own;
  if (isDuoYouGameOffer(offer)) {
    const stages = buildDuoYouRewardSteps(raw);
    if (stages.length > 0) return stages;
  }
  return defaultTaskSteps.map((step) => ({ ...step }));
}

function viewRequirements(offer: UnifiedOffer, raw: Record<string, unknown>): string[] {
  const ownList = normalizeRequirements(offer.requirements);
  const own = ownList.length > 0 ? ownList : normalizeRequirements(raw.requirements);
  if (own.length > 0) return own;
  // Spreading gives the caller a list of its own, since the shared constants are frozen.
  return [...(isDuoYouGameOffer(offer) ? duoYouRequirements : defaultRequirements)];
}

/** The view model of the detail screen. `locale` picks the digit grouping (the device's by default). */
export function buildTaskDetailView(offer: UnifiedOffer, locale?: string): TaskDetailView {
  const raw = asRecord(offer.raw);
  // A key without an entry in the name table is shown as the key itself.
  const providerKey = asDisplayText(offer.provider);
  const instant = isStrictInstantOffer(offer);
  return {
    id: asDisplayText(offer.uid),
    title: asDisplayText(offer.title),
    description: asDisplayText(
      orElse(offer.description, orElse(offer.desc, '完成指定任务即可获得奖励')),
    ),
    payout: payoutText(offer),
    category: asDisplayText(orElse(offer.category, '任务')),
    provider: taskDetailProviderNames[providerKey] ?? providerKey,
    providerKey,
    completions: completionsText(raw, locale),
    auditTime: instant ? '秒审' : '人工审核',
    difficulty: asDisplayText(orElse(raw.difficulty, '普通')),
    validPeriod: asDisplayText(orElse(raw.validPeriod, '以任务页为准')),
    tags: normalizeTags(offer.tags),
    steps: viewSteps(offer, raw),
    requirements: viewRequirements(offer, raw),
  };
}
