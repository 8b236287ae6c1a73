/*
 * Loads what the points screen shows and turns it into typed rows and ready-made text lines.
 * loadPointsData asks for the summary, benefits and levels at once, then for the withdrawal
 * thresholds, and reshapes the answers into the view types declared here. Numbers and texts from
 * the server go through numberOf and textOf, so a missing or malformed field becomes 0 or an empty
 * text instead of an exception. The formatting, comparing and sorting functions work on their
 * arguments alone and change none of them. Amounts stay in cents until formatPointsYuan writes
 * them.
 */
import {
  api,
  userFacingError,
  type ApiResult,
  type EnhancedApiService,
  type PointsBenefit,
  type PointsLevel,
  type WithdrawConfig,
} from '../core';
import { formatYuan } from '../providers';
import { commaDigits } from './readers';

export type PointsSummaryView = {
  points: number;
  pointsToNextLevel: number;
  currentEarnedCents: number;
  earnedCentsToNextLevel: number;
  levelName: string;
};

export type BenefitRow = {
  benefitKey: string;
  benefitName: string;
  description: string;
  unlockPoints: number;
  unlocked: boolean;
};

export type LevelRow = {
  levelCode: string;
  levelName: string;
  minPoints: number;
  minEarnedCents: number;
  benefits: string[];
};

export type LevelThreshold = { levelCode: string; minCents: number };

export type ThresholdBlock = {
  userLevelCode: string;
  currentMinCents: number;
  levelThresholds: LevelThreshold[];
  firstWithdraw: boolean;
  firstWithdrawMinCents: number;
};

/** Perks of the levels that name none of their own, by upper-cased level code. */
export const DEFAULT_LEVEL_BENEFITS: Readonly<Record<string, readonly string[]>> = {
  LV1: ['可参与基础任务'],
  LV2: ['提现优先审核', '任务加速推荐'],
  LV3: ['专属活动资格'],
  LV4: ['客服优先通道'],
};

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts numbers and numeric strings: "12" gives 12, while "abc", null, true, NaN and Infinity
 * give 0. Callers therefore can't tell a missing value from a real 0.
 */
function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Booleans, objects and null give an empty text, which callers replace with their own fallback
 * through `||`.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "¥" and yuan with two decimals, never below ¥0.00. */
export function formatPointsYuan(cents: number): string {
  // numberOf has to run first, because Math.max(0, NaN) is NaN and would reach the formatter.
  return formatYuan(Math.max(0, numberOf(cents)));
}

/** A number of points grouped by thousands ("1,200"). */
export function formatPointsCount(value: number): string {
  const n = Math.round(numberOf(value));
  // The sign is set apart so that only bare digits are grouped: -1200 becomes "-" and "1,200". A
  // value such as -0.4 rounds to zero and gets no sign.
  const sign = n < 0 ? '-' : '';
  return sign + commaDigits(Math.abs(n));
}

/** The perk texts of a level's `perks` object (its `benefits` list, blanks dropped). */
export function normalizeLevelBenefits(perks: unknown): string[] {
  // An empty list, whether from a malformed object or from blank entries, is what makes toLevelRow
  // use the default perks.
  if (!isRecord(perks) || !Array.isArray(perks.benefits)) return [];
  return perks.benefits.map((item) => textOf(item).trim()).filter((text) => text !== '');
}

/**
 * A level's own perks replace the defaults entirely; the two are never merged. The lookup ignores
 * case, so "lv2" without perks gets the two LV2 texts, and a code outside the table gets an empty
 * list. The defaults are copied, so a caller that changes a row's list leaves the shared table
 * intact.
 */
export function toLevelRow(level: PointsLevel): LevelRow {
  const own = normalizeLevelBenefits(level.perks);
  const code = textOf(level.levelCode);
  return {
    levelCode: code,
    levelName: textOf(level.levelName),
    minPoints: numberOf(level.minPoints),
    minEarnedCents: numberOf(level.minEarnedCents),
    benefits: own.length > 0 ? own : [...(DEFAULT_LEVEL_BENEFITS[code.toUpperCase()] ?? [])],
  };
}

/**
 * The unlock price comes from `unlockPoints`, or from `costPoints` when the first is missing or
 * null. An `unlockPoints` of 0 counts as present and is kept.
 */
export function toBenefitRow(benefit: PointsBenefit): BenefitRow {
  const record = benefit as unknown as Loose;
  return {
    benefitKey: textOf(benefit.benefitKey),
    benefitName: textOf(benefit.benefitName) || '权益',
    description: textOf(benefit.description),
    unlockPoints: numberOf(record.unlockPoints ?? record.costPoints),
    unlocked: Boolean(benefit.unlocked),
  };
}

/**
 * Joins all digits in the code into one number, so "LV10" reads 10 and "A1B2" reads 12. Null means
 * no digits at all, which differs from a code that reads 0.
 */
const digitsOf = (code: string): number | null => {
  const digits = code.replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
};

/**
 * Threshold codes by the number their digits read (LV2 before LV10). Codes without
 * digits come after those with digits, in text order, so a mixed list still has one
 * order.
 */
export function compareLevelCodes(a: string, b: string): number {
  const left = digitsOf(a);
  const right = digitsOf(b);
  // Comparing as numbers gives 2 - 10 = -8 for LV2 and LV10, where text order would put LV10
  // first. Equal numbers, as in "LV02" and "LV2", fall through to the text comparison below.
  if (left !== null && right !== null && left !== right) return left - right;
  if (left !== null && right === null) return -1;
  if (left === null && right !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The withdrawal thresholds by points level, from the withdrawal configuration. */
export function buildThresholdBlock(config: WithdrawConfig): ThresholdBlock {
  const map = isRecord(config.pointsLevelThresholds) ? config.pointsLevelThresholds : {};
  // Codes are trimmed and upper-cased before they are filtered and sorted. For example, { " lv10
  // ": 500, "LV2": "300", "LV1": 0 } becomes LV2 300, LV10 500; LV1 goes because only minimums
  // above 0 are kept.
  const levelThresholds = Object.entries(map)
    .map(([key, value]) => ({ levelCode: key.trim().toUpperCase(), minCents: numberOf(value) }))
    .filter((record) => record.levelCode !== '' && record.minCents > 0)
    .sort((a, b) => compareLevelCodes(a.levelCode, b.levelCode));
  return {
    userLevelCode: (textOf(config.userLevelCode) || 'LV1').toUpperCase(),
    currentMinCents: numberOf(config.minAmountCents),
    levelThresholds,
    firstWithdraw: Boolean(config.firstWithdraw),
    firstWithdrawMinCents: numberOf(config.firstWithdrawMinCents),
  };
}

/** The threshold row's lines: the user's own minimum, then every level's. */
export function formatThresholdLines(block: ThresholdBlock): { current: string; levels: string } {
  let current = `当前 ${block.userLevelCode} 最低提现 ${formatPointsYuan(block.currentMinCents)}`;
  // The first-withdrawal clause needs both the flag and a minimum above 0, so an unset amount
  // never shows as ¥0.00 here.
  if (block.firstWithdraw && block.firstWithdrawMinCents > 0) {
    current += ` · 首提门槛 ${formatPointsYuan(block.firstWithdrawMinCents)}`;
  }
  const levels = block.levelThresholds
    .map((record) => `${record.levelCode} ${formatPointsYuan(record.minCents)}`)
    .join(' · ');
  return { current, levels };
}

export type StoreBalance = { points?: unknown; totalEarned?: unknown };

/** The points and earned total on show: a summary of 0 points gives way to the store's. */
export function resolveShownValues(
  summary: PointsSummaryView | null,
  balance: StoreBalance,
): { points: number; earnedCents: number; levelName: string } {
  // Only the points fall back on 0. Earned cents come from the summary whenever there is one, even
  // at 0: a summary of 0 points and 0 cents beside a store of 50 and 900 shows 50 points and 0
  // cents.
  return {
    points: summary?.points || numberOf(balance.points) || 0,
    earnedCents: summary ? summary.currentEarnedCents : numberOf(balance.totalEarned),
    levelName: summary?.levelName || '当前等级',
  };
}

/** "新手 · 还差 1,200 积分，还差累计赚取 ¥3.50", or "… · 已满足当前等级门槛". */
export function buildProgressLine(summary: PointsSummaryView | null, levelName: string): string {
  // Each gap is listed only while it is above 0, so 1200 points and 0 cents missing gives just the
  // points part.
  const parts: string[] = [];
  if (summary && summary.pointsToNextLevel > 0) {
    parts.push(`还差 ${formatPointsCount(summary.pointsToNextLevel)} 积分`);
  }
  if (summary && summary.earnedCentsToNextLevel > 0) {
    parts.push(`还差累计赚取 ${formatPointsYuan(summary.earnedCentsToNextLevel)}`);
  }
  return parts.length === 0
    ? `${levelName} · 已满足当前等级门槛`
    : `${levelName} · ${parts.join('，')}`;
}

/** Levels by points, then earned cents, smallest first; ties keep the server's order. */
export function sortLevelRows(rows: readonly LevelRow[]): LevelRow[] {
  // Mapping first builds a new array, so the in-place sort leaves the caller's rows alone. A
  // difference of 0 is falsy and passes the decision to the next key: (100, 500) and (100, 200)
  // are ordered by their cents.
  return rows
    .map((row, index) => ({ row, index }))
    .sort(
      (a, b) =>
        a.row.minPoints - b.row.minPoints ||
        a.row.minEarnedCents - b.row.minEarnedCents ||
        a.index - b.index,
    )
    .map(({ row }) => row);
}

/**
 * Both minimums must be met, and meeting one exactly is enough: 100 points reach a level of 100
 * only if the earned cents suffice too.
 */
export const isLevelReached = (level: LevelRow, points: number, earnedCents: number) =>
  points >= level.minPoints && earnedCents >= level.minEarnedCents;

/**
 * What the points screen shows. Each part is read on its own: a part that failed is
 * null (or empty) with the text of its failure, never a stand-in stated as the user's.
 */
export type PointsData = {
  /**
   * Null without an error text means that nothing was asked for, as when there is no user; a
   * failed read sets `summaryError` as well.
   */
  summary: PointsSummaryView | null;
  summaryError: string | null;
  benefits: BenefitRow[];
  benefitsError: string | null;
  levels: LevelRow[];
  levelsError: string | null;
  /** The withdrawal thresholds; null when switched off or not read. */
  thresholds: ThresholdBlock | null;
  thresholdsError: string | null;
};

/**
 * Just the four calls this load makes, without their `this` parameter, so a plain object of
 * functions fits in place of `api`.
 */
type PointsClient = {
  [
    K in 'getPointsSummary' | 'getPointsBenefits' | 'getPointsLevels' | 'getWithdrawConfig'
  ]: OmitThisParameter<EnhancedApiService[K]>;
};

/**
 * Data that is not an object yields zeros and an empty name; resolveShownValues then falls back to
 * the store's points and a generic level name.
 */
function summaryFrom(data: unknown): PointsSummaryView {
  const source = isRecord(data) ? data : {};
  return {
    points: numberOf(source.points),
    currentEarnedCents: numberOf(source.currentEarnedCents),
    pointsToNextLevel: numberOf(source.pointsToNextLevel),
    earnedCentsToNextLevel: numberOf(source.earnedCentsToNextLevel),
    levelName: textOf(source.levelName),
  };
}

const SUMMARY_FAILED = '积分信息加载失败';
/**
 * Serves both a failed benefits answer and a load that threw as a whole.
 */
const LOAD_FAILED = '权益加载失败，请稍后重试';
const LEVELS_FAILED = '等级加载失败，请稍后重试';
const THRESHOLDS_FAILED = '提现门槛加载失败';

/**
 * Failures, thrown or answered, end up in the returned pair, so loadPointsData can spread the
 * result outside its own try block.
 */
async function loadThresholds(
  userId: string,
  client: PointsClient,
): Promise<Pick<PointsData, 'thresholds' | 'thresholdsError'>> {
  try {
    const answer = await client.getWithdrawConfig(userId);
    if (answer.error !== undefined) {
      return { thresholds: null, thresholdsError: userFacingError(answer, THRESHOLDS_FAILED) };
    }
    // Only a literal true switches the thresholds on. Missing data or a missing flag counts as
    // switched off, which is no error and leaves no text.
    if (answer.data?.pointsWithdrawEnabled !== true) {
      return { thresholds: null, thresholdsError: null };
    }
    return { thresholds: buildThresholdBlock(answer.data), thresholdsError: null };
  } catch {
    return { thresholds: null, thresholdsError: THRESHOLDS_FAILED };
  }
}

/**
 * One shared object is handed out for each load without a user, so callers must not modify it.
 */
const EMPTY: PointsData = {
  summary: null,
  summaryError: null,
  benefits: [],
  benefitsError: null,
  levels: [],
  levelsError: null,
  thresholds: null,
  thresholdsError: null,
};

/**
 * The points screen's load: summary, benefits and levels together, then the withdrawal
 * thresholds on their own. Each part that fails carries its own failure text.
 */
export async function loadPointsData(
  userId: string,
  client: PointsClient = api,
): Promise<ApiResult<PointsData>> {
  if (!userId) return { data: EMPTY };
  let parts: Omit<PointsData, 'thresholds' | 'thresholdsError'>;
  try {
    // An answer carrying `error` still resolves and is handled part by part below, but a single
    // rejected call rejects the group and fails the whole load.
    const [summaryAnswer, benefitsAnswer, levelsAnswer] = await Promise.all([
      client.getPointsSummary(userId),
      client.getPointsBenefits(userId),
      client.getPointsLevels(userId),
    ]);
    // The summary also needs data to count as read, whereas an error-free benefits or levels
    // answer without a list simply gives no rows.
    const summaryRead = summaryAnswer.error === undefined && summaryAnswer.data != null;
    const benefitData = benefitsAnswer.error === undefined ? benefitsAnswer.data : undefined;
    // A benefit is dropped later only if its `enabled` is exactly false; one without the flag
    // stays.
    const benefitList = Array.isArray(benefitData?.benefits) ? benefitData.benefits : [];
    const levelData = levelsAnswer.error === undefined ? levelsAnswer.data : undefined;
    const levelList = Array.isArray(levelData?.levels) ? levelData.levels : [];
    parts = {
      summary: summaryRead ? summaryFrom(summaryAnswer.data) : null,
      summaryError: summaryRead ? null : userFacingError(summaryAnswer, SUMMARY_FAILED),
      benefits: benefitList
        .filter((benefit) => (benefit as { enabled?: unknown }).enabled !== false)
        .map(toBenefitRow),
      benefitsError:
        benefitsAnswer.error === undefined ? null : userFacingError(benefitsAnswer, LOAD_FAILED),
      levels: levelList.map(toLevelRow),
      levelsError:
        levelsAnswer.error === undefined ? null : userFacingError(levelsAnswer, LEVELS_FAILED),
    };
  } catch (thrown) {
    console.error('[Points] Failed to fetch:', thrown);
    return { error: LOAD_FAILED };
  }
  // Reached only if the first three calls did not throw. A threshold failure leaves the parts
  // already read untouched.
  return { data: { ...parts, ...(await loadThresholds(userId, client)) } };
}
