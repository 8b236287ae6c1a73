/**
 * The task hall's pure rules: the route query, channel types and their card
 * texts, the price block, the narrowing, the reward placements of the ads
 * configuration and which fixed cards show.
 */
import type { AdsConfig } from '../../core';
import {
  parseYuanToCents,
  readAsNumber,
  readBoolLike,
  readFirstParam,
  resolveActivityBonusCentsFromBoost,
  resolveHallActivityBonusCentsFromTag,
} from '../../feed';
import type { TaskHallEntry } from '../../providers';

/**
 * Configuration and entry fields come in with uncertain types, so the rules read them as unknown
 * values and test each one.
 */
type AnyRecord = Record<string, unknown>;

/**
 * Arrays are objects too, so they are ruled out explicitly; a list in place of a settings object
 * then counts as absent.
 */
const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Trimmed and lower-cased, so " Moku " and "moku" match; a value that is not a string becomes ""
 * and matches no named provider.
 */
const keyOf = (value: unknown) => text(value).trim().toLowerCase();

// --- route query ---------------------------------------------------------------

export type TaskHallQuery = { provider: string; direct: boolean };

/**
 * The provider is lower-cased because later comparisons are exact and use lower-case names. A
 * missing one is treated as "", which stands for the whole hall. Of a repeated "direct" the first
 * value counts.
 */
export function readTaskHallQuery(params: { provider?: unknown; direct?: unknown }): TaskHallQuery {
  return {
    provider: readFirstParam(params?.provider).toLowerCase(),
    direct: readBoolLike(Array.isArray(params?.direct) ? params.direct[0] : params?.direct),
  };
}

/** The one-time redirect of "aibianxian_app" with `direct` to the task centre. */
export const TASK_HALL_AIBIANXIAN_REDIRECT = '/(tabs)/discover?provider=aibianxian_app';

/**
 * Both parts are needed: the provider without "direct" stays on this screen, narrowed to that
 * provider.
 */
export function shouldRedirectTaskHall(query: TaskHallQuery): boolean {
  return query.provider === 'aibianxian_app' && query.direct;
}

/**
 * Keys must be lower case, since the lookup lower-cases its input first.
 */
export const taskHallProviderLabels: Readonly<Record<string, string>> = {
  moku: '蘑菇搜索',
  bangbangtuan: '帮帮团搜索',
  xiaozhuanbang: '小帮赚',
  meitian: '每天赚点',
  yuyinhongbao: '语音红包',
  aibianxian_app: '爱变现应用赚',
  reward_ad: '看视频领奖励',
  qinghe: '青禾汇高价',
  lanting: '蓝汀赚',
};

/**
 * The key can come straight from the address, so just the table's own entries count; a name such
 * as "constructor" would otherwise find an inherited member instead of the general title.
 */
export function resolveTaskHallProviderLabel(provider: unknown): string {
  const key = keyOf(provider);
  return Object.prototype.hasOwnProperty.call(taskHallProviderLabels, key)
    ? taskHallProviderLabels[key]
    : '任务大厅';
}

// --- channel cards ----------------------------------------------------------------

export type HallChannelType = 'voice_red_packet' | 'daily_points' | 'hall' | 'generic';

export type HallChannelMeta = {
  type: HallChannelType;
  title: string;
  badge: string;
  subtitle: string;
  colors: [string, string];
};

/**
 * One matching word is enough.
 */
const has = (haystack: string, needles: string[]) =>
  needles.some((word) => haystack.includes(word));

/**
 * The first match wins, so the order of the tests is part of the rule. An entry titled "每日红包" has
 * words of both of the first two groups and becomes a voice card, because "红包" is tested earlier.
 * A "meitian" entry with "红包" in its description does so too.
 */
export function resolveHallChannelType(
  entry: Partial<TaskHallEntry> | null | undefined,
): HallChannelType {
  const provider = keyOf(entry?.provider);
  const words = `${text(entry?.title)} ${text(entry?.desc)}`.toLowerCase();
  if (provider === 'yuyinhongbao' || has(words, ['语音', '红包'])) return 'voice_red_packet';
  if (provider === 'meitian' || has(words, ['每日', '赚点', '签到', '打卡'])) return 'daily_points';
  if (has(words, ['任务大厅', '任务中心', '任务广场'])) return 'hall';
  return 'generic';
}

/**
 * A fixed title replaces the entry's own, while a fallback title is used just when the entry has
 * none. The subtitle here is likewise a stand-by for an empty description.
 */
const CHANNEL_LOOKS: Record<
  HallChannelType,
  {
    title?: string;
    fallbackTitle?: string;
    badge: string;
    subtitle: string;
    colors: [string, string];
  }
> = {
  voice_red_packet: {
    title: '语音红包',
    badge: '语音任务',
    subtitle: '朗读即可得红包，快速完成更轻松',
    colors: ['#ec4899', '#f97316'],
  },
  daily_points: {
    title: '每日赚点',
    badge: '每日任务',
    subtitle: '日常签到与轻任务，稳定积累收益',
    colors: ['#10b981', '#0ea5e9'],
  },
  hall: {
    fallbackTitle: '任务大厅',
    badge: '综合任务',
    subtitle: '进入任务大厅，查看更多高收益任务',
    colors: ['#6366f1', '#3b82f6'],
  },
  generic: {
    fallbackTitle: '精选任务入口',
    badge: '推荐入口',
    subtitle: '进入频道查看更多任务',
    colors: ['#64748b', '#475569'],
  },
};

/**
 * Turns an entry into ready card texts. A "generic" entry titled "  新任务 " without a description is
 * shown as "新任务" with the table's subtitle. The colours are copied, so a caller that changes them
 * does not alter the shared table.
 */
export function resolveHallChannelMeta(
  entry: Partial<TaskHallEntry> | null | undefined,
): HallChannelMeta {
  const type = resolveHallChannelType(entry);
  const look = CHANNEL_LOOKS[type];
  const ownTitle = text(entry?.title).trim();
  return {
    type,
    title: look.title ?? (ownTitle || look.fallbackTitle || ''),
    badge: look.badge,
    subtitle: text(entry?.desc).trim() || look.subtitle,
    colors: [...look.colors],
  };
}

// --- price block -------------------------------------------------------------------

export type HallPriceInfo = { baseCents: number; bonusCents: number; finalCents: number };

/**
 * The expected amount of a channel: its base, and the bonus of its boost (which
 * decides alone when it has a positive value) or else of its activity tag.
 */
export function resolveHallPriceInfo(
  entry: Partial<TaskHallEntry> | null | undefined,
  tag: string,
): HallPriceInfo | null {
  const payout = entry?.payoutValue;
  // Zero, negative and non-finite values count as no value, which lets the price text step in on
  // the next line.
  const own = typeof payout === 'number' && Number.isFinite(payout) && payout > 0 ? payout : 0;
  // A usable number wins over the text and is taken as cents. Rounding comes last, so a value of
  // 0.4 becomes 0 without the text being tried.
  const baseCents = Math.max(0, Math.round(own > 0 ? own : parseYuanToCents(entry?.payoutText)));
  // Without a base there is no price block, even if the entry has a boost.
  if (baseCents === 0) return null;
  const boost = entry?.activityBoost as unknown;
  // Read here just to decide between boost and tag; the boost as a whole goes to the resolver.
  const boostValue = isRecord(boost) ? readAsNumber(boost.value) : undefined;
  const bonusCents =
    boostValue !== undefined && boostValue > 0
      ? resolveActivityBonusCentsFromBoost(boost, baseCents, { minimumRatioBonusCents: 0 })
      : resolveHallActivityBonusCentsFromTag(tag, baseCents);
  // The sum is kept beside its parts so the card need not add them: 500 and 100 give a final
  // amount of 600.
  return { baseCents, bonusCents, finalCents: baseCents + bonusCents };
}

// --- narrowing and fixed cards ---------------------------------------------------------

export function narrowHallEntries(
  entries: readonly TaskHallEntry[],
  provider: string,
): TaskHallEntry[] {
  // Both branches return a new array, so callers may reorder the result without touching the
  // controller's state. The provider must already be in lower case, as just the entry's side is
  // normalised here.
  const list = Array.isArray(entries) ? entries : [];
  if (provider === '') return [...list];
  return list.filter((entry) => keyOf(entry?.provider) === provider);
}

/** The AiBianXian app card: its provider is on and its config asks to show in the hall. */
export function isAiBianXianAppHallSwitchOn(providers: unknown): boolean {
  if (!isRecord(providers)) return false;
  const item = providers.aibianxian_app;
  // Just an explicit false switches the provider off; a missing flag counts as on.
  if (!isRecord(item) || item.enabled === false) return false;
  const config = isRecord(item.config) ? item.config : {};
  // The camel-case key wins whenever it holds a value, even false. The snake-case one is read just
  // when the first is missing or null.
  const show =
    config.showInTaskHall === undefined || config.showInTaskHall === null
      ? config.show_in_task_hall
      : config.showInTaskHall;
  return readBoolLike(show);
}

export type RewardPlacement = { slotId: string; rewardCents: number; rewardDisplayText: string };

/** The enabled reward-video slots of supported ad providers in the ads configuration. */
export function resolveRewardPlacements(
  config: AdsConfig | null | undefined,
  isProviderSupported: (name: unknown) => boolean,
): RewardPlacement[] {
  if (!isRecord(config) || !readBoolLike(config.enabled)) return [];
  const list = Array.isArray(config.providers) ? config.providers.filter(isRecord) : [];
  // With no usable provider list, the configuration itself is read as a single provider record,
  // which covers a flat layout with "provider" and "placements" at the top.
  const records: AnyRecord[] = list.length > 0 ? list : [config];
  const placements: RewardPlacement[] = [];
  for (const record of records) {
    if (!isProviderSupported(record.provider)) continue;
    const all = isRecord(record.placements) ? record.placements : {};
    const placement = all.reward_video;
    if (!isRecord(placement) || !readBoolLike(placement.enabled)) continue;
    const slot = placement.slotId;
    // A numeric slot is turned into text, so 1024 becomes "1024". Any other type becomes "" and
    // the slot is skipped below.
    const slotId = typeof slot === 'string' || typeof slot === 'number' ? String(slot).trim() : '';
    if (slotId === '') continue;
    // A missing or unreadable reward becomes 0 and the slot still counts: the video can be offered
    // without naming an amount.
    placements.push({
      slotId,
      rewardCents: readAsNumber(placement.rewardCents) ?? 0,
      rewardDisplayText: text(placement.rewardDisplayText).trim(),
    });
  }
  return placements;
}

/** The reward card's promise: the configured text, else the largest reward, else a plain line. */
export function resolveRewardText(
  placements: readonly RewardPlacement[],
  formatCents: (cents: number) => string,
): string {
  // The first configured text wins in list order, even if a later slot pays more.
  const own = placements.find((placement) => placement.rewardDisplayText !== '');
  if (own) return own.rewardDisplayText;
  // The leading 0 keeps an empty list from giving minus infinity. Rewards of 30 and 50 cents give
  // 50; if none is above 0, the plain line is used.
  const most = Math.max(0, ...placements.map((placement) => Math.round(placement.rewardCents)));
  return most > 0 ? `最高可得 ${formatCents(most)}` : '完整观看后领取奖励';
}

export type HallFixedCards = {
  reward: boolean;
  aibianxianApp: boolean;
  lanting: boolean;
  qinghe: boolean;
};

/**
 * The empty provider means the full hall. There the download cards show unconditionally, while the
 * reward card needs a slot and the app card its switch. A provider with no fixed card, such as
 * "moku", turns all four off, which leaves just its channels or the empty notice.
 */
export function resolveHallFixedCards(
  provider: string,
  hasRewardPlacements: boolean,
  aibianxianSwitch: boolean,
): HallFixedCards {
  return {
    reward:
      hasRewardPlacements && (provider === '' || provider === 'reward_ad' || provider === 'ads'),
    aibianxianApp: aibianxianSwitch && provider === '',
    lanting: provider === '' || provider === 'lanting',
    qinghe: provider === '' || provider === 'qinghe',
  };
}

/** The empty state's title on a narrowed screen. */
export function resolveHallEmptyTitle(provider: string): string {
  return `${resolveTaskHallProviderLabel(provider)}暂未开启，请在后台检查配置`;
}

export const HALL_EMPTY_SUBTITLE = '可在后台供应商配置中勾选“显示在任务大厅入口”。';
