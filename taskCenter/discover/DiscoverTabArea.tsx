/*
 * Draws a filter strip: a horizontally scrolling row of category tabs and, when asked for, a
 * second row of scene chips. Nothing is stored here: the parent passes in the chosen category and
 * scene, a press reports a key back through onCategory or onQuickScene, and the highlight moves
 * only once the parent passes the new value down. Colours are read from the theme at each draw,
 * and the chips take their texts from quickSceneLabels.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';
import type { DiscoverCategoryTab } from './categoryTabs';
import { quickSceneLabels, type DiscoverQuickScene } from './visibleTasks';

export type CategoryTabProps = { label: string; active: boolean; onPress(): void };

/** One category tab; the active one is underlined in the primary colour. */
export function CategoryTab({ label, active, onPress }: CategoryTabProps) {
  // The underline View stays mounted for an inactive tab and merely turns transparent, so its
  // height of 3 and top margin of 6 are taken up either way and the labels do not jump when the
  // selection moves.
  const { colors } = getTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.tab}
    >
      <Text
        style={[
          styles.tabText,
          { color: active ? colors.primary : colors.textSecondary },
          active && styles.tabTextActive,
        ]}
      >
        {label}
      </Text>
      <View
        style={[styles.underline, { backgroundColor: active ? colors.primary : 'transparent' }]}
      />
    </Pressable>
  );
}

/**
 * Chip order follows the key order of quickSceneLabels, so adding or moving a label there changes
 * this row without an edit here. Object.keys is typed as string[], hence the cast back to the
 * scene keys.
 */
const SCENES = Object.keys(quickSceneLabels) as DiscoverQuickScene[];

export type DiscoverTabAreaProps = {
  tabs: readonly DiscoverCategoryTab[];
  /**
   * Compared with each tab's key; a value that matches none leaves the whole row without an
   * underline.
   */
  category: string;
  onCategory(key: string): void;
  showQuickScenes: boolean;
  quickScene: DiscoverQuickScene;
  onQuickScene(key: DiscoverQuickScene): void;
};

/** The category tabs and, when the layout allows them, the quick-scene chips. */
function DiscoverTabAreaView({
  tabs,
  category,
  onCategory,
  showQuickScenes,
  quickScene,
  onQuickScene,
}: DiscoverTabAreaProps) {
  const { colors } = getTheme();
  return (
    <View style={[styles.area, { backgroundColor: colors.surface }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        contentContainerStyle={styles.tabs}
      >
        {tabs.map((tab) => (
          <CategoryTab
            key={tab.key}
            label={tab.name}
            active={tab.key === category}
            onPress={() => onCategory(tab.key)}
          />
        ))}
      </ScrollView>
      {showQuickScenes ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.scenes}
        >
          {SCENES.map((key) => {
            const selected = key === quickScene;
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={`快捷筛选 ${quickSceneLabels[key]}`}
                accessibilityState={{ selected }}
                testID={`discover-scene-${key}`}
                onPress={() => onQuickScene(key)}
                style={[
                  styles.scene,
                  selected
                    ? { backgroundColor: colors.primary, borderColor: colors.primary }
                    : {
                        backgroundColor: colors.surface,
                        borderColor: withAlpha(colors.textSecondary, 0.3),
                      },
                ]}
              >
                <Text style={[styles.sceneText, { color: selected ? '#ffffff' : colors.text }]}>
                  {quickSceneLabels[key]}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * memo compares props shallowly, so a redraw of the parent is skipped here only while tabs and
 * both callbacks keep their identity; a callback written inline at the call site defeats it.
 */
export const DiscoverTabArea = memo(DiscoverTabAreaView);

const styles = StyleSheet.create({
  area: { paddingBottom: 8 },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 10, paddingTop: 8, alignItems: 'center' },
  tabText: { fontSize: 15 },
  tabTextActive: { fontWeight: '700' },
  underline: { marginTop: 6, height: 3, width: 20, borderRadius: 2 },
  scenes: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  scene: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 999, borderWidth: 1 },
  sceneText: { fontSize: 13 },
});
