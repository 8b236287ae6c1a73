/*
 * Draws the top row of a step card, with the heading on the left and the remove button on the
 * right. It keeps no state: the parent decides through canRemove whether the step may go and does
 * the removal itself in onRemove.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';

/** "发布步骤 N" or "验收步骤 N", with "删除" greyed and disabled while it is the only step. */
export function StepCardHeader({
  heading,
  canRemove,
  onRemove,
}: {
  /**
   * Also goes into the button's accessibility label: "发布步骤 1" gives "删除发布步骤 1", which tells the
   * buttons of several cards apart.
   */
  heading: string;
  canRemove: boolean;
  onRemove: () => void;
}) {
  const { colors } = getTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.heading, { color: colors.text }]}>{heading}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`删除${heading}`}
        accessibilityState={{ disabled: !canRemove }}
        disabled={!canRemove}
        hitSlop={8}
        onPress={onRemove}
      >
        <Text style={[styles.remove, { color: canRemove ? colors.error : colors.textSecondary }]}>
          删除
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 14, fontWeight: '600' },
  remove: { fontSize: 13 },
});
