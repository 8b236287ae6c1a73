import type { Href } from 'expo-router';

/** The five tab screens in their fixed order, with the tab bar's defaults. */
export const TAB_SCREENS = [
  { key: 'home', name: 'index', label: '精选', icon: 'home', route: '/(tabs)' },
  { key: 'discover', name: 'discover', label: '市场', icon: 'search', route: '/(tabs)/discover' },
  { key: 'games', name: 'games', label: '游戏', icon: 'gamepad', route: '/(tabs)/games' },
  { key: 'earnings', name: 'earnings', label: '收益', icon: 'trending', route: '/(tabs)/earnings' },
  { key: 'profile', name: 'profile', label: '我的', icon: 'user', route: '/(tabs)/profile' },
] as const;

export type TabEntry = { key: string; label?: unknown; icon?: unknown; route?: unknown };

/** Shown when the layout enables no tab at all. */
export const FALLBACK_TABS: TabEntry[] = [
  { key: 'home', label: '精选', icon: 'home', route: '/(tabs)' },
  { key: 'discover', label: '市场', icon: 'search', route: '/(tabs)/discover' },
  { key: 'earnings', label: '收益', icon: 'trending', route: '/(tabs)/earnings' },
  { key: 'profile', label: '我的', icon: 'user', route: '/(tabs)/profile' },
];

export type TabScreenPlan = {
  name: string;
  title: string;
  icon: string;
  /** null: the bar shows no button for the screen. */
  href: Href | null;
};

function filled(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '';
}

/** The tab screens in bar order with their titles, icons and links, from the enabled tabs. */
export function planTabScreens(enabledTabs: readonly TabEntry[]): TabScreenPlan[] {
  const tabs = enabledTabs.length > 0 ? enabledTabs : FALLBACK_TABS;
  const positionOf = (key: string) => {
    const index = tabs.findIndex((tab) => tab.key === key);
    return index === -1 ? Number.MAX_SAFE_INTEGER : index;
  };
  return TAB_SCREENS.map((screen, fixedIndex) => ({ screen, fixedIndex }))
    .sort(
      (a, b) => positionOf(a.screen.key) - positionOf(b.screen.key) || a.fixedIndex - b.fixedIndex,
    )
    .map(({ screen }) => {
      const entry = tabs.find((tab) => tab.key === screen.key);
      return {
        name: screen.name,
        title: filled(entry?.label) || screen.label,
        icon: filled(entry?.icon) || screen.icon,
        // The layout's own route for the tab is taken as the server wrote it.
        href: entry ? (filled(entry.route) as Href) || screen.route : null,
      };
    });
}

export const TAB_BAR_BACKGROUND = { light: 'rgba(255, 255, 255, 0.95)', dark: '#1e293b' } as const;
