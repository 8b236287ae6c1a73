/*
 * Loads one publisher task together with the worker's own submission, and lets the worker claim
 * the task and hand in proof. Each answer from useScreenLoad feeds two derivations:
 * deriveWorkspaceView combines it with the ticking clock to decide which parts show, and
 * buildProofRows turns it into editable rows. Claiming, submitting and a passed deadline all end
 * in reload, so the server's answer drives what comes next. typedFor links unsent input to one
 * submission and decides, when an answer arrives, whether the form is kept or rebuilt.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  api,
  formatBalance,
  getTheme,
  isApiFailure,
  toBool,
  useAppStore,
  userFacingError,
  type ApiResult,
  type PublisherTaskWorkspace,
} from '../core';
import { canOpenExternalLink, openExternalLink, showAlert } from '../platform';
import { Button, Card, FormField, ScreenFrame, Spinner, StateView, useScreenLoad } from '../ui';

import { isWebLink } from './stepLinks';
import { normalizeTaskIDFromParam } from './taskIdParam';
import {
  buildProofRows,
  buildSubmissionProofs,
  deriveWorkspaceView,
  formatCountdown,
  normalizeAcceptanceSteps,
  keepTypedProofs,
  normalizeSubmissionStatusLabel,
  updateProofValue,
  type ProofRow,
} from './workspace';

const CANNOT_OPEN = '当前设备无法打开该链接';
const LOAD_FAILED = '任务加载失败';

/** The workspace of one task; null when there is nothing to ask for or the answer holds none. */
async function loadWorkspace(
  userId: string,
  taskId: string,
): Promise<ApiResult<PublisherTaskWorkspace | null>> {
  // Without a user or a task id no request is sent. The result is a null answer, not an error, so
  // the screen shows its empty state rather than a retry.
  if (!userId || !taskId) return { data: null };
  const answer = await api.getPublisherTaskWorkspace(userId, taskId);
  if (isApiFailure(answer)) return { error: userFacingError(answer, LOAD_FAILED) };
  // A missing body becomes null because undefined means "no answer yet" to the form rebuild in the
  // screen; null counts as an answer and resets the form.
  return { data: answer.data ?? null };
}
/**
 * The data is typed unknown, so the flag is read through optional chaining: null or undefined data
 * gives toBool an undefined value instead of throwing.
 */
const success = (data: unknown) =>
  toBool((data as { success?: unknown } | null | undefined)?.success);

/** A publisher's link for workers: opened only as an absolute http(s) link. */
async function openWorkerLink(url: string, checkFirst: boolean): Promise<void> {
  // The order matters: a link that is not a web link is refused before the device is asked about
  // it. With checkFirst false the device check is skipped, and a failed open is reported further
  // down instead.
  if (!isWebLink(url) || (checkFirst && !(await canOpenExternalLink(url)))) {
    showAlert('提示', CANNOT_OPEN);
    return;
  }
  // The open is attempted for both kinds of caller. The alert here belongs to callers that skipped
  // the check, since for them this is the first sign that the device cannot handle the link.
  if (!(await openExternalLink(url)) && !checkFirst) showAlert('提示', CANNOT_OPEN);
}

/** "/publisher/task?id=": the worker claims a publisher task and hands in proof before the deadline. */
export function PublisherTaskWorkspaceScreen() {
  const { colors } = getTheme();
  const params = useLocalSearchParams<{ id?: string }>();
  const taskId = normalizeTaskIDFromParam(params.id);
  const userId = useAppStore((state) => state.user?.id);
  // The empty string stands for signed out, so one falsy test covers it in the load, in both
  // actions and in the sign-in notice.
  const id = userId ? String(userId) : '';
  const [claiming, setClaiming] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [note, setNote] = useState('');
  const [rows, setRows] = useState<ProofRow[]>([]);
  // The clock is kept in state so that a tick renders the screen again; the initializer function
  // reads the time only on mount.
  const [now, setNow] = useState(() => Date.now());
  // A ref, because setting it must not cause a render and its value has to survive the renders
  // that the ticking clock causes.
  const autoReloaded = useRef(false);
  // The submission whose proofs the worker has typed into and not handed in yet
  // (null when nothing is typed). Reloads keep those values; a hand-in that went
  // through, or an answer about another submission (a new claim), replaces them.
  const [typedFor, setTypedFor] = useState<string | null>(null);

  // The function keeps its identity until the user or the task changes, so renders caused by
  // typing or by the clock do not hand useScreenLoad a new loader.
  const load = useCallback(() => loadWorkspace(id, taskId), [id, taskId]);
  const loaded = useScreenLoad(load, {
    tag: '[PublisherTaskWorkspace]',
    key: taskId,
    refreshFailureLog: '[PublisherTaskWorkspace] refresh failed:',
  });
  const workspace = loaded.data ?? undefined;
  const { reload } = loaded;

  // Each answer rebuilds the proof form; what the worker typed for the same
  // submission stays with its step.
  const [rowsOf, setRowsOf] = useState<PublisherTaskWorkspace | null | undefined>(undefined);
  // State is adjusted during render, so React renders again before painting and the old form never
  // flashes under a new answer. Answers are compared by identity, which means that a reload with
  // equal content still counts as new. rowsOf has to be set here: without it the condition would
  // stay true and the render would loop.
  if (loaded.data !== undefined && loaded.data !== rowsOf) {
    setRowsOf(loaded.data);
    const data = loaded.data;
    const fresh = buildProofRows(data ?? undefined);
    // Example: typedFor is "42". An answer whose submission id is 42 gets fresh rows with the
    // typed values merged in, and the note is left as it stands. An answer with id 43, or with no
    // submission (""), takes the other branch: the marker is cleared and rows and note come from
    // the answer.
    if (typedFor !== null && typedFor === String(data?.mySubmission?.id ?? '')) {
      // The updater form merges from the newest rows, so a keystroke queued just before the answer
      // arrived is included.
      setRows((typed) => keepTypedProofs(fresh, typed));
    } else {
      setTypedFor(null);
      setNote(String(data?.mySubmission?.submissionNote ?? ''));
      setRows(fresh);
    }
  }

  // Stores the id in the same form that the rebuild compares, with "" for no submission. Both
  // places must convert alike, or a reload would drop the typed text. Every input handler of the
  // proof form calls this.
  const markTyped = () => setTypedFor(String(workspace?.mySubmission?.id ?? ''));

  // Computed on each render from the clock state, so a tick alone can move the view from counting
  // down to expired without a new answer.
  const view = deriveWorkspaceView(workspace, now);
  // Tied to the workspace object, so the payload is not parsed again on every tick or keystroke.
  const steps = useMemo(() => normalizeAcceptanceSteps(workspace?.task?.taskPayload), [workspace]);

  // The countdown ticks once a second while it shows; the timer stops with it.
  useEffect(() => {
    // Only countdownShown is a dependency: ticks change the clock but do not restart the interval.
    // The cleanup clears it when the countdown hides or the screen unmounts.
    if (!view.countdownShown) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [view.countdownShown]);

  // Each passing of a deadline reloads once.
  useEffect(() => {
    // Re-arms the reload while time is left or no countdown shows. A new claim with time remaining
    // therefore gets its own single reload when it runs out.
    if (!view.countdownShown || view.remainingSeconds > 0) {
      autoReloaded.current = false;
      return;
    }
    if (view.expired && !autoReloaded.current) {
      // Set before the reload starts, so a later run of this effect cannot start a second one. If
      // the answer still holds the expired claim, the flag stays true and the screen does not
      // reload in a loop.
      autoReloaded.current = true;
      void reload('[PublisherTaskWorkspace] auto reload after timeout failed:');
    }
  }, [view.countdownShown, view.remainingSeconds, view.expired, reload]);

  const openLaunchUrl = async () => {
    const url = String(workspace?.task?.launchUrl ?? '').trim();
    // A blank or missing entry link gets its own message, which tells the worker that the task has
    // none rather than that the device failed.
    if (!url) return showAlert('提示', '未配置任务入口链接');
    try {
      // Passes true, so the device is asked before the entry link is opened; the links inside the
      // steps pass false and are tried directly.
      await openWorkerLink(url, true);
    } catch (failure) {
      console.warn('[PublisherTaskWorkspace] open launch url failed:', failure);
      showAlert('提示', '打开链接失败，请稍后再试');
    }
  };

  const claim = async () => {
    if (!id || !taskId) return;
    setClaiming(true);
    try {
      const answer = await api.claimPublisherTask(id, taskId);
      // Both conditions are needed: an answer can come without an error and still carry a success
      // flag that is not true, and that is reported as a failed claim.
      if (answer.error === undefined && success(answer.data)) {
        showAlert('成功', '任务已接取');
        // Awaited before the finally block, so the claim button stays disabled until the reload
        // has finished and a second tap cannot claim again in between.
        await reload();
      } else {
        showAlert('失败', userFacingError(answer, '接取失败'));
      }
    } catch (failure) {
      console.warn('[PublisherTaskWorkspace] claim failed:', failure);
      showAlert('失败', '接取失败，请稍后重试');
    } finally {
      setClaiming(false);
    }
  };

  const submit = async () => {
    if (!id || !taskId) return;
    // Evaluates the deadline against the current time rather than the clock state, which can lag
    // by up to a tick. A tap just after the deadline is caught here even if the screen still shows
    // a second left.
    if (deriveWorkspaceView(workspace, Date.now()).expired) {
      showAlert('提示', '接单已超时，请重新接取任务');
      // Brings in the server's state of the expired claim. The typed values are not cleared here,
      // so they survive if the answer is about the same submission.
      await reload();
      return;
    }
    // Built from the rows as they stand in this render. An empty result stops before any request,
    // so a note alone is not enough to hand in.
    const proofs = buildSubmissionProofs(rows);
    if (proofs.length === 0) return showAlert('提示', '请至少填写一条验收凭证');
    setSubmitting(true);
    try {
      const answer = await api.submitPublisherTaskCompletion(id, taskId, {
        submissionPayload: { proofs },
        submissionNote: note.trim(),
      });
      if (answer.error === undefined && success(answer.data)) {
        showAlert('提交成功', '已提交审核，请等待发布者处理');
        // Handed in: the server's copy replaces what was typed.
        setTypedFor(null);
        // Must follow the clearing of typedFor: the submission can keep its id, and with the
        // marker still set the answer would count as the same unsent form. On a failed hand-in
        // neither step runs, so the worker can retry with the text intact.
        await reload();
      } else {
        showAlert('提交失败', userFacingError(answer, '请稍后重试'));
      }
    } catch (failure) {
      console.warn('[PublisherTaskWorkspace] submit failed:', failure);
      showAlert('提交失败', '网络异常，请稍后重试');
    } finally {
      setSubmitting(false);
    }
  };

  // Stands below all hooks because React needs the same hooks in the same order on every render,
  // signed in or not.
  if (!id) return <StateView kind="empty" text="请先登录后使用该功能" />;

  // Undefined both for a null answer and for a workspace without a task; either way the screen
  // shows the "not found" state instead of the cards.
  const task = workspace?.task;
  const submission = workspace?.mySubmission;
  return (
    <ScreenFrame title="任务验收" testID="publisher-workspace-screen">
      {loaded.loading ? (
        <Spinner label="加载中" size="large" color={colors.primary} style={styles.spinner} />
      ) : loaded.error !== null ? (
        // A failed load (also a reload) shows once, here, with "重试".
        <StateView
          kind="error"
          text={loaded.error}
          onRetry={loaded.retry}
          retrying={loaded.retrying}
        />
      ) : !task ? (
        <StateView kind="empty" text="任务不存在或已下线" />
      ) : (
        // One task's workspace, not a list: its cards scroll with pull-to-refresh,
        // so the list frame has nothing to virtualise here.
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={loaded.refreshing} onRefresh={loaded.refresh} />
          }
        >
          <Card style={styles.card}>
            <Text style={[styles.title, { color: colors.text }]}>{task.title || '任务'}</Text>
            {task.subtitle ? (
              <Text style={[styles.text, { color: colors.textSecondary }]}>{task.subtitle}</Text>
            ) : null}
            {task.description ? (
              <Text style={[styles.text, { color: colors.textSecondary }]}>{task.description}</Text>
            ) : null}
            <Text style={[styles.text, { color: colors.text }]}>
              任务奖励：{formatBalance(task.unitRewardCents ?? 0)}
            </Text>
            <Text style={[styles.text, { color: colors.text }]}>
              当前状态：{normalizeSubmissionStatusLabel(submission?.status)}
            </Text>
            {view.countdownShown ? (
              <Text style={[styles.text, { color: colors.text }]}>
                提交倒计时：
                {view.expired ? (
                  <Text style={styles.expired}>已超时</Text>
                ) : (
                  <Text style={styles.countdown}>{formatCountdown(view.remainingSeconds)}</Text>
                )}
              </Text>
            ) : null}
            {submission?.reviewNote ? (
              <Text style={[styles.text, styles.expired]}>审核备注：{submission.reviewNote}</Text>
            ) : null}
          </Card>

          <Card style={styles.card}>
            <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
              任务入口
            </Text>
            <Button
              label="打开任务链接"
              variant="secondary"
              onPress={() => void openLaunchUrl()}
              style={styles.button}
            />
          </Card>

          <Card style={styles.card}>
            <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
              验收步骤
            </Text>
            {steps.length === 0 ? (
              <Text style={[styles.text, { color: colors.textSecondary }]}>
                暂无验收步骤，提交凭证即可。
              </Text>
            ) : (
              steps.map((step, index) => (
                <View key={`${index}-${step.title}`} style={styles.step}>
                  <Text style={[styles.stepTitle, { color: colors.text }]}>
                    {index + 1}. {step.title}
                  </Text>
                  {step.description ? (
                    <Text style={[styles.text, { color: colors.textSecondary }]}>
                      {step.description}
                    </Text>
                  ) : null}
                  {step.linkUrl ? (
                    <Pressable
                      accessibilityRole="link"
                      accessibilityLabel={step.linkUrl}
                      onPress={() => void openWorkerLink(step.linkUrl ?? '', false)}
                    >
                      <Text style={[styles.text, { color: colors.primary }]}>{step.linkUrl}</Text>
                    </Pressable>
                  ) : null}
                </View>
              ))
            )}
          </Card>

          {view.proofFormShown ? (
            <Card style={styles.card}>
              <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
                提交凭证
              </Text>
              {rows.map((row, index) => (
                <View key={index} style={styles.proof}>
                  <Text style={[styles.stepTitle, { color: colors.text }]}>
                    {row.title || `验收项 ${index + 1}`}
                  </Text>
                  <FormField
                    look="inline"
                    label={row.title || `验收项 ${index + 1}`}
                    placeholder={
                      row.mode === 'IMAGE' || row.mode === 'IMAGE_TEXT'
                        ? '填写截图地址或说明'
                        : '填写验收内容'
                    }
                    multiline
                    value={row.value}
                    onChangeText={(value) => {
                      // Marks the form as typed along with the edit, so an automatic reload at the
                      // deadline does not wipe it.
                      markTyped();
                      // Rows are addressed by position, which also serves as their React key. The
                      // updater works on the latest rows, so quick edits to two fields do not
                      // overwrite each other.
                      setRows((current) => updateProofValue(current, index, value));
                    }}
                  />
                </View>
              ))}
              <FormField
                look="inline"
                label="补充说明（可选）"
                placeholder="补充说明（可选）"
                multiline
                value={note}
                onChangeText={(text) => {
                  // The note shares the marker with the proofs: typing only here also keeps the
                  // whole form through a reload.
                  markTyped();
                  setNote(text);
                }}
              />
              <Button
                label={submitting ? '提交中...' : '提交审核'}
                disabled={submitting}
                onPress={() => void submit()}
                style={styles.button}
              />
            </Card>
          ) : null}

          {view.claimButtonShown ? (
            <Button
              label={claiming ? '接取中...' : submission?.id ? '重新接取' : '接取任务'}
              disabled={claiming}
              onPress={() => void claim()}
              style={styles.card}
            />
          ) : null}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * The expired and countdown colours are fixed and do not follow the theme. expired also colours
 * the review note, so changing it affects both.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 80 },
  content: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '600' },
  text: { fontSize: 14, marginTop: 6, lineHeight: 20 },
  expired: { color: '#dc2626' },
  countdown: { color: '#0f766e', fontWeight: '700' },
  button: { marginTop: 10 },
  step: { marginTop: 10 },
  stepTitle: { fontSize: 14, fontWeight: '600' },
  proof: { marginTop: 10 },
});
