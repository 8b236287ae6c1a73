/*
 * Draws the home page as one vertical list whose rows come from three places: the layout's
 * sections, the provider hub groups and the page's widgets. The feed store supplies offers and
 * paging state; pools and expansions become section lists, then section rows, then page rows, and
 * each row is drawn according to its kind. Focusing the screen starts the offer and widget loads,
 * a pull refreshes both, and scroll positions go back to the feed. The feed is made once per mount
 * and has to be activated and disposed with it.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getHomeSections, getTheme, useAppStore, useLayout } from '../core';
import { Card, Spinner } from '../ui';
import { createHomeFeed } from './homeFeedInstance';
import { HOME_SCROLL_EVENT_INTERVAL_MS } from './homeFeed';
import {
  buildHomePageRows,
  buildHomeSectionRows,
  type HomePageRow,
  type HomeWidgetKind,
} from './homeRows';
import type { HomeProviderGroup } from './hub/providerEntries';
import { buildHomeSectionLists } from './homeSections';
import { HomeSectionHeader, renderHomeSectionBody } from './HomeSectionBody';
import {
  HomeActivitySlot,
  HomeEngagementCardsSlot,
  HomeFloatingSlot,
  HomeGameBannerSlot,
  HomeHeaderSlot,
  HomeProviderGroupSlot,
  HomeProviderHubTopSlot,
  HomeTickerSlot,
  loadHomeWidgets,
  useHomeProviderGroups,
} from './HomeWidgetSlots';
import { useWebPullToRefresh } from './useWebPullToRefresh';
import { FLOATING_GAME_BUTTON_CLEARANCE } from './widgets/GameWidgets';

/** The rows the first screen of the page shows: the header, the ticker and the hub's head and first group. */
const FIRST_SCREEN_ROWS = 4;

/**
 * Turns a widget row into its slot. Only the hub's head takes data from here; the other slots read
 * what they need themselves, so a row item needs to carry no more than the widget's name. A new
 * widget kind needs its own case here, or its row draws nothing.
 */
function renderWidget(widget: HomeWidgetKind, hubGroups: HomeProviderGroup[]) {
  switch (widget) {
    case 'header':
      return <HomeHeaderSlot />;
    case 'ticker':
      return <HomeTickerSlot />;
    case 'hubTop':
      return <HomeProviderHubTopSlot groups={hubGroups} />;
    case 'engagement':
      return <HomeEngagementCardsSlot />;
    case 'activities':
      return <HomeActivitySlot />;
    case 'gameBanner':
      return <HomeGameBannerSlot />;
    case 'empty':
      return <HomeEmptyCard />;
  }
}

/**
 * Its text asks for a pull, which `onRefresh` of the screen answers.
 */
function HomeEmptyCard() {
  const { colors } = getTheme();
  return (
    <Card style={styles.emptyCard} testID="home-empty">
      <Text style={[styles.emptyTitle, { color: colors.text }]}>暂无可用任务</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>请下拉刷新看看～</Text>
    </Card>
  );
}

function HomeFooter({ text }: { text: string }) {
  const { colors } = getTheme();
  return (
    <Text style={[styles.footer, { color: colors.textSecondary }]} testID="home-footer">
      {text}
    </Text>
  );
}

export function HomeScreen() {
  // The factory itself is handed over, not its result, so React calls it for the first render only
  // and later renders keep the same feed.
  const [feed] = useState(createHomeFeed);
  // The feed's functions are passed detached, so they must work without `this`. `getState` has to
  // return the same object until something changes, or React would keep redrawing.
  const state = useSyncExternalStore(feed.subscribe, feed.getState, feed.getState);
  const layout = useLayout();
  const isAuthenticated = useAppStore((s) => s.isAuthenticated);
  // A missing or non-string id becomes an empty string, which the sign-in effect below reads as no
  // user.
  const userId = useAppStore((s) => (typeof s.user?.id === 'string' ? s.user.id : ''));
  const { colors } = getTheme();
  // A ref, not state: each scroll event updates it without redrawing the screen.
  const offsetY = useRef(0);

  // The sections of the layout just drawn (a new layout is a new object).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const sections = useMemo(() => getHomeSections(), [layout]);
  const pagingMode = feed.isPagingMode();
  // The memo below compares the pools by identity, so changing a pool's contents in place would
  // not rebuild the section lists.
  const pools = feed.getPools();
  const lists = useMemo(
    () => buildHomeSectionLists(sections, pools, state.expansions),
    [sections, pools, state.expansions],
  );
  // These memos form a chain: while `lists` stays the same object, `sectionRows` does too, and a
  // redraw for a flag such as `loadingMore` hands the list the same `data`.
  const sectionRows = useMemo(() => buildHomeSectionRows(lists), [lists]);
  const hubGroups = useHomeProviderGroups();
  // Reduced to a boolean so that going from 10 offers to 20 does not by itself rebuild the rows;
  // only a change between none and some does.
  const noOffers = state.offers.length === 0;
  const rows = useMemo(
    () => buildHomePageRows(hubGroups, sectionRows, noOffers),
    [hubGroups, sectionRows, noOffers],
  );
  // Outside paging mode this is false without asking the feed.
  const hasMoreLocal = pagingMode && feed.hasMoreLocal();

  // Activation and disposal are a pair. React's Strict Mode runs setup, cleanup and setup again on
  // the same feed in development, so activating after a disposal has to work.
  useEffect(() => {
    feed.activate();
    return () => feed.dispose();
  }, [feed]);

  // Focus loads: again whenever one of their inputs changes while the screen has focus.
  const ticker = layout.homeLayout.ticker?.messages;
  // Taken out as single values, so a new layout object with equal switches does not reload the
  // page; the ticker messages are compared by identity.
  const { showActivityCenter, showDailyCheckIn, showLuckyWheel } = layout.features;
  useFocusEffect(
    useCallback(() => {
      // Both loads start side by side and neither is awaited, so slow widgets do not hold back the
      // offers.
      void feed.loadHomeOffers(false);
      void loadHomeWidgets();
      // The inputs below are not read here: a change of one of them reloads the focused screen.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [
      feed,
      isAuthenticated,
      userId,
      ticker,
      showActivityCenter,
      showDailyCheckIn,
      showLuckyWheel,
      pagingMode,
    ]),
  );

  // Retries run only for a signed-in user with an id. The function returned by
  // `startSignInRetries` is the effect's cleanup, so a change of user or paging mode stops the old
  // retries before new ones start.
  useEffect(() => {
    if (!isAuthenticated || userId === '') return undefined;
    return feed.startSignInRetries();
  }, [feed, isAuthenticated, userId, pagingMode]);

  // The widget loader is passed as a function, which leaves it to the feed to run it as part of
  // the refresh. The native pull and the web one share this handler.
  const onRefresh = useCallback(() => {
    void feed.refreshHome(loadHomeWidgets);
  }, [feed]);
  // The web pull asks for the position at the moment of the gesture, through the ref, and counts
  // only at the top of the list.
  const pull = useWebPullToRefresh(() => offsetY.current <= 0, onRefresh);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      // Recorded before the feed is told, so the pull check has the newest offset whatever the
      // feed does with the event.
      offsetY.current = contentOffset.y;
      feed.handleHomeScroll({
        layoutHeight: layoutMeasurement.height,
        offsetY: contentOffset.y,
        contentHeight: contentSize.height,
      });
    },
    [feed],
  );

  // The hub's head takes its groups from this closure and not from its row item, hence the
  // dependency: new groups give a new function, which makes the list redraw its rows.
  const renderRow = useCallback<ListRenderItem<HomePageRow>>(
    ({ item }) => {
      switch (item.kind) {
        case 'header':
          return <HomeSectionHeader section={item.section} />;
        case 'body':
          return renderHomeSectionBody(item.section, item.offers);
        case 'hubGroup':
          return <HomeProviderGroupSlot group={item.group} />;
        case 'widget':
          return renderWidget(item.widget, hubGroups);
      }
    },
    [hubGroups],
  );

  let footerText = '';
  // A running load wins over the hints, and local rows come before remote pages: with
  // `hasMoreLocal` and `hasMore` both true and no load running, the text offers to unfold more of
  // the sections. Outside paging mode the text stays empty and no footer is drawn.
  if (pagingMode && (state.loadingMore || state.hasMore || hasMoreLocal)) {
    footerText = state.loadingMore
      ? '正在加载更多任务...'
      : hasMoreLocal
        ? '上拉展开更多分区内容'
        : '上拉加载更多';
  }

  // On the web a spinner above the list shows the refresh. The floating slot stands outside the
  // list, so it does not scroll away with the rows.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="home-screen"
    >
      <View style={styles.screen} {...pull}>
        {Platform.OS === 'web' && state.refreshing && (
          <Spinner
            label="刷新中"
            style={styles.webRefreshing}
            color={colors.primary}
            testID="home-refreshing"
          />
        )}
        {/* Not the shared list frame: its rows are the widget blocks and the layout's
            sections, and its end leaves room for the floating game button. */}
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          ListFooterComponent={
            <View>
              {footerText !== '' && <HomeFooter text={footerText} />}
              <View style={styles.bottomSpace} />
            </View>
          }
          contentContainerStyle={styles.content}
          // What the first screen shows, then the rest in small steps as it comes near.
          initialNumToRender={FIRST_SCREEN_ROWS}
          maxToRenderPerBatch={2}
          windowSize={3}
          refreshing={state.refreshing}
          onRefresh={onRefresh}
          onScroll={onScroll}
          scrollEventThrottle={HOME_SCROLL_EVENT_INTERVAL_MS}
          testID="home-list"
        />
      </View>
      <HomeFloatingSlot />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16 },
  emptyCard: { marginTop: 16, alignItems: 'center', paddingVertical: 28 },
  emptyTitle: { fontSize: 16, fontWeight: '600' },
  emptyText: { fontSize: 13, marginTop: 6 },
  footer: { textAlign: 'center', fontSize: 12, paddingVertical: 12 },
  // The last card scrolls clear of the floating game button.
  bottomSpace: { height: FLOATING_GAME_BUTTON_CLEARANCE },
  webRefreshing: { paddingVertical: 8 },
});
