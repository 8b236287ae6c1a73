/*
 * Draws two kinds of row from props alone: a numbered step with a rail beside its text, and a
 * labelled value with an icon. Neither keeps state; both read the theme colours on each render and
 * take their measures from the stylesheet they share.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';

type IconComponent = ComponentType<{ size?: number; color?: string }>;

/** One numbered step; a line joins its circle to the next step's. */
export function StepItem({
  index,
  title,
  description,
  isLast,
}: {
  /**
   * Printed in the circle as given, so the caller decides the number the list starts from.
   */
  index: number;
  title: string;
  description: string;
  /**
   * Drops both the joining line and the 16-point gap below the text, so the last step ends flush.
   */
  isLast: boolean;
}) {
  const { colors } = getTheme();
  return (
    <View style={styles.step}>
      <View style={styles.rail}>
        <View style={[styles.circle, { backgroundColor: colors.primary }]}>
          <Text style={styles.circleText}>{index}</Text>
        </View>
        {isLast ? null : (
          <View style={[styles.line, { backgroundColor: withAlpha(colors.primary, 0.25) }]} />
        )}
      </View>
      <View style={[styles.stepBody, !isLast && styles.stepGap]}>
        <Text style={[styles.stepTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.stepText, { color: colors.textSecondary }]}>{description}</Text>
      </View>
    </View>
  );
}

/** An icon, a label and a value on one line. */
export function InfoRow({
  icon: Icon,
  label,
  value,
  valueColor,
}: {
  icon: IconComponent;
  label: string;
  value: string;
  /**
   * Falls back to the theme's text colour when left out.
   */
  valueColor?: string;
}) {
  // The row is one accessibility element with its own label, so a value cut to one line on screen
  // is still given in full there.
  const { colors } = getTheme();
  return (
    <View style={styles.info} accessible accessibilityLabel={`${label} ${value}`}>
      <Icon size={16} color={colors.textSecondary} />
      <Text style={[styles.infoLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: valueColor ?? colors.text }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `line` joins two circles because the row stretches `rail` to the height of the text, including
 * the `stepGap` padding, and `flex: 1` fills what the 24-point circle leaves.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row' },
  rail: { width: 28, alignItems: 'center' },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
  line: { flex: 1, width: 2, marginVertical: 2 },
  stepBody: { flex: 1, marginLeft: 8 },
  stepGap: { paddingBottom: 16 },
  stepTitle: { fontSize: 15, fontWeight: '600' },
  stepText: { fontSize: 13, marginTop: 4, lineHeight: 19 },
  info: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  infoLabel: { marginLeft: 8, fontSize: 14, width: 64 },
  infoValue: { flex: 1, fontSize: 14, textAlign: 'right', fontWeight: '500' },
});
