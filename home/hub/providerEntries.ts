/**
 * The home hub's built-in table: fourteen ways to earn in four groups, the
 * providers whose own task list the hub opens, and the featured preference.
 */
import type { ProviderKey } from '../../providers';
import { getPageOrigin } from '../../core';
import { buildSiblingAppDownloadUrl, getDownloadHost } from '../siblingApps';

/**
 * Holds the hub's fixed rows and turns them into the exported groups. GROUPS is the source: row
 * adds the featured copy while the table is being created, and buildHomeProviderEntryGroups copies
 * the groups and fills in download addresses. homeProviderEntryGroups is one such build, made when
 * the module loads from the host and origin read at that moment. A row's kind decides which path a
 * press takes, while the title table and the blocked list decide whether a provider's own task
 * list may be launched.
 */
export type HomeProviderEntryKind = 'game' | 'taskHall' | 'discover' | 'taskHallPage' | 'download';

/** The pictogram of an entry, by its lucide name. */
export type HomeProviderEntryIcon =
  | 'pickaxe'
  | 'joystick'
  | 'gamepad-2'
  | 'rocket'
  | 'search-check'
  | 'mouse-pointer-click'
  | 'app-window'
  | 'calendar-check'
  | 'hand-coins'
  | 'badge-dollar-sign'
  | 'megaphone'
  | 'video'
  | 'crown';

export type HomeFeaturedCopy = { title?: string; subtitle?: string; action?: string };

export type HomeProviderEntry = {
  /**
   * Besides identifying the entry, this is the key into FEATURED, the name used in
   * homeFeaturedEntryOrder and the test that picks a download address, so a renamed id must change
   * in those places too.
   */
  id: string;
  label: string;
  subtitle: string;
  /**
   * Left out of the download rows and reward_ad, whose kinds are handled without reading it. In
   * the built-in rows that have one, it equals the id.
   */
  provider?: ProviderKey;
  /**
   * The kind alone does not settle what opens. Both moku and meitian are 'taskHall', but meitian
   * has a title in homeSdkUiProviderTitles and launches its own list, while moku is looked up
   * among the aggregator's entries.
   */
  kind: HomeProviderEntryKind;
  icon: HomeProviderEntryIcon;
  color: string;
  colorEnd: string;
  brandMark: string;
  badge?: string;
  featuredCopy?: HomeFeaturedCopy;
  /** Download entries: the package address (missing when the build's host is not usable). */
  url?: string;
};

export type HomeProviderGroup = {
  id: string;
  title: string;
  subtitle: string;
  /**
   * Keeps the order in which the rows stand in GROUPS, since the build maps them one to one.
   */
  entries: HomeProviderEntry[];
};

/**
 * The url is left out because it depends on the download host, which is an argument of
 * buildHomeProviderEntryGroups; the type keeps a fixed address from being written into a row.
 */
type Row = Omit<HomeProviderEntry, 'url'>;

/**
 * Keyed by entry id, not by provider, which is how reward_ad and qinghe can have copy without a
 * provider. The ids are the same six that homeFeaturedEntryOrder lists.
 */
const FEATURED: Record<string, HomeFeaturedCopy> = {
  taojin: { title: '玩游戏赚零花', subtitle: '打开淘金游戏，边玩边赚零花', action: '开始试玩' },
  moku: {
    title: '今天先做高价搜索',
    subtitle: '搜索后按要求完成，适合先做一单试试',
    action: '去做搜索',
  },
  bangbangtuan: {
    title: '今日推荐',
    subtitle: '帮你挑好搜索任务，打开就能做',
    action: '立即开始',
  },
  aibianxian_app: {
    title: '今日推荐',
    subtitle: '应用任务集中在这里，空闲时顺手做',
    action: '立即开始',
  },
  reward_ad: {
    title: '看视频也能领',
    subtitle: '完整观看后领取奖励，空闲时顺手做',
    action: '去领奖励',
  },
  qinghe: {
    title: '全网搜索最高价',
    subtitle: '搜索任务价格高，想多赚一点可以先看',
    action: '立即查看',
  },
};

/**
 * Attaches the copy filed under the row's id: moku gains a featuredCopy, while lanting has none
 * and comes back unchanged. It reads FEATURED while GROUPS is being initialized, so FEATURED has
 * to be declared above GROUPS.
 */
function row(fields: Row): Row {
  const copy = FEATURED[fields.id];
  return copy ? { ...fields, featuredCopy: { ...copy } } : fields;
}

/**
 * The order of groups and rows here is the order of the built table. Each id occurs once among the
 * rows, which lookups by id rely on.
 */
const GROUPS: { id: string; title: string; subtitle: string; rows: Row[] }[] = [
  {
    id: 'game',
    title: '游戏试玩',
    subtitle: '边玩边赚，挑个喜欢的开始',
    rows: [
      row({
        id: 'taojin',
        label: '淘金游戏',
        subtitle: '游戏试玩',
        provider: 'taojin',
        kind: 'game',
        icon: 'pickaxe',
        color: '#f59e0b',
        colorEnd: '#ea580c',
        brandMark: '淘',
        badge: '热门',
      }),
      row({
        id: 'xianwan',
        label: '闲玩游戏',
        subtitle: '轻松试玩',
        provider: 'xianwan',
        kind: 'game',
        icon: 'joystick',
        color: '#8b5cf6',
        colorEnd: '#6d28d9',
        brandMark: '闲',
      }),
      row({
        id: 'duoyou',
        label: '多游游戏',
        subtitle: '边玩边赚',
        provider: 'duoyou',
        kind: 'game',
        icon: 'gamepad-2',
        color: '#3b82f6',
        colorEnd: '#1d4ed8',
        brandMark: '游',
      }),
      row({
        id: 'aibianxian_game',
        label: '爱变现游戏',
        subtitle: '热门试玩',
        provider: 'aibianxian_game',
        kind: 'game',
        icon: 'rocket',
        color: '#ec4899',
        colorEnd: '#be185d',
        brandMark: '变',
      }),
    ],
  },
  {
    id: 'search',
    title: '搜索任务',
    subtitle: '搜索、应用和日常任务都能做',
    rows: [
      row({
        id: 'moku',
        label: '蘑菇搜索',
        subtitle: '高价搜索',
        provider: 'moku',
        kind: 'taskHall',
        icon: 'search-check',
        color: '#10b981',
        colorEnd: '#047857',
        brandMark: '蘑',
        badge: '高价',
      }),
      row({
        id: 'bangbangtuan',
        label: '帮帮团搜索',
        subtitle: '搜索任务',
        provider: 'bangbangtuan',
        kind: 'taskHall',
        icon: 'mouse-pointer-click',
        color: '#0ea5e9',
        colorEnd: '#0369a1',
        brandMark: '帮',
      }),
      row({
        id: 'aibianxian_app',
        label: '应用赚',
        subtitle: '应用任务',
        provider: 'aibianxian_app',
        kind: 'discover',
        icon: 'app-window',
        color: '#6366f1',
        colorEnd: '#4338ca',
        brandMark: '应',
      }),
      row({
        id: 'meitian',
        label: '每天赚点',
        subtitle: '每日任务',
        provider: 'meitian',
        kind: 'taskHall',
        icon: 'calendar-check',
        color: '#14b8a6',
        colorEnd: '#0f766e',
        brandMark: '每',
      }),
    ],
  },
  {
    id: 'reward',
    title: '悬赏奖励',
    subtitle: '简单任务、看视频领奖集中打开',
    rows: [
      row({
        id: 'xiaozhuanbang',
        label: '小帮赚',
        subtitle: '悬赏赚钱',
        provider: 'xiaozhuanbang',
        kind: 'taskHall',
        icon: 'hand-coins',
        color: '#f97316',
        colorEnd: '#c2410c',
        brandMark: '小',
      }),
      row({
        id: 'shanyou',
        label: '闪游',
        subtitle: '悬赏任务',
        provider: 'shanyou',
        kind: 'taskHall',
        icon: 'badge-dollar-sign',
        color: '#eab308',
        colorEnd: '#a16207',
        brandMark: '闪',
      }),
      row({
        id: 'xuanshangwa',
        label: '悬赏蛙',
        subtitle: '悬赏专区',
        provider: 'xuanshangwa',
        kind: 'taskHall',
        icon: 'megaphone',
        color: '#22c55e',
        colorEnd: '#15803d',
        brandMark: '蛙',
      }),
      row({
        id: 'reward_ad',
        label: '看视频领奖励',
        subtitle: '看完可领奖',
        kind: 'taskHallPage',
        icon: 'video',
        color: '#ef4444',
        colorEnd: '#b91c1c',
        brandMark: '播',
        badge: '奖励',
      }),
    ],
  },
  {
    id: 'premium',
    title: '高价专区',
    subtitle: '搜索高价任务，想多赚先看这里',
    rows: [
      row({
        id: 'qinghe',
        label: '青禾汇高价',
        subtitle: '全网搜索最高价',
        kind: 'download',
        icon: 'crown',
        color: '#16a34a',
        colorEnd: '#166534',
        brandMark: '青',
        badge: '推荐',
      }),
      row({
        id: 'lanting',
        label: '蓝汀赚',
        subtitle: '专做搜索赚钱',
        kind: 'download',
        icon: 'search-check',
        color: '#2563eb',
        colorEnd: '#1e3a8a',
        brandMark: '蓝',
      }),
    ],
  },
];

/**
 * The table with the download entries' addresses on a host (none when the host is
 * not https, nor on the page's own origin when one is given).
 */
export function buildHomeProviderEntryGroups(
  downloadHost: unknown,
  pageOrigin?: string,
): HomeProviderGroup[] {
  // Each call makes new group and entry objects, so setting a field on a result leaves GROUPS as
  // it was. The spread is shallow, though: featuredCopy is the same object in every build, and
  // changing a text inside it would show in all of them.
  return GROUPS.map((group) => ({
    id: group.id,
    title: group.title,
    subtitle: group.subtitle,
    entries: group.rows.map((entry) => {
      if (entry.kind !== 'download') return { ...entry };
      // A single test tells the two download rows apart, and any id other than 'qinghe' gets the
      // 'lanting' address. A third download row would therefore need its own case here.
      const url = buildSiblingAppDownloadUrl(
        entry.id === 'qinghe' ? 'qinghe' : 'lanting',
        downloadHost,
        pageOrigin,
      );
      // With no address the entry stays in its group and the url key is absent rather than null.
      // The press handler turns the absent value into null before passing it to
      // openSiblingAppDownload.
      return url === null ? { ...entry } : { ...entry, url };
    }),
  }));
}

/** The built-in table, on the build's download host. */
export const homeProviderEntryGroups: readonly HomeProviderGroup[] = buildHomeProviderEntryGroups(
  getDownloadHost(),
  getPageOrigin(),
);

/** The providers whose own task list the hub opens through the launcher, with its title. */
export const homeSdkUiProviderTitles: Readonly<Record<string, string>> = {
  taojin: '淘金游戏',
  xianwan: '闲玩游戏',
  duoyou: '多游游戏',
  meitian: '每天赚点',
  shanyou: '闪游',
  xuanshangwa: '悬赏蛙',
};

/** Providers the hub never opens as an own task list. */
export const homeSdkUiBlockedProviders: readonly string[] = ['aibianxian_game', 'aibianxian_app'];

/** The featured card's preference, first visible wins. */
export const homeFeaturedEntryOrder: readonly string[] = [
  'moku',
  'qinghe',
  'reward_ad',
  'taojin',
  'bangbangtuan',
  'aibianxian_app',
];
