/**
 * Which hub entries show, the server's copy overrides of the featured card,
 * the featured entry and the core shortcuts. Pure: the screen passes the
 * store's provider map and the layout's override value.
 */
import {
  homeFeaturedEntryOrder,
  homeProviderEntryGroups,
  type HomeFeaturedCopy,
  type HomeProviderEntry,
  type HomeProviderGroup,
} from './providerEntries';

type AnyRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const providerKeyOf = (value: unknown) =>
  typeof value === 'string' ? value.trim().toLowerCase() : '';

/** The map's item for a provider key, whatever case and blanks the server wrote the key with. */
function findProviderItem(providers: AnyRecord, key: string): AnyRecord | undefined {
  const exact = providers[key];
  if (isRecord(exact)) return exact;
  for (const [name, item] of Object.entries(providers)) {
    if (providerKeyOf(name) === key && isRecord(item)) return item;
  }
  return undefined;
}

/**
 * An entry without a provider always shows; with one, it shows while there is
 * no provider map yet, or while the map lists the provider and does not switch it off.
 */
export function isHomeProviderEntryVisible(
  providers: unknown,
  entry: Pick<HomeProviderEntry, 'provider'>,
): boolean {
  const key = providerKeyOf(entry?.provider);
  if (key === '') return true;
  if (!isRecord(providers)) return true;
  const item = findProviderItem(providers, key);
  return item !== undefined && item.enabled !== false;
}

/** The table less the hidden entries and the groups left empty; entries are copies. */
export function buildVisibleHomeProviderGroups(
  providers: unknown,
  groups: readonly HomeProviderGroup[] = homeProviderEntryGroups,
): HomeProviderGroup[] {
  const visible: HomeProviderGroup[] = [];
  for (const group of groups) {
    const entries = group.entries
      .filter((entry) => isHomeProviderEntryVisible(providers, entry))
      .map((entry) => ({
        ...entry,
        ...(entry.featuredCopy ? { featuredCopy: { ...entry.featuredCopy } } : {}),
      }));
    if (entries.length > 0) visible.push({ ...group, entries });
  }
  return visible;
}

// --- server copy overrides ---------------------------------------------------

export type HomeProviderEntryOverride = {
  id: string;
  featuredCopy: { title: string; subtitle: string; action: string };
};

/** A text trimmed; anything else is "". */
export function readHomeFeaturedCopyValue(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first key that is present and not null. */
function firstOf(source: AnyRecord, primary: string, secondary: string): unknown {
  const value = source[primary];
  return value === undefined || value === null ? source[secondary] : value;
}

/** One server item as an id with its three texts, or null when it has no id. */
export function normalizeHomeProviderEntryConfig(item: unknown): HomeProviderEntryOverride | null {
  if (!isRecord(item)) return null;
  let id = '';
  for (const key of ['id', 'key', 'provider']) {
    id = idText(item[key]);
    if (id !== '') break;
  }
  if (id === '') return null;
  const source = isRecord(item.featuredCopy) ? item.featuredCopy : item;
  const prefixed = source === item;
  const read = (name: 'title' | 'subtitle' | 'action', flat: string) =>
    readHomeFeaturedCopyValue(prefixed ? firstOf(source, name, flat) : source[name]);
  return {
    id,
    featuredCopy: {
      title: read('title', 'featuredTitle'),
      subtitle: read('subtitle', 'featuredSubtitle'),
      action: read('action', 'featuredAction'),
    },
  };
}

/** The server value (a list of items, or an object of items by entry id) as overrides. */
export function normalizeHomeProviderEntryConfigs(value: unknown): HomeProviderEntryOverride[] {
  let items: unknown[] = [];
  if (Array.isArray(value)) {
    items = value;
  } else if (isRecord(value)) {
    items = Object.entries(value).map(([key, fields]) => ({
      id: key,
      ...(isRecord(fields) ? fields : {}),
    }));
  }
  const overrides: HomeProviderEntryOverride[] = [];
  for (const item of items) {
    const normalized = normalizeHomeProviderEntryConfig(item);
    if (normalized) overrides.push(normalized);
  }
  return overrides;
}

/** The groups with the server's featured texts laid over the entries they name. */
export function applyHomeProviderEntryConfigs(
  groups: HomeProviderGroup[],
  value: unknown,
): HomeProviderGroup[] {
  const patches = new Map<string, HomeFeaturedCopy>();
  for (const { id, featuredCopy } of normalizeHomeProviderEntryConfigs(value)) {
    const patch: HomeFeaturedCopy = {};
    if (featuredCopy.title !== '') patch.title = featuredCopy.title;
    if (featuredCopy.subtitle !== '') patch.subtitle = featuredCopy.subtitle;
    if (featuredCopy.action !== '') patch.action = featuredCopy.action;
    if (Object.keys(patch).length > 0) patches.set(id, patch);
  }
  if (patches.size === 0) return groups;
  return groups.map((group) => ({
    ...group,
    entries: group.entries.map((entry) => {
      const patch = patches.get(entry.id);
      return patch
        ? { ...entry, featuredCopy: { ...(entry.featuredCopy ?? {}), ...patch } }
        : entry;
    }),
  }));
}

// --- featured entry and shortcuts ---------------------------------------------

export function getFlatHomeProviderEntries(groups: HomeProviderGroup[]): HomeProviderEntry[] {
  return groups.flatMap((group) => group.entries);
}

/** The entry whose id comes first in the preference list. */
export function findHomeProviderEntry(
  entries: HomeProviderEntry[],
  preference: readonly string[],
): HomeProviderEntry | undefined {
  for (const id of preference) {
    const found = entries.find((entry) => entry.id === id);
    if (found) return found;
  }
  return undefined;
}

export function resolveHomeFeaturedEntry(
  entries: HomeProviderEntry[],
): HomeProviderEntry | undefined {
  return findHomeProviderEntry(entries, homeFeaturedEntryOrder);
}

export type ResolvedFeaturedCopy = { title: string; subtitle: string; action: string };

export function resolveDefaultHomeFeaturedCopy(entry: HomeProviderEntry): ResolvedFeaturedCopy {
  if (entry.kind === 'game') {
    return {
      title: '玩游戏赚零花',
      subtitle: `打开${entry.label}，边玩边赚零花`,
      action: '开始试玩',
    };
  }
  return {
    title: '今日推荐',
    subtitle: `${entry.label}今天可以试试，打开就能开始`,
    action: '立即开始',
  };
}

export function resolveHomeFeaturedCopy(entry: HomeProviderEntry): ResolvedFeaturedCopy {
  const fallback = resolveDefaultHomeFeaturedCopy(entry);
  const own = entry.featuredCopy ?? {};
  const pick = (name: keyof ResolvedFeaturedCopy) => {
    const text = readHomeFeaturedCopyValue(own[name]);
    return text === '' ? fallback[name] : text;
  };
  return { title: pick('title'), subtitle: pick('subtitle'), action: pick('action') };
}

export type HomeCoreShortcut = {
  id: 'game' | 'search' | 'easy';
  title: string;
  subtitle: string;
  entry: HomeProviderEntry;
};

/** Up to three shortcuts: a game, a search and an easy way to earn, each from the visible entries. */
export function buildHomeCoreShortcuts(groups: HomeProviderGroup[]): HomeCoreShortcut[] {
  const entries = getFlatHomeProviderEntries(groups);
  const shortcuts: HomeCoreShortcut[] = [];
  const game = findHomeProviderEntry(entries, ['taojin', 'xianwan', 'duoyou', 'aibianxian_game']);
  if (game) shortcuts.push({ id: 'game', title: '玩游戏赚', subtitle: game.label, entry: game });
  const search = findHomeProviderEntry(entries, [
    'moku',
    'bangbangtuan',
    'qinghe',
    'lanting',
    'aibianxian_app',
  ]);
  if (search) {
    shortcuts.push({ id: 'search', title: '搜索赚钱', subtitle: search.label, entry: search });
  }
  const easy = findHomeProviderEntry(entries, [
    'meitian',
    'reward_ad',
    'xiaozhuanbang',
    'shanyou',
    'xuanshangwa',
  ]);
  if (easy) {
    shortcuts.push(
      easy.id === 'meitian'
        ? { id: 'easy', title: '每天赚点', subtitle: '每日任务', entry: easy }
        : { id: 'easy', title: '轻松领钱', subtitle: easy.label, entry: easy },
    );
  }
  return shortcuts;
}
