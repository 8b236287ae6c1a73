/*
 * Draws the advanced filters as a controlled panel: it keeps no state of its own, shows what
 * `filters` holds and reports each chip press at once as a partial change. Most sections turn a
 * label table into chips, one per key, and mark the chip whose key equals the current value. The
 * owner must merge the change and pass new `filters` down before a chip looks different. The
 * footer buttons carry no values, because the choices have been reported by then.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';
import { discoverProviderFilterLabels, type DiscoverProviderFilterKey } from './providerFilter';
import {
  discoverHeatFilterLabels,
  discoverPriceFilterLabels,
  discoverReviewFilterLabels,
  discoverSortLabels,
  discoverStockFilterLabels,
  type DiscoverAdvancedFilters,
} from './visibleTasks';

/** One option chip of the panel. */
export function renderFilterChip(
  label: string,
  selected: boolean,
  onPress: () => void,
): ReactElement {
  // The label doubles as the React key, so two chips of one section must not share a label.
  return <FilterChip key={label} label={label} selected={selected} onPress={onPress} />;
}

/**
 * Selection shows in the tint, the border, the text colour and weight, and is also given to screen
 * readers through `accessibilityState`. An unselected chip keeps a transparent border of the same
 * width, so selecting it does not add a border's width to the layout.
 */
function FilterChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = getTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: withAlpha(colors.primary, 0.12), borderColor: colors.primary }
          : { backgroundColor: colors.background, borderColor: 'transparent' },
      ]}
    >
      <Text
        style={[
          styles.chipText,
          { color: selected ? colors.primary : colors.text },
          selected && styles.chipTextSelected,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export type AdvancedFilterPanelProps = {
  /**
   * The values now in force; the panel compares against them and does not copy them.
   */
  filters: DiscoverAdvancedFilters;
  /**
   * Receives just the field that was pressed, for example `{ price }`. The receiver has to merge
   * it into the current filters; taking it as the whole set would lose the other fields.
   */
  onChange(change: Partial<DiscoverAdvancedFilters>): void;
  /**
   * The panel does not reset anything itself; its chips change once the owner passes cleared
   * filters.
   */
  onClear(): void;
  /**
   * Passes nothing, since there is no draft to commit; closing the panel is up to the owner.
   */
  onDone(): void;
};

/**
 * Builds the chips of a single-choice section. The type parameter ties the label table, the
 * current value and the callback to the same keys, so a key of another filter does not compile.
 * Pressing the chip already selected calls `choose` with the same key again; it does not switch
 * the choice off.
 */
function optionChips<K extends string>(
  labels: Readonly<Record<K, string>>,
  value: K,
  choose: (key: K) => void,
): ReactElement[] {
  // Chips appear in the key order of the label table, so reordering the table reorders the panel.
  // The cast is needed because `Object.keys` is typed as `string[]`.
  return (Object.keys(labels) as K[]).map((key) =>
    renderFilterChip(labels[key], key === value, () => choose(key)),
  );
}

/**
 * `children` is typed as an array, which is why the lone participation chip is wrapped in brackets
 * by its caller.
 */
function Section({ title, children }: { title: string; children: ReactElement[] }) {
  const { colors } = getTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>{title}</Text>
      <View style={styles.options}>{children}</View>
    </View>
  );
}

/** The seven sections of the advanced filters and the panel's two footer buttons. */
export function renderAdvancedFilterPanel({
  filters,
  onChange,
  onClear,
  onDone,
}: AdvancedFilterPanelProps): ReactElement {
  return (
    <AdvancedFilterPanel filters={filters} onChange={onChange} onClear={onClear} onDone={onDone} />
  );
}

/**
 * Participation is the one on/off filter: its chip sends the opposite of the current value, so
 * true becomes false. The other sections send the key that was pressed.
 */
export function AdvancedFilterPanel({
  filters,
  onChange,
  onClear,
  onDone,
}: AdvancedFilterPanelProps) {
  const { colors } = getTheme();
  // The footer sits outside the ScrollView, so both buttons stay in place while the sections
  // scroll.
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.surface }]}
      testID="discover-filter-panel"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Section title="参与状态">
          {[
            renderFilterChip('仅看我参与', filters.participatingOnly, () =>
              onChange({ participatingOnly: !filters.participatingOnly }),
            ),
          ]}
        </Section>
        <Section title="供应商">
          {optionChips<DiscoverProviderFilterKey>(
            discoverProviderFilterLabels,
            filters.providerFilter,
            (providerFilter) => onChange({ providerFilter }),
          )}
        </Section>
        <Section title="价格区间">
          {optionChips(discoverPriceFilterLabels, filters.price, (price) => onChange({ price }))}
        </Section>
        <Section title="审核模式">
          {optionChips(discoverReviewFilterLabels, filters.review, (review) =>
            onChange({ review }),
          )}
        </Section>
        <Section title="库存状态">
          {optionChips(discoverStockFilterLabels, filters.stock, (stock) => onChange({ stock }))}
        </Section>
        <Section title="任务热度">
          {optionChips(discoverHeatFilterLabels, filters.heat, (heat) => onChange({ heat }))}
        </Section>
        <Section title="排序方式">
          {optionChips(discoverSortLabels, filters.sort, (sort) => onChange({ sort }))}
        </Section>
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: colors.background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清空高级筛选"
          onPress={onClear}
          style={[styles.footerButton, { borderColor: withAlpha(colors.textSecondary, 0.3) }]}
        >
          <Text style={[styles.footerText, { color: colors.text }]}>清空高级筛选</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="完成"
          onPress={onDone}
          style={[styles.footerButton, styles.done, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.footerText, styles.doneText]}>完成</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The scroll area is capped at 360, beyond which the sections scroll instead of making the panel
 * taller. `done` must come after `footerButton` in the style array, because the later border width
 * of 0 wins over 1.
 */
const styles = StyleSheet.create({
  panel: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e2e8f0',
  },
  scroll: { maxHeight: 360 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  section: { marginTop: 10 },
  sectionTitle: { fontSize: 12, fontWeight: '600', marginBottom: 6 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 8, borderWidth: 1 },
  chipText: { fontSize: 13 },
  chipTextSelected: { fontWeight: '600' },
  footer: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 9,
    borderRadius: 8,
    borderWidth: 1,
  },
  done: { borderWidth: 0 },
  footerText: { fontSize: 14, fontWeight: '600' },
  doneText: { color: '#ffffff' },
});
