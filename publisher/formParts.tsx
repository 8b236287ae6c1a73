/** Small view pieces the creation form is built from: a titled card, a chip row, add buttons. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../core';
import { Card } from '../ui';

/**
 * The tip line is left out when `tip` is absent or empty, and children follow directly inside the
 * card, so they bring their own spacing.
 */
export function FormSection({
  title,
  tip,
  children,
  testID,
}: {
  title: string;
  tip?: string;
  children?: ReactNode;
  testID?: string;
}) {
  const { colors } = getTheme();
  return (
    <Card style={styles.section} testID={testID}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {tip ? <Text style={[styles.tip, { color: colors.textSecondary }]}>{tip}</Text> : null}
      {children}
    </Card>
  );
}

export function ChipRow({ children }: { children?: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

/** "+ 添加" and the mode's label, one button per mode. */
export function AddStepButtons<M extends string>({
  modes,
  labels,
  onAdd,
}: {
  /**
   * Buttons appear in this order; each mode is also the React key, so a mode may not occur twice.
   */
  modes: readonly M[];
  /**
   * Needs a label for every mode of `M`; with the publish labels, IMAGE_TEXT reads "+ 添加图文步骤",
   * both on screen and to a screen reader.
   */
  labels: Readonly<Record<M, string>>;
  /**
   * Receives the pressed button's mode; this component keeps no step list, so the caller does the
   * adding.
   */
  onAdd: (mode: M) => void;
}) {
  const { colors, radius } = getTheme();
  return (
    <View style={styles.chips}>
      {modes.map((mode) => (
        <Pressable
          key={mode}
          accessibilityRole="button"
          accessibilityLabel={`+ 添加${labels[mode]}`}
          onPress={() => onAdd(mode)}
          style={[
            styles.add,
            { borderColor: withAlpha(colors.primary, 0.5), borderRadius: radius.small },
          ]}
        >
          <Text style={[styles.addText, { color: colors.primary }]}>{`+ 添加${labels[mode]}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so theme colours and the radius are merged in at render
 * instead. `chips` serves both ChipRow and AddStepButtons: a spacing change moves both.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  tip: { fontSize: 12, marginTop: 4, lineHeight: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  addText: { fontSize: 13, fontWeight: '500' },
});
