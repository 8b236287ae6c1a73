/*
 * Turns the backend's loosely typed invite statistics into the amounts and texts of the invite
 * screen. Raw statistics are first normalised into figures, the figures are then reduced to
 * derived reward values, and the step and rule builders take both together. The values passed to a
 * builder should come from the same figures, since the texts mix the two. Amounts stay in cents
 * until they are formatted. Nothing here keeps state or changes its input.
 */
import { toPlainInteger, type InviteRewardTier, type InviteStats } from '../core';
import { formatYuan as yuanText } from '../providers';

/** What the invite screen reads of the statistics, with its own defaults. */
export type InviteFigures = Pick<
  InviteStats,
  | 'baseRewardCents'
  | 'inviteeRewardEnabled'
  | 'inviterRewardMinTaskIncomeCents'
  | 'inviterRewardRequiredTaskCount'
  | 'totalInvites'
  | 'successInvites'
  | 'totalRewards'
  | 'rewardTiers'
>;

/**
 * The defaults 300, 80 and 6 are repeated as literals in readInviteFigures, and 300 again in
 * deriveInviteRewards, so a change here has to be made there too.
 */
export const DEFAULT_INVITE_FIGURES: InviteFigures = {
  baseRewardCents: 300,
  inviteeRewardEnabled: false,
  inviterRewardMinTaskIncomeCents: 80,
  inviterRewardRequiredTaskCount: 6,
  totalInvites: 0,
  successInvites: 0,
  totalRewards: 0,
  rewardTiers: [],
};

/**
 * Numeric strings count as numbers, so "80" gives 80. A blank string would convert to 0, so it is
 * turned into NaN first and takes the fallback; null still converts to 0.
 */
function numberOr(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** Missing, zero or non-numeric reads as the default; a negative number as 0. */
function positiveOrDefault(value: unknown, fallback: number): number {
  // The fallback of 0 folds missing and non-numeric values into the zero case below. With a
  // default of 80, undefined and 0 give 80, while -5 gives 0.
  const number = numberOr(value, 0);
  if (number === 0) return fallback;
  return Math.max(0, number);
}

/**
 * For values where 0 is a meaningful answer: unreadable and negative input both become 0, with no
 * other default.
 */
function atLeastZero(value: unknown): number {
  return Math.max(0, numberOr(value, 0));
}

export function readInviteFigures(stats: Partial<InviteStats> | undefined | null): InviteFigures {
  // Hands out the shared default object itself, not a copy, so callers must not modify the result.
  if (!stats || typeof stats !== 'object') return DEFAULT_INVITE_FIGURES;
  // A base reward of 0 is kept as 0 here; deriveInviteRewards decides what replaces it. Tier
  // entries that are not objects are dropped, because later code reads their fields directly.
  return {
    baseRewardCents:
      stats.baseRewardCents === undefined ? 300 : numberOr(stats.baseRewardCents, 300),
    inviteeRewardEnabled: Boolean(stats.inviteeRewardEnabled),
    inviterRewardMinTaskIncomeCents: positiveOrDefault(stats.inviterRewardMinTaskIncomeCents, 80),
    inviterRewardRequiredTaskCount: positiveOrDefault(stats.inviterRewardRequiredTaskCount, 6),
    totalInvites: numberOr(stats.totalInvites, 0),
    successInvites: numberOr(stats.successInvites, 0),
    totalRewards: numberOr(stats.totalRewards, 0),
    rewardTiers: Array.isArray(stats.rewardTiers)
      ? stats.rewardTiers
          .filter((tier): tier is InviteRewardTier => tier !== null && typeof tier === 'object')
          .map((tier) => ({
            ...tier,
            bonusMinTaskIncomeCents: atLeastZero(tier.bonusMinTaskIncomeCents),
          }))
      : [],
  };
}

/**
 * Rewards and thresholds are in cents. Without a tier that pays a bonus, firstBonusTier is
 * undefined, topBonus is 0 and bonusThreshold equals minTaskIncome.
 */
export type InviteRewardValues = {
  sortedTiers: InviteRewardTier[];
  baseReward: number;
  topReward: number;
  topBonus: number;
  perInviteReward: number;
  minTaskIncome: number;
  minTaskIncomeText: string;
  requiredTaskCount: number;
  firstBonusTier: InviteRewardTier | undefined;
  bonusThreshold: number;
};

/** "¥" and yuan with two decimals: the invite screen formats its amounts itself. */
export function formatYuan(cents: unknown): string {
  return yuanText(numberOr(cents, 0));
}

/**
 * Sorts a copy, so the figures keep their order. Example: base 0, tiers from 10 people (reward
 * 500, bonus 2000) and from 1 person (reward 300, no bonus). The 1-person tier comes first,
 * baseReward and perInviteReward are 300, topReward is 500, topBonus is 2000 and firstBonusTier is
 * the 10-person tier.
 */
export function deriveInviteRewards(figures: InviteFigures): InviteRewardValues {
  // A stable sort keeps the server's order among tiers of equal minCount.
  const sortedTiers = [...figures.rewardTiers].sort(
    (a, b) => numberOr(a.minCount, 0) - numberOr(b.minCount, 0),
  );
  const first = sortedTiers[0];
  const firstReward = first ? numberOr(first.rewardCents, 0) : 0;
  // A positive base wins; otherwise the lowest tier's reward is used, and 300 when there is no
  // tier or its reward is 0.
  const baseReward =
    figures.baseRewardCents > 0
      ? figures.baseRewardCents
      : sortedTiers.length === 0
        ? 300
        : firstReward || 300;
  const topReward = Math.max(
    baseReward,
    ...sortedTiers.map((tier) => numberOr(tier.rewardCents, 0)),
  );
  const topBonus = sortedTiers.reduce(
    (top, tier) => Math.max(top, numberOr(tier.bonusCents, 0)),
    0,
  );
  // The lowest tier outranks the base here: base 300 with a first tier of 400 gives 400, while
  // baseReward stays 300.
  const perInviteReward = first && firstReward > 0 ? firstReward : baseReward;
  const minTaskIncome = atLeastZero(figures.inviterRewardMinTaskIncomeCents);
  const firstBonusTier = sortedTiers.find((tier) => numberOr(tier.bonusCents, 0) > 0);
  // A tier threshold of 0 means the tier sets none, and the general minimum task income applies
  // below.
  const tierThreshold = firstBonusTier ? numberOr(firstBonusTier.bonusMinTaskIncomeCents, 0) : 0;
  return {
    sortedTiers,
    baseReward,
    topReward,
    topBonus,
    perInviteReward,
    minTaskIncome,
    minTaskIncomeText: formatYuan(minTaskIncome),
    requiredTaskCount: atLeastZero(figures.inviterRewardRequiredTaskCount),
    firstBonusTier,
    bonusThreshold: tierThreshold > 0 ? tierThreshold : minTaskIncome,
  };
}

/** "1-9人" for a tier of 1 up to (not including) 10; "10人及以上" for an open one. */
export function formatTierLabel(tier: Pick<InviteRewardTier, 'minCount' | 'maxCount'>): string {
  const min = atLeastZero(tier.minCount);
  const max = atLeastZero(tier.maxCount);
  // A maximum not above the minimum also reads as open; otherwise 5 to 5 would print as "5-4人".
  if (max === 0 || max >= 999999 || max <= min) return `${toPlainInteger(min)}人及以上`;
  return `${toPlainInteger(min)}-${toPlainInteger(max - 1)}人`;
}

export type InviteStep = { title: string; description: string; badge: string };

/** The four steps of the invite screen, each with its reward badge ("" for none). */
export function buildInviteSteps(figures: InviteFigures, values: InviteRewardValues): InviteStep[] {
  // Derived values have a bonus tier exactly when topBonus is above 0, so the last step's
  // description and badge agree.
  const bonusTier = values.firstBonusTier;
  return [
    { title: '分享邀请码', description: '将邀请码分享给好友', badge: '' },
    {
      title: '好友注册',
      description: '好友使用邀请码注册，建立邀请关系',
      badge: figures.inviteeRewardEnabled ? `好友+${formatYuan(values.baseReward)}` : '',
    },
    {
      title: '好友完成达标任务',
      description: `被邀请人完成单任务奖励 > ${values.minTaskIncomeText} 的任务，累计达到 ${toPlainInteger(values.requiredTaskCount)} 个后发放`,
      badge: `+${formatYuan(values.perInviteReward)}`,
    },
    {
      title: '达标奖励',
      description: bonusTier
        ? `邀请人数达到 ${toPlainInteger(Math.max(0, Number(bonusTier.minCount) || 0))} 人后可额外获得奖励（单任务 > ${formatYuan(values.bonusThreshold)}）`
        : '邀请达标可获得额外奖金',
      badge: values.topBonus > 0 ? `最高+${formatYuan(values.topBonus)}` : '',
    },
  ];
}

/** The reward-rule lines, in the order the screen lists them. */
export function buildInviteRuleLines(figures: InviteFigures, values: InviteRewardValues): string[] {
  const lines = [
    `• 被邀请人注册奖励：${
      figures.inviteeRewardEnabled
        ? `立即发放 ${formatYuan(values.baseReward)}（仅一次）`
        : '当前关闭（仅邀请方有邀请奖励）'
    }`,
    `• 邀请奖励：被邀请人完成单任务奖励 > ${values.minTaskIncomeText} 的任务，累计达到 ${toPlainInteger(values.requiredTaskCount)} 个后，邀请人发放约 ${formatYuan(values.perInviteReward)}`,
  ];
  const bonusTier = values.firstBonusTier;
  if (bonusTier) {
    lines.push(
      `• 达标奖励示例：邀请人数到 ${toPlainInteger(atLeastZero(bonusTier.minCount))} 人（单任务 > ${formatYuan(values.bonusThreshold)}）后，额外发 ${formatYuan(bonusTier.bonusCents)}`,
    );
  }
  // Lists at most the three tiers with the lowest minCount, so the bonus example above can name a
  // tier that is not listed here.
  for (const tier of values.sortedTiers.slice(0, 3)) {
    const bonus = numberOr(tier.bonusCents, 0);
    lines.push(
      `• 邀请 ${formatTierLabel(tier)}：每人 ${formatYuan(tier.rewardCents)}${bonus > 0 ? `，达标额外+${formatYuan(bonus)}` : ''}`,
    );
  }
  // Closes the list, which has three to seven lines depending on the tiers.
  lines.push('• 禁止自邀自、刷单等违规行为，违规将被封禁');
  return lines;
}
