/*
 * Draws the title bar of the task centre from its props alone. The filter count and the open state
 * come from the owner, and presses go back through the two callbacks, so the bar changes its look
 * only after the owner draws it again with new props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';
import { BadgedIconButton } from '../../ui';
import { Plus, SlidersHorizontal } from './discoverIcons';

export type DiscoverHeaderProps = {
  /**
   * With 0 the label is plain and the badge text is empty; with 3 the label ends in "已选 3 项" and
   * the badge reads "3".
   */
  activeFilterCount: number;
  /**
   * Affects the filter button's colours and its `expanded` state; the panel itself is not drawn
   * here.
   */
  panelOpen: boolean;
  onPublish(): void;
  /**
   * Asks for a switch without saying which way; the owner works out the new state from its own
   * `panelOpen`.
   */
  onToggleFilters(): void;
};

/** "任务中心", the publish button and the filter button with its badge. */
export function DiscoverHeader({
  activeFilterCount,
  panelOpen,
  onPublish,
  onToggleFilters,
}: DiscoverHeaderProps) {
  const { colors } = getTheme();
  // The button shows just an icon and a number, so the label puts the count into words.
  const filterLabel = activeFilterCount > 0 ? `高级筛选，已选 ${activeFilterCount} 项` : '高级筛选';
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        任务中心
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发布任务"
          testID="discover-publish"
          onPress={onPublish}
          style={[styles.publish, { backgroundColor: colors.primary }]}
        >
          <Plus size={14} color="#ffffff" />
          <Text style={styles.publishText}>发布任务</Text>
        </Pressable>
        <BadgedIconButton
          label={filterLabel}
          accessibilityState={{ expanded: panelOpen }}
          testID="discover-filter-button"
          onPress={onToggleFilters}
          hitSlop={6}
          badge={activeFilterCount > 0 ? String(activeFilterCount) : ''}
          badgeFontSize={11}
          badgeTextTestID="discover-filter-badge"
          style={[
            styles.filter,
            {
              borderColor: panelOpen ? colors.primary : withAlpha(colors.textSecondary, 0.3),
              backgroundColor: panelOpen ? withAlpha(colors.primary, 0.08) : colors.surface,
            },
          ]}
        >
          <SlidersHorizontal size={18} color={panelOpen ? colors.primary : colors.text} />
        </BadgedIconButton>
      </View>
    </View>
  );
}

/**
 * The filter button's radius is half its 36 side, which makes it a circle; the 999 of `publish`
 * exceeds half its height and gives a pill. Changing the filter button's size means changing its
 * radius too.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { fontSize: 20, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  publish: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    marginRight: 10,
  },
  publishText: { color: '#ffffff', fontSize: 13, fontWeight: '600', marginLeft: 4 },
  filter: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
