/*
 * Shows one task as a read-only card with up to three action buttons. Texts, status colour and the
 * choice of buttons come from helpers that take the task or its fields, so the card itself holds
 * no status rules. A press only reports to the parent, which submits the task or opens the next
 * screen.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatBalance, getTheme, type PublisherTask } from '../core';
import { Button, Card } from '../ui';
import { statusColor, statusLabel, taskCardActions } from './taskStatus';
import { taskCardMeta, taskCardTitle } from './taskCardText';

export type PublisherTaskCardProps = {
  task: PublisherTask;
  /**
   * Gets just the id, which is all that a submission needs. The other two callbacks get the whole
   * task, so the parent can build a route from its fields.
   */
  onSubmitForReview: (taskId: string) => void;
  onReview: (task: PublisherTask) => void;
  onTopup: (task: PublisherTask) => void;
};

/**
 * A fixed red, not taken from the theme, so the review note looks the same under any theme
 * colours.
 */
const NOTE_COLOR = '#dc2626';

/** One of the publisher's tasks (`renderTaskCard`): title, status, meta, money, note, actions. */
export const PublisherTaskCard = memo(function PublisherTaskCard({
  task,
  onSubmitForReview,
  onReview,
  onTopup,
}: PublisherTaskCardProps) {
  const { colors } = getTheme();
  // The status alone decides which buttons appear. If all three flags are off, the whole action
  // row is left out, so its top margin leaves no gap under the card's text.
  const actions = taskCardActions(task.status);
  // Also added to the accessibility labels of the buttons. In a list of cards with equal buttons,
  // this lets a screen reader tell which task a button belongs to.
  const title = taskCardTitle(task.title);
  // Decides only whether the note is shown. A missing note, one that is not a string, or one of
  // blanks such as "  " gives '' and hides the row. The row itself prints the untrimmed
  // `reviewNote`.
  const note = typeof task.reviewNote === 'string' ? task.reviewNote.trim() : '';
  return (
    <Card style={styles.card} testID={`publisher-task-${task.id}`}>
      <View style={styles.top}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.status, { color: statusColor(task.status) }]}>
          {statusLabel(task.status)}
        </Text>
      </View>
      <Text style={[styles.meta, { color: colors.textSecondary }]}>{taskCardMeta(task)}</Text>
      <View style={styles.money}>
        <Text style={[styles.amount, { color: colors.text }]}>
          {`预算 ${formatBalance(task.totalBudgetCents)}`}
        </Text>
        <Text style={[styles.amount, { color: colors.text }]}>
          {`服务费 ${formatBalance(task.publishFeeCents)}`}
        </Text>
        <Text style={[styles.amount, { color: colors.text }]}>
          {`置顶费 ${formatBalance(task.topPlacementFeeCents)}`}
        </Text>
      </View>
      {note !== '' ? (
        <Text style={[styles.note, { color: NOTE_COLOR }]}>{`审核备注：${task.reviewNote}`}</Text>
      ) : null}
      {actions.submitForReview || actions.reviewSubmissions || actions.topup ? (
        <View style={styles.actions}>
          {actions.submitForReview ? (
            <Button
              label="提交审核"
              size="sm"
              accessibilityLabel={`提交审核：${title}`}
              onPress={() => onSubmitForReview(task.id)}
            />
          ) : null}
          {actions.reviewSubmissions ? (
            <Button
              label="审核投稿"
              size="sm"
              variant="secondary"
              accessibilityLabel={`审核投稿：${title}`}
              onPress={() => onReview(task)}
            />
          ) : null}
          {actions.topup ? (
            <Button
              label="追加预算"
              size="sm"
              variant="secondary"
              accessibilityLabel={`追加预算：${title}`}
              onPress={() => onTopup(task)}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
});

/**
 * The title takes the free width and is cut to one line, so a long title does not push the status
 * out. The amounts may wrap, since three of them can be wider than a small screen.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '600', marginRight: 8 },
  status: { fontSize: 13, fontWeight: '600' },
  meta: { marginTop: 6, fontSize: 12 },
  money: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  amount: { fontSize: 13 },
  note: { marginTop: 8, fontSize: 12 },
  actions: { marginTop: 10, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
