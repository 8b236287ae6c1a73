/*
 * Shows the task hall and wires its controller to the app's real services. The route query narrows
 * the list to one provider or, in one case, sends the user on to another screen. Channel entries,
 * the ads configuration and the playing flag come from the controller's state, while the pure
 * rules turn them into cards, prices and the empty notice. Presses go back to the controller,
 * except the download cards and the app task card, which are handled here.
 */
import { router, useLocalSearchParams } from 'expo-router';
import Gift from 'lucide-react-native/icons/gift';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, markSession, useAppStore } from '../../core';
import { formatCents, resolveActivityBoostTag } from '../../feed';
import { openExternalLink, showAlert } from '../../platform';
import {
  adManager,
  offerAggregator,
  offerLauncher,
  resolveTaskOpenAlertMessage,
  type TaskHallEntry,
} from '../../providers';
import { ScreenFrame, Spinner } from '../../ui';
import { getSiblingAppDownloadUrl, openSiblingAppDownload } from '../siblingApps';
import { signedInUserId } from '../signedInUser';
import { HallCard, HallChannelIcon, RewardCardIcon } from './HallCard';
import {
  HALL_EMPTY_SUBTITLE,
  TASK_HALL_AIBIANXIAN_REDIRECT,
  isAiBianXianAppHallSwitchOn,
  narrowHallEntries,
  readTaskHallQuery,
  resolveHallChannelMeta,
  resolveHallEmptyTitle,
  resolveHallFixedCards,
  resolveHallPriceInfo,
  resolveRewardPlacements,
  resolveRewardText,
  resolveTaskHallProviderLabel,
  shouldRedirectTaskHall,
} from './hallRules';
import { TaskHallController } from './taskHallController';

/**
 * Taken from the router's own signature, so the redirect constant, a plain string, can be cast to
 * what push and replace accept.
 */
type Href = Parameters<typeof router.push>[0];

/**
 * Binds the controller to the shared singletons. It is handed to useState as an initializer, so it
 * must need no arguments.
 */
function createController(): TaskHallController {
  return new TaskHallController({
    aggregator: offerAggregator,
    // Wrapped in an arrow so that launch is still called as a method of its object and keeps its
    // receiver.
    launch: (offer) => offerLauncher.launch(offer),
    ads: adManager,
    currentUserId: signedInUserId,
    markSession,
    // Reads the store at the moment of writing instead of capturing it earlier. The session mark
    // taken when the video began goes along, so the store can refuse a balance that belongs to a
    // previous session.
    setAvailable: (cents, since) => useAppStore.getState().setBalance({ available: cents }, since),
    alertText: resolveTaskOpenAlertMessage,
    alert: (title, message) => showAlert(title, message),
    warn: (...parts) => console.warn(...parts),
  });
}

/**
 * Lives outside the component, so the download callbacks can use it without listing it as a
 * dependency.
 */
const downloadOpener = {
  openLink: (url: string) => openExternalLink(url),
  alert: (title: string, message: string) => showAlert(title, message),
};

/**
 * One provider entry as a card. Look and price are derived again on each render, and a press hands
 * the whole entry back, because the launcher needs more than its id.
 */
const ChannelCard = ({
  entry,
  onOpen,
}: {
  entry: TaskHallEntry;
  onOpen(entry: TaskHallEntry): void;
}) => {
  const meta = resolveHallChannelMeta(entry);
  // The tag matters just when the entry's boost has no positive value; otherwise the boost decides
  // the bonus.
  const price = resolveHallPriceInfo(entry, resolveActivityBoostTag(entry));
  return (
    <HallCard
      badge={meta.badge}
      icon={<HallChannelIcon type={meta.type} />}
      title={meta.title}
      subtitle={meta.subtitle}
      subtitleLines={2}
      action="立即进入"
      colors={meta.colors}
      price={price}
      onPress={() => onOpen(entry)}
      testID={`hall-channel-${entry.uid}`}
    />
  );
};

/** The providers' own task halls as channel cards, the reward video and the fixed entries. */
export function TaskHallScreen() {
  // A parameter repeated in the address arrives as an array, hence both shapes; the query reader
  // reduces them to one value.
  const params = useLocalSearchParams<{
    provider?: string | string[];
    direct?: string | string[];
  }>();
  // This is a new object on each render, so the hooks below depend on its provider string or on a
  // derived boolean, not on the object itself.
  const query = readTaskHallQuery(params);
  // Passing the function, not its result, keeps one controller for the life of the mounted screen;
  // a new one per render would lose the loaded entries and the play lock.
  const [controller] = useState(createController);
  // The controller's methods are arrow fields, so they can be passed without binding. Its state
  // object is replaced on change and otherwise stays the same reference, which this hook needs to
  // avoid endless redraws.
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  // Selected as a string so that a change of account redraws the screen and reloads the entries
  // below. The controller does not receive it; it reads the current id itself.
  const userId = useAppStore((s) =>
    s.isAuthenticated && typeof s.user?.id === 'string' ? s.user.id : '',
  );
  const providers = useAppStore((s) => s.appConfig?.providers);
  const { colors } = getTheme();
  const redirected = useRef(false);

  // The ads configuration does not depend on the account and is fetched apart from the entries.
  // The cleanup makes answers that arrive after leaving the screen change nothing.
  useEffect(() => {
    void controller.loadAdsConfig();
    return () => controller.dispose();
  }, [controller]);

  // Runs on mount and again when the user id changes. Signing out also triggers it, and the
  // controller then stores an empty list. Overlapping loads are settled by the controller's load
  // number.
  useEffect(() => {
    void controller.loadTaskHallEntries();
  }, [controller, userId]);

  const shouldRedirect = shouldRedirectTaskHall(query);
  useEffect(() => {
    if (!shouldRedirect || redirected.current) return;
    // Marked before navigating, so a later run of this effect on the same screen cannot redirect a
    // second time.
    redirected.current = true;
    // Replaces instead of pushing, so going back does not land on this screen and send the user
    // forward again.
    router.replace(TASK_HALL_AIBIANXIAN_REDIRECT as Href);
  }, [shouldRedirect]);

  const channels = useMemo(
    () => narrowHallEntries(state.entries, query.provider),
    [state.entries, query.provider],
  );
  // A slot counts just when the ad manager supports its provider, so the reward card does not
  // promise a video from an unsupported one.
  const placements = useMemo(
    () => resolveRewardPlacements(state.adsConfig, (name) => adManager.isProviderSupported(name)),
    [state.adsConfig],
  );
  // The placement list is reduced to a yes or no here; its texts and amounts are used later for
  // the card's subtitle.
  const cards = resolveHallFixedCards(
    query.provider,
    placements.length > 0,
    isAiBianXianAppHallSwitchOn(providers),
  );
  // Without a provider in the query the two download cards always show, so this notice can appear
  // just on a narrowed screen, for example with "moku" and no matching entry.
  const showEmpty =
    !state.loading &&
    channels.length === 0 &&
    !cards.reward &&
    !cards.aibianxianApp &&
    !cards.lanting &&
    !cards.qinghe;

  // The promise is dropped on purpose: the controller catches a failed launch and shows the alert
  // itself.
  const onOpen = useCallback(
    (entry: TaskHallEntry) => void controller.handleOpen(entry),
    [controller],
  );
  const onReward = useCallback(() => void controller.watchTaskHallRewardVideo(), [controller]);
  // This card leads to a route of the app, not through the controller, so it needs its own sign-in
  // check with the same message.
  const onAiBianXianApp = useCallback(() => {
    if (signedInUserId() === '') {
      showAlert('提示', '请先登录后再进入任务大厅');
      return;
    }
    router.push(TASK_HALL_AIBIANXIAN_REDIRECT as Href);
  }, []);
  // The address is built at the press, not at render. A null address is passed on as it is, and
  // the opener turns it into an alert.
  const openLanting = useCallback(
    () => void openSiblingAppDownload(getSiblingAppDownloadUrl('lanting'), downloadOpener),
    [],
  );
  const openQinghe = useCallback(
    () => void openSiblingAppDownload(getSiblingAppDownloadUrl('qinghe'), downloadOpener),
    [],
  );

  // An unknown provider gets the same general title as no provider at all.
  const title = query.provider === '' ? '任务大厅' : resolveTaskHallProviderLabel(query.provider);
  return (
    <ScreenFrame
      title={title}
      scroll
      testID="task-hall-screen"
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发布中心"
          hitSlop={8}
          onPress={() => router.push('/publisher')}
          testID="task-hall-publisher"
        >
          <Text style={[styles.publisher, { color: colors.primary }]}>发布中心</Text>
        </Pressable>
      }
    >
      {state.loading ? (
        <Spinner
          label="加载中"
          color={colors.primary}
          style={styles.spinner}
          testID="task-hall-loading"
        />
      ) : null}
      {showEmpty ? (
        <View style={[styles.empty, { backgroundColor: colors.surface }]} testID="task-hall-empty">
          <Text style={[styles.emptyTitle, { color: colors.text }]}>
            {resolveHallEmptyTitle(query.provider)}
          </Text>
          <Text style={[styles.emptySubtitle, { color: colors.textSecondary }]}>
            {HALL_EMPTY_SUBTITLE}
          </Text>
        </View>
      ) : null}
      {channels.map((entry) => (
        <ChannelCard key={entry.uid} entry={entry} onOpen={onOpen} />
      ))}
      {cards.reward ? (
        <HallCard
          badge="激励广告"
          icon={<RewardCardIcon playing={state.playing} />}
          title="看视频领奖励"
          subtitle={`${resolveRewardText(placements, formatCents)}，完整观看后到账户余额`}
          action={state.playing ? '加载中' : '立即观看'}
          colors={['#f43f5e', '#f59e0b']}
          disabled={state.playing}
          onPress={onReward}
          testID="hall-reward-card"
        />
      ) : null}
      {cards.aibianxianApp ? (
        <HallCard
          badge="应用任务"
          icon={<Gift color="#ffffff" size={22} />}
          title="爱变现应用赚"
          subtitle="进入应用赚任务列表，选择任务后再打开详情"
          action="查看任务列表"
          colors={['#8b5cf6', '#6366f1']}
          onPress={onAiBianXianApp}
          testID="hall-aibianxian-app-card"
        />
      ) : null}
      {cards.lanting ? (
        <HallCard
          badge="搜索任务"
          icon={<Sparkles color="#ffffff" size={22} />}
          title="蓝汀赚"
          subtitle="搜索任务入口，下载后按要求完成任务"
          action="去下载"
          colors={['#2563eb', '#0891b2']}
          onPress={openLanting}
          testID="hall-lanting-card"
        />
      ) : null}
      {cards.qinghe ? (
        <HallCard
          badge="官方推荐"
          icon={<Gift color="#ffffff" size={22} />}
          title="青禾汇任务赚"
          subtitle="全网搜索最高价，秒提现"
          action="去下载"
          colors={['#16a34a', '#0d9488']}
          onPress={openQinghe}
          testID="hall-qinghe-card"
        />
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  publisher: { fontSize: 14, fontWeight: '600' },
  spinner: { marginVertical: 16 },
  empty: { borderRadius: 16, padding: 20, marginBottom: 12, alignItems: 'center' },
  emptyTitle: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  emptySubtitle: { fontSize: 13, marginTop: 8, textAlign: 'center', lineHeight: 19 },
});
