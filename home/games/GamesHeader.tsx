/*
 * Supplies the hub's title bar and the two kinds of button that can sit in it. The bar leaves its
 * end slots to the caller, and the buttons report presses through callbacks, so no navigation or
 * filter state lives here. Colours come from a plain `getTheme()` call, which does not by itself
 * cause a render; each component therefore also subscribes to the app configuration.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, useAppStore, withAlpha } from '../../core';
import { Filter, Search } from './gameIcons';
import type { GamesMode } from './GamesContent';

type GamesHeaderProps = {
  title: string;
  subtitle: string;
  /** A small live dot before the subtitle. */
  liveDot?: boolean;
  /**
   * Placed straight into the bar, whereas `right` is wrapped in a row that puts a gap of 8 between
   * its children.
   */
  left?: ReactNode;
  right?: ReactNode;
};

/** The bar above the games hub: title, subtitle and the actions at either end. */
export function GamesHeader({ title, subtitle, liveDot = false, left, right }: GamesHeaderProps) {
  // Drawn again when start-up applies the configuration (and with it the theme).
  useAppStore((state) => state.appConfig);
  const { colors } = getTheme();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface }]}>
      {left}
      <View style={styles.titles}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: colors.text }]}
        >
          {title}
        </Text>
        <View style={styles.subtitleRow}>
          {liveDot ? <View style={[styles.dot, { backgroundColor: colors.success }]} /> : null}
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textSecondary }]}>
            {subtitle}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>{right}</View>
    </View>
  );
}

/** Search in home mode (opens the whole list), the filter panel in browse mode. */
export function GamesModeButton({
  mode,
  onSearch,
  onFilters,
}: {
  mode: GamesMode;
  onSearch: () => void;
  onFilters: () => void;
}) {
  // The value is ignored; the subscription is what counts. An element passed into the header as a
  // prop can be skipped when just the header renders again, so the button has to listen for
  // itself.
  useAppStore((state) => state.appConfig);
  const { colors } = getTheme();
  // One flag decides label, action, test id and icon, which keeps the four in step.
  const browse = mode === 'browse';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={browse ? '筛选' : '搜索游戏'}
      onPress={browse ? onFilters : onSearch}
      hitSlop={8}
      testID={browse ? 'games-filters' : 'games-search'}
      style={[styles.iconButton, { backgroundColor: withAlpha(colors.primary, 0.1) }]}
    >
      {browse ? (
        <Filter size={18} color={colors.primary} />
      ) : (
        <Search size={18} color={colors.primary} />
      )}
    </Pressable>
  );
}

/** A small text button of the header. */
export function GamesHeaderTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Subscribed for the same reason as the mode button: the border and text colours would otherwise
  // stay those of the earlier theme.
  useAppStore((state) => state.appConfig);
  const { colors } = getTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={[styles.textButton, { borderColor: withAlpha(colors.primary, 0.4) }]}
    >
      <Text style={[styles.textButtonText, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Radii are half the side where a circle is wanted: 36 and 18 for the icon button, 6 and 3 for the
 * dot. With a `hitSlop` of 8 on each side, the icon button responds over 52 by 52.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titles: { flex: 1, marginHorizontal: 4 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 5 },
  subtitle: { fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, borderWidth: 1 },
  textButtonText: { fontSize: 13, fontWeight: '600' },
});
