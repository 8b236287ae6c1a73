/*
 * Lets a publisher go through the submissions for one task, filter them by status, and approve or
 * reject the open ones. The task comes from the route and the user from the store; together with
 * the filter they define the load that `useScreenLoad` runs. Note drafts and running verdicts are
 * kept per submission id, so several cards can be worked on side by side. A verdict is sent,
 * reported in an alert and followed by a reload, which is what updates the card.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  api,
  formatBalance,
  getTheme,
  isApiFailure,
  toBool,
  useAppStore,
  userFacingError,
  type ApiResult,
  type PublisherSubmission,
} from '../core';
import { showAlert } from '../platform';
import {
  Button,
  Card,
  Chip,
  FormField,
  ListFrame,
  ScreenFrame,
  Spinner,
  StateView,
  useScreenLoad,
} from '../ui';

import {
  formatSubmissionPayload,
  normalizeStatusLabel,
  REVIEW_FILTERS,
  submissionWorkerName,
  type ReviewFilter,
} from './reviews';
import { normalizeTaskIDFromParam } from './taskIdParam';

/**
 * These words are sent to the API as `action`, so they are part of the request and not just local
 * names.
 */
type Verdict = 'approve' | 'reject';

/**
 * Falls back to the row index when a submission has no id, because the list needs some key for it.
 */
const keyOf = (submission: PublisherSubmission, index: number) => submission.id || String(index);
/**
 * A constant, so an empty or failed list keeps the same `data` reference between renders.
 */
const NO_SUBMISSIONS: PublisherSubmission[] = [];
const LOAD_FAILED = '加载失败，请稍后重试';

/** One filter's submissions, in the server's order; nothing to ask without a user or a task. */
async function loadSubmissions(
  userId: string,
  taskId: string,
  status: ReviewFilter,
): Promise<ApiResult<PublisherSubmission[]>> {
  if (!userId || !taskId) return { data: [] };
  // One request for at most 120 rows of the chosen status. The screen asks for no further page, so
  // a longer list ends there.
  const answer = await api.listPublisherTaskSubmissions(userId, taskId, { status, limit: 120 });
  if (isApiFailure(answer)) return { error: userFacingError(answer, LOAD_FAILED) };
  const submissions = answer.data?.submissions;
  // An answer without a proper array counts as an empty list, so the list component is not given
  // something it cannot iterate.
  return { data: Array.isArray(submissions) ? submissions : [] };
}

/** "/publisher/reviews?taskId=": the publisher judges what workers handed in for one task. */
export function PublisherTaskReviewsScreen() {
  const { colors } = getTheme();
  const params = useLocalSearchParams<{ taskId?: string }>();
  // The route parameter is text from outside the screen, so it is normalized before use. An empty
  // result means no task: nothing is loaded and no verdict is sent.
  const taskId = normalizeTaskIDFromParam(params.taskId);
  const userId = useAppStore((state) => state.user?.id);
  // Uses '' for "signed out", so the load and the verdict can both test a plain string.
  const id = userId ? String(userId) : '';
  // Opens on the submissions that still wait for a verdict, the same status that shows the buttons
  // further down.
  const [filter, setFilter] = useState<ReviewFilter>('SUBMITTED');
  // Drafts by submission id. They live in the screen and not in the card, so a text survives a
  // change of the filter that takes its card off the list.
  const [notes, setNotes] = useState<Record<string, string>>({});
  // Each submission has its own mark, so one can never be judged twice from here.
  const [processing, setProcessing] = useState<ReadonlySet<string>>(new Set());

  // A new function appears only when user, task or filter changes, so typing a note does not alter
  // what is to be loaded.
  const load = useCallback(() => loadSubmissions(id, taskId, filter), [id, taskId, filter]);
  // The key names the task and the filter that a result belongs to. The NUL character keeps the
  // two parts apart: without a separator, "1" with "23" and "12" with "3" would both give "123".
  const list = useScreenLoad(load, {
    tag: '[PublisherReviews]',
    key: `${taskId}\u0000${filter}`,
    refreshFailureLog: '[PublisherReviews] refresh failed:',
  });

  const review = async (submission: PublisherSubmission, action: Verdict) => {
    // A submission whose verdict is still running is turned away, while others can be judged in
    // the meantime.
    if (!id || !taskId || processing.has(submission.id)) return;
    // A draft that was never typed reads as ''. After trimming, a note of blanks also counts as
    // empty, so it does not pass as a reason for a rejection. An approval may go out with an empty
    // note.
    const note = (notes[submission.id] ?? '').trim();
    if (action === 'reject' && note === '') return showAlert('提示', '驳回请填写原因');
    // Copies the set, because React compares state by reference and would not render after a
    // change in place. Starting from `current` keeps the marks of other verdicts that began in the
    // meantime.
    setProcessing((current) => new Set(current).add(submission.id));
    try {
      const answer = await api.reviewPublisherTaskSubmission(id, taskId, submission.id, {
        action,
        note,
      });
      // Both must hold: no error, and a `success` that `toBool` reads as true. Null data gives
      // undefined here instead of throwing.
      if (
        answer.error === undefined &&
        toBool((answer.data as { success?: unknown } | null)?.success)
      ) {
        showAlert('成功', action === 'approve' ? '审核通过并已入账' : '已驳回');
        // Awaited, so the buttons stay disabled until the reload has finished and not just until
        // the verdict is accepted.
        await list.reload();
      } else {
        showAlert('失败', userFacingError(answer, '请稍后重试'));
      }
    } catch (failure) {
      // Covers calls that throw. The typed note stays in `notes`, so the publisher can try again
      // without writing it once more.
      console.warn('[PublisherReviews] review failed:', failure);
      showAlert('失败', '网络异常，请稍后重试');
    } finally {
      // Removes only its own id from the latest set. If "a" and "b" are running and "a" ends, "b"
      // stays marked. It runs after failures too, which makes the buttons usable again.
      setProcessing((current) => {
        const next = new Set(current);
        next.delete(submission.id);
        return next;
      });
    }
  };

  // Comes after the hooks, so they run in the same order whether or not a user is signed in.
  if (!id) return <StateView kind="empty" text="请先登录后使用" />;

  const renderSubmission = ({ item }: { item: PublisherSubmission }) => {
    const busy = processing.has(item.id);
    // Trimmed and upper-cased before the comparison, so " submitted " still counts as open. A
    // missing status becomes '' and shows no verdict buttons.
    const open =
      String(item.status ?? '')
        .trim()
        .toUpperCase() === 'SUBMITTED';
    return (
      <Card style={styles.card} testID={`submission-${item.id}`}>
        <View style={styles.head}>
          <Text style={[styles.worker, { color: colors.text }]}>{submissionWorkerName(item)}</Text>
          <Text style={[styles.status, { color: colors.textSecondary }]}>
            {normalizeStatusLabel(item.status)}
          </Text>
        </View>
        <Text style={[styles.text, { color: colors.text }]}>
          奖励：{formatBalance(item.rewardCents ?? 0)}
        </Text>
        {item.submissionNote ? (
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            备注：{item.submissionNote}
          </Text>
        ) : null}
        {item.reviewNote ? (
          <Text style={[styles.text, styles.red]}>审核备注：{item.reviewNote}</Text>
        ) : null}
        <View
          style={[
            styles.payload,
            { borderColor: colors.background, backgroundColor: colors.background },
          ]}
        >
          <Text style={[styles.code, { color: colors.text }]}>
            {formatSubmissionPayload(item.submissionPayload)}
          </Text>
        </View>
        <FormField
          look="inline"
          label="审核备注（驳回必填）"
          placeholder="审核备注（驳回必填）"
          multiline
          value={notes[item.id] ?? ''}
          onChangeText={(text) => setNotes((current) => ({ ...current, [item.id]: text }))}
        />
        {open ? (
          <View style={styles.buttons}>
            <Button
              label={busy ? '处理中...' : '驳回'}
              accessibilityLabel={busy ? '处理中' : `驳回 ${submissionWorkerName(item)}`}
              variant="danger"
              disabled={busy}
              onPress={() => void review(item, 'reject')}
              style={[styles.button, { backgroundColor: '#dc2626' }]}
            />
            <Button
              label={busy ? '处理中...' : '通过并入账'}
              accessibilityLabel={busy ? '处理中' : `通过并入账 ${submissionWorkerName(item)}`}
              disabled={busy}
              onPress={() => void review(item, 'approve')}
              style={[styles.button, { backgroundColor: '#16a34a' }]}
            />
          </View>
        ) : null}
      </Card>
    );
  };

  // The filter bar is outside the loading switch, so another status can be chosen while a list
  // loads or after it has failed.
  return (
    <ScreenFrame title="任务投稿审核" testID="publisher-reviews-screen">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filterBar}
        contentContainerStyle={styles.filters}
      >
        {REVIEW_FILTERS.map((entry) => (
          <Chip
            key={entry.key}
            label={entry.label}
            selected={entry.key === filter}
            onPress={() => setFilter(entry.key)}
          />
        ))}
      </ScrollView>
      {list.loading ? (
        <Spinner label="加载中" size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        <ListFrame
          // A failed reload shows its error (once), not the list of an earlier answer.
          data={list.error ? NO_SUBMISSIONS : (list.data ?? NO_SUBMISSIONS)}
          renderItem={renderSubmission}
          keyExtractor={keyOf}
          emptyText="暂无投稿记录"
          error={list.error}
          onRetry={list.retry}
          retrying={list.retrying}
          refreshing={list.refreshing}
          onRefresh={list.refresh}
          contentContainerStyle={styles.list}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * A scroll view grows to fill its parent by default. Zero grow and shrink hold the filter bar at
 * the height of its chips and leave the rest to the list.
 */
const styles = StyleSheet.create({
  filterBar: { flexGrow: 0, flexShrink: 0 },
  filters: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  spinner: { marginTop: 80 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  worker: { fontSize: 15, fontWeight: '600' },
  status: { fontSize: 13 },
  text: { fontSize: 14, marginTop: 6 },
  red: { color: '#dc2626' },
  payload: { marginTop: 8, marginBottom: 10, borderWidth: 1, borderRadius: 8, padding: 8 },
  code: { fontSize: 12, fontFamily: 'monospace' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1 },
});
