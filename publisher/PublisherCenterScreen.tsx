/*
 * Shows a signed-in publisher a membership line and a status-filtered list of tasks, and starts
 * the actions on them. `usePublisherCentre` supplies the data, the filter and the loading flags;
 * this screen turns them into a spinner, a list or an error. Submitting a task calls the API here
 * and reloads the list on success, while reviews, top-up, membership and creation are separate
 * routes. Creation first passes the identity gate read from the loaded profile.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, getTheme, useAppStore, userFacingError, type PublisherTask } from '../core';
import { showAlert } from '../platform';
import { Button, Card, Chip, ListFrame, ScreenFrame, Spinner } from '../ui';
import { reviewsRoute, topupRoute } from './centreRoutes';
import { ClipboardList } from './icons';
import { PublisherTaskCard } from './PublisherTaskCard';
import { gateOfProfile, isGateClosed } from './publisherGate';
import { membershipLine } from './taskCardText';
import { STATUS_FILTERS } from './taskStatus';
import { usePublisherCentre } from './usePublisherCentre';

/**
 * Kept outside the component, so the list gets the same function on each render.
 */
const keyOf = (task: PublisherTask) => task.id;
/**
 * One shared empty array. A fresh `[]` in the render would give the list a new `data` reference
 * each time, although nothing had changed.
 */
const NO_TASKS: PublisherTask[] = [];
const PROFILE_UNKNOWN = '会员信息暂时无法读取，下拉可重新加载';

/** "/publisher": the publisher's membership line and own tasks by status, with their actions. */
export function PublisherCenterScreen() {
  const { colors } = getTheme();
  // Undefined when nobody is signed in. The hooks below still run with it, because the signed-out
  // return comes after them.
  const userId = useAppStore((state) => state.user?.id);
  const centre = usePublisherCentre(userId);
  // Taken out of `centre` so that `handleSubmitTask` can depend on this function alone and not on
  // the whole object.
  const { reload } = centre;
  const profile = centre.data?.profile;
  // A profile that could not be read says so, never "未开通".
  const profileUnknown = centre.data === undefined || centre.data.profileFailed;

  // Serves both the action in the title bar and the button above the list, so the two follow the
  // same gate.
  const openCreate = useCallback(() => {
    // Without a loaded profile the form's own check decides.
    if (!isGateClosed(gateOfProfile(profile))) {
      router.push('/publisher/create');
      return;
    }
    // A closed gate does not navigate by itself. The alert leaves the publisher on this screen
    // unless the button to the identity page is pressed.
    showAlert('需要实名认证', '发布任务前请先完成实名认证。', [
      { text: '取消', style: 'cancel' },
      { text: '去实名', onPress: () => router.push('/kyc') },
    ]);
  }, [profile]);

  const handleSubmitTask = useCallback(
    async (taskId: string) => {
      // Without a user or a task id there is nothing to submit, so no request goes out and no
      // alert appears.
      if (!userId || !taskId) return;
      try {
        const answer = await api.submitPublisherTaskForReview(userId, taskId);
        const data = answer.data as { success?: unknown } | null | undefined;
        // Success needs both parts: no error string and a truthy `success`. An answer such as `{
        // data: { success: false } }` therefore ends in the failure alert with the general retry
        // text, since it has no error to show.
        if (typeof answer.error !== 'string' && data && data.success) {
          showAlert('已提交', '任务已进入审核队列');
          // Fetches the list again so that the card shows the task's new status and the buttons
          // that go with it. It is not awaited: the handler ends without waiting for the list.
          void reload();
        } else {
          // An error in the answer goes through `userFacingError`. Without an error string there
          // is nothing to translate, so the fixed text is used.
          showAlert(
            '提交失败',
            typeof answer.error === 'string' ? userFacingError(answer, '请稍后重试') : '请稍后重试',
          );
        }
      } catch (failure) {
        // Reached when the call throws instead of returning an answer. The raw failure goes to the
        // console and the publisher gets a fixed network message.
        console.warn('[PublisherCenter] submit task failed:', failure);
        showAlert('提交失败', '网络异常，请稍后重试');
      }
    },
    [userId, reload],
  );

  // The empty dependency list is right because only imports and the argument are used. The route
  // for reviews needs just the id, while the top-up route is built from the whole task.
  const openReviews = useCallback((task: PublisherTask) => router.push(reviewsRoute(task.id)), []);
  const openTopup = useCallback((task: PublisherTask) => router.push(topupRoute(task)), []);

  // Keeps its identity until one of the three handlers changes. The memoized task cards can then
  // skip rendering when, for example, only the refreshing flag of the list has changed.
  const renderTaskCard = useCallback(
    ({ item }: { item: PublisherTask }) => (
      <PublisherTaskCard
        task={item}
        onSubmitForReview={handleSubmitTask}
        onReview={openReviews}
        onTopup={openTopup}
      />
    ),
    [handleSubmitTask, openReviews, openTopup],
  );

  // This return has to stay below the hooks. React expects the same hooks in the same order on
  // each render, and signing out while the screen is open would otherwise break that.
  if (!userId) {
    return (
      <SafeAreaView style={[styles.signedOut, { backgroundColor: colors.background }]}>
        <Text style={{ color: colors.textSecondary }}>请先登录后使用发布任务中心</Text>
      </SafeAreaView>
    );
  }

  // Handed to the list as its header, so the membership card and the filter pills are part of the
  // list content. They are absent while the first branch below shows the spinner.
  const header = (
    <View>
      <Card style={styles.membership} testID="membership-card">
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>会员权益</Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {profileUnknown ? PROFILE_UNKNOWN : membershipLine(profile?.activeMembership)}
            </Text>
          </View>
          <Button
            label="进入"
            size="sm"
            variant="secondary"
            accessibilityLabel="进入会员权益"
            onPress={() => router.push('/publisher/membership')}
          />
        </View>
      </Card>
      <Card style={styles.listHead}>
        <View style={styles.row}>
          <ClipboardList size={18} color={colors.primary} />
          <Text
            accessibilityRole="header"
            style={[styles.cardTitle, styles.grow, styles.headingText, { color: colors.text }]}
          >
            我的发布任务
          </Text>
          <Button label="新建任务" size="sm" onPress={openCreate} />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.pills}>
          {STATUS_FILTERS.map((pill) => (
            <View key={pill.key} style={styles.pill}>
              <Chip
                label={pill.label}
                selected={centre.filter === pill.key}
                onPress={() => centre.setFilter(pill.key)}
              />
            </View>
          ))}
        </ScrollView>
      </Card>
    </View>
  );

  // The title bar with its create action is outside the loading switch, so a task can be started
  // before the list has arrived. `openCreate` then has no profile to judge by.
  return (
    <ScreenFrame
      title="发布任务中心"
      testID="publisher-center"
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发任务"
          hitSlop={8}
          onPress={openCreate}
        >
          <Text style={[styles.headerAction, { color: colors.primary }]}>发任务</Text>
        </Pressable>
      }
    >
      {centre.loading ? (
        <View style={styles.spinner}>
          <Spinner label="加载中" size="large" color={colors.primary} />
        </View>
      ) : (
        <ListFrame
          // A failed reload shows its error, not the list of an earlier answer.
          data={centre.error ? NO_TASKS : (centre.data?.tasks ?? NO_TASKS)}
          keyExtractor={keyOf}
          renderItem={renderTaskCard}
          header={header}
          emptyText="暂无发布任务记录"
          error={centre.error}
          onRetry={centre.retry}
          retrying={centre.retrying}
          refreshing={centre.refreshing}
          onRefresh={centre.refresh}
          contentContainerStyle={styles.list}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * `grow` lets the text take the free width of a row, which pushes the button next to it to the
 * right edge.
 */
const styles = StyleSheet.create({
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 32 },
  membership: { marginHorizontal: 16, marginTop: 12 },
  listHead: { marginHorizontal: 16, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  headingText: { marginLeft: 6 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  small: { marginTop: 4, fontSize: 12 },
  pills: { marginTop: 12 },
  pill: { marginRight: 8 },
  headerAction: { fontSize: 15, fontWeight: '500' },
});
