/*
 * Lays out the choice of a task type as chips, grouped as TASK_TYPE_GROUPS says, with a summary of
 * the current choice below. The selection is controlled: a chip press hands its type to onSelect,
 * and the highlight, the "已选" line and the hint change once the parent passes a new selected back.
 * Labels and hints are looked up in taskTypes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { Button, Card, Chip } from '../ui';
import { ChipRow } from './formParts';
import {
  TASK_TYPE_GROUPS,
  getTaskTypeLabel,
  getTaskTypeRule,
  type PublisherTaskType,
} from './taskTypes';

/** The TYPE stage: the two groups of type chips, the chosen type's hint and "下一步". */
export function TypePickerCard({
  selected,
  onSelect,
  onNext,
}: {
  /**
   * The label and hint are read straight from this type, so there is no "nothing chosen" state and
   * the parent has to start with a type.
   */
  selected: PublisherTaskType;
  /**
   * The card does not filter out a press on the chip already selected, so the parent has to cope
   * with a repeat of the same type.
   */
  onSelect: (type: PublisherTaskType) => void;
  onNext: () => void;
}) {
  const { colors } = getTheme();
  return (
    <Card testID="task-type-picker">
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        选择任务类型
      </Text>
      <Text style={[styles.tip, { color: colors.textSecondary }]}>
        先选择任务类型，再进入对应模板填写发布信息。
      </Text>
      {TASK_TYPE_GROUPS.map((group) => (
        <View key={group.title} style={styles.group}>
          <Text style={[styles.groupTitle, { color: colors.text }]}>{group.title}</Text>
          <ChipRow>
            {group.types.map((type) => (
              <Chip
                key={type}
                label={getTaskTypeLabel(type)}
                selected={type === selected}
                onPress={() => onSelect(type)}
              />
            ))}
          </ChipRow>
        </View>
      ))}
      <Text style={[styles.chosen, { color: colors.text }]}>
        {`已选：${getTaskTypeLabel(selected)}`}
      </Text>
      <Text style={[styles.tip, { color: colors.textSecondary }]}>
        {getTaskTypeRule(selected).hint}
      </Text>
      <Button label="下一步：填写发布信息" onPress={onNext} style={styles.next} />
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '600' },
  tip: { fontSize: 12, marginTop: 6, lineHeight: 18 },
  group: { marginTop: 16 },
  groupTitle: { fontSize: 14, fontWeight: '600' },
  chosen: { marginTop: 18, fontSize: 14, fontWeight: '500' },
  next: { marginTop: 16 },
});
