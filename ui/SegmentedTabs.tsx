/*
 * Renders a controlled row of tabs: the parent owns the selected key, and a press merely reports a
 * key through onChange. The underline moves once the parent renders again with the new value. The
 * tab elements are built first, then placed either straight in the bar or inside a horizontal
 * ScrollView.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';

/**
 * Keys must be unique within the items, since they serve as React keys and as test ID suffixes. A
 * badge of 0 is falsy and shows nothing, like a missing one.
 */
export type SegmentedTab<K extends string> = { key: K; label: string; badge?: number };

export type SegmentedTabsProps<K extends string> = {
  items: readonly SegmentedTab<K>[];
  value: K;
  onChange: (key: K) => void;
  /** Lets many tabs scroll sideways instead of sharing the width. */
  scrollable?: boolean;
  /**
   * Also the prefix for the tabs: with "tasks", the tab with key done gets "tasks-done". Without
   * it the tabs get no ID.
   */
  testID?: string;
};

/** A row of tabs with an underline under the selected one. */
export function SegmentedTabs<K extends string>({
  items,
  value,
  onChange,
  scrollable = false,
  testID,
}: SegmentedTabsProps<K>) {
  const { colors } = getTheme();
  const tabs = items.map((item) => {
    // A value that matches no key leaves all tabs unselected. Unselected tabs still draw their
    // underline, in transparent, so selection does not add or remove its height. The badge text is
    // capped but the spoken label is not: 120 shows as 99+ and is read as 120.
    const selected = item.key === value;
    return (
      <Pressable
        key={item.key}
        accessibilityRole="tab"
        accessibilityLabel={item.badge ? `${item.label} ${item.badge}` : item.label}
        accessibilityState={{ selected }}
        onPress={() => onChange(item.key)}
        style={[styles.tab, !scrollable && styles.grow]}
        testID={testID ? `${testID}-${item.key}` : undefined}
      >
        <View style={styles.labelRow}>
          <Text
            style={[
              styles.label,
              { color: selected ? colors.primary : colors.textSecondary },
              selected && styles.selected,
            ]}
          >
            {item.label}
          </Text>
          {item.badge ? (
            <View style={[styles.badge, { backgroundColor: colors.error }]}>
              <Text style={styles.badgeText}>{item.badge > 99 ? '99+' : item.badge}</Text>
            </View>
          ) : null}
        </View>
        <View
          style={[styles.underline, { backgroundColor: selected ? colors.primary : 'transparent' }]}
        />
      </Pressable>
    );
  });
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: colors.surface }]}
      testID={testID}
    >
      {scrollable ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.scroll}
        >
          {tabs}
        </ScrollView>
      ) : (
        tabs
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  scroll: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingTop: 10, alignItems: 'center' },
  grow: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15 },
  selected: { fontWeight: '600' },
  badge: {
    marginLeft: 4,
    minWidth: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: '600' },
  underline: { marginTop: 8, height: 3, width: 24, borderRadius: 2 },
});
