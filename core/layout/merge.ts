import { isRecord, type AnyRecord } from '../api/answers';
import { defaultLayoutConfig as builtIn, TAB_KEYS } from './defaults';
import type {
  GamePageConfig,
  HomeLayoutConfig,
  HomeSection,
  LayoutConfig,
  TabConfig,
  TabKey,
} from './types';

const recordOr = (value: unknown): AnyRecord => (isRecord(value) ? value : {});
/** The object items of a server list; null or malformed items are skipped. */
const objectsOf = (list: unknown[]): AnyRecord[] => list.filter(isRecord);
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';
const BUILT_IN_TABS = new Map(builtIn.tabs.map((tab) => [tab.key as string, tab]));
const BUILT_IN_SECTIONS = new Map(builtIn.homeLayout.sections.map((s) => [s.id, s]));

/** Server tabs only reorder, relabel and switch the five fixed tabs. */
export function mergeTabs(serverTabs: unknown): TabConfig[] {
  const firstByKey = new Map<string, AnyRecord>();
  if (Array.isArray(serverTabs)) {
    for (const tab of objectsOf(serverTabs)) {
      const key = typeof tab.key === 'string' ? tab.key.trim() : '';
      if (BUILT_IN_TABS.has(key) && !firstByKey.has(key)) firstByKey.set(key, tab);
    }
  }
  const order = [...firstByKey.keys(), ...TAB_KEYS.filter((key) => !firstByKey.has(key))];
  return order.map((key) => {
    const base = BUILT_IN_TABS.get(key) as TabConfig;
    const server = firstByKey.get(key);
    return server ? { ...base, ...server, key: key as TabKey } : base;
  });
}

const sectionId = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function mergeSection(section: AnyRecord, defaultCardStyle: string): HomeSection {
  const id = sectionId(section.id);
  const base: Partial<HomeSection> = BUILT_IN_SECTIONS.get(id) ?? {};
  const pick = (field: 'title' | 'style' | 'cardStyle', fallback: string) =>
    filled(section[field]) ? section[field] : filled(base[field]) ? base[field] : fallback;
  return {
    ...base,
    ...section,
    id,
    title: pick('title', id) as string,
    style: pick('style', 'vertical') as string,
    cardStyle: pick('cardStyle', defaultCardStyle) as string,
    limit: Number.isFinite(section.limit)
      ? (section.limit as number)
      : typeof base.limit === 'number'
        ? base.limit
        : 10,
    showMore: (section.showMore ?? base.showMore ?? false) as boolean,
    filter: isRecord(section.filter) ? section.filter : isRecord(base.filter) ? base.filter : {},
  };
}

function mergeHome(server: AnyRecord): HomeLayoutConfig {
  const home: HomeLayoutConfig = { ...builtIn.homeLayout, ...server };
  if ('quickActions' in server) {
    home.quickActions = (
      Array.isArray(server.quickActions) ? objectsOf(server.quickActions) : []
    ) as HomeLayoutConfig['quickActions'];
  }
  const defaultCardStyle = filled(server.defaultCardStyle)
    ? String(server.defaultCardStyle)
    : builtIn.homeLayout.defaultCardStyle;
  const serverSections = Array.isArray(server.sections) ? objectsOf(server.sections) : [];
  const sections: AnyRecord[] =
    serverSections.length > 0 ? serverSections : builtIn.homeLayout.sections;
  home.sections = sections.map((section) => mergeSection(section, defaultCardStyle));
  return home;
}

function mergeGames(server: AnyRecord): GamePageConfig {
  return {
    ...builtIn.gamePage,
    ...server,
    categories: Array.isArray(server.categories)
      ? (objectsOf(server.categories) as GamePageConfig['categories'])
      : builtIn.gamePage.categories,
  };
}

/** The server's layout block over the built-in layout, one level deep. */
export function mergeLayout(layout: unknown): LayoutConfig {
  const server = recordOr(layout);
  const merged: LayoutConfig = {
    tabs: mergeTabs(server.tabs),
    homeLayout: mergeHome(recordOr(server.homeLayout)),
    gamePage: mergeGames(recordOr(server.gamePage)),
    discoverLayout: { ...builtIn.discoverLayout, ...recordOr(server.discoverLayout) },
    features: { ...builtIn.features, ...(recordOr(server.features) as LayoutConfig['features']) },
  };
  if (server.customPages !== undefined && server.customPages !== null) {
    merged.customPages = server.customPages;
  }
  return merged;
}
