/**
 * The places of the home page's widgets, top to bottom. The screen keeps
 * their order; each slot reads its own state, so a widget's load redraws
 * only that widget.
 */
import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { openTarget, useAppStore, useLayout, type HomeActivity } from '../core';
import { showAlert } from '../platform';
import type { UnifiedOffer } from '../providers';
import { applyHomeProviderEntryConfigs, buildVisibleHomeProviderGroups } from './hub/hubEntries';
import {
  HomeProviderEntrySection,
  HomeProviderGroupBlock,
  HomeProviderHubTop,
} from './hub/HomeProviderEntrySection';
import type { HomeProviderGroup } from './hub/providerEntries';
import { handleProviderEntryPress } from './hub/hubPress';
import { resolveEntryTarget } from './homeSections';
import { ActivityPromoCarousel } from './widgets/ActivityPromoCarousel';
import { DailyCheckinEntryCard, LuckyWheelEntryCard } from './widgets/EngagementEntryCards';
import { FloatingGameButton, GameBanner, RandomGameModal } from './widgets/GameWidgets';
import { HomeHeader } from './widgets/HomeHeader';
import { readWidgetSwitches } from './widgets/homeWidgets';
import { homeWidgets } from './widgets/homeWidgetsInstance';
import { NotificationTicker } from './widgets/NotificationTicker';
import {
  pickRandomGameOffer,
  resolveRandomGameDetailPath,
  selectGameOffers,
} from './widgets/randomGame';
import { resolveActivityCenterPath } from './widgets/widgetTexts';

/**
 * Taken from `router.push` itself, so it follows the router's type. The cast in `push` lets paths
 * built at run time through, which also means the compiler does not check that such a route
 * exists.
 */
type Href = Parameters<typeof router.push>[0];
const push = (path: string) => router.push(path as Href);

/**
 * Subscribes the calling slot to the widget store. The screen does not call it, so a widget load
 * reaches the slots without redrawing the list around them.
 */
function useWidgets() {
  return useSyncExternalStore(homeWidgets.subscribe, homeWidgets.getState, homeWidgets.getState);
}

/**
 * A link target of the layout, or the games entry when it gives none. It is opened
 * through `openTarget`: in-app routes and web links only, never another scheme.
 */
function gamesTarget(linkTarget: unknown): string {
  // The check is on the resolved target, so a missing, non-string or blank link all end at the
  // games entry. A usable target is returned as it is, without trimming.
  const target = resolveEntryTarget(linkTarget);
  return typeof target === 'string' && target.trim() !== '' ? target : '/games-entry';
}

export function HomeHeaderSlot() {
  const { unreadCount } = useWidgets();
  // These handlers depend on nothing and keep one identity, so a new unread count is the only
  // thing that changes for the header.
  const onBell = useCallback(() => push('/notifications'), []);
  const onSearch = useCallback(() => push('/(tabs)/discover'), []);
  return <HomeHeader unreadCount={unreadCount} onBellPress={onBell} onSearchPress={onSearch} />;
}

/** The ticker; its lines take turns while the home screen has focus. */
export function HomeTickerSlot() {
  const layout = useLayout();
  const state = useWidgets();
  const focused = useIsFocused();
  const ticker = layout.homeLayout.ticker;
  const messages = ticker?.messages;
  // `getTickerLines` reads the server's lines from the store by itself, so they appear only in the
  // dependency list; without them there, newly loaded lines would not show until the layout's
  // messages changed.
  const lines = useMemo(
    () => homeWidgets.getTickerLines(messages),
    // The server's lines and the layout's own ones decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.serverTickerLines, messages],
  );
  // The return comes after the hooks because React needs the same hooks on every render. Only an
  // exact true switches the ticker on.
  if (ticker?.enabled !== true) return null;
  return <NotificationTicker messages={lines} intervalMs={ticker.interval} running={focused} />;
}

/**
 * Derived from the press handler, so the hub's callbacks follow any change of its parameter.
 */
type HubPress = Parameters<typeof handleProviderEntryPress>[0];

/**
 * One module-level handler for the whole hub keeps `onPress` stable, and drops the promise because
 * a press has nothing to wait for.
 */
const pressHubEntry = (entry: HubPress) => {
  void handleProviderEntryPress(entry);
};

/** The hub's visible groups, from the providers switched on and the layout's overrides. */
export function useHomeProviderGroups(): HomeProviderGroup[] {
  // Selects just the providers, so other changes of the app config do not redraw the hub. The
  // groups are built from them first and the layout's overrides are laid over the result, so an
  // override works on what the first step let through.
  const providers = useAppStore((s) => s.appConfig?.providers);
  const overrides = useLayout().homeLayout.homeProviderEntries;
  return useMemo(
    () => applyHomeProviderEntryConfigs(buildVisibleHomeProviderGroups(providers), overrides),
    [providers, overrides],
  );
}

/** The whole hub in one block. */
export function HomeProviderHubSlot() {
  // Reads the groups itself, unlike the two slots below, which take them from the screen so that
  // the head and the rows agree on one list.
  const groups = useHomeProviderGroups();
  return <HomeProviderEntrySection groups={groups} onPress={pressHubEntry} />;
}

/** The hub's head, above its groups drawn one by one (`HomeProviderGroupSlot`). */
export function HomeProviderHubTopSlot({ groups }: { groups: HomeProviderGroup[] }) {
  return <HomeProviderHubTop groups={groups} onPress={pressHubEntry} />;
}

/**
 * One group for one list row, which lets the page list draw the hub in steps.
 */
export function HomeProviderGroupSlot({ group }: { group: HomeProviderGroup }) {
  return <HomeProviderGroupBlock group={group} onPress={pressHubEntry} />;
}

function useSwitches() {
  const layout = useLayout();
  // The switches are taken apart into booleans so the effect runs when a value changes, not for
  // each new layout object. Both slots that use this hook report to the store, so `applySwitches`
  // can be called twice with equal values.
  const switches = readWidgetSwitches(layout);
  const { showActivityCenter, showDailyCheckIn, showLuckyWheel } = switches;
  useEffect(() => {
    homeWidgets.applySwitches({ showActivityCenter, showDailyCheckIn, showLuckyWheel });
  }, [showActivityCenter, showDailyCheckIn, showLuckyWheel]);
  // The caller gets the switches of this render at once, without waiting for the effect to tell
  // the store.
  return switches;
}

export function HomeEngagementCardsSlot() {
  const { showDailyCheckIn, showLuckyWheel } = useSwitches();
  const { checkinPreview, wheelPreview } = useWidgets();
  const onCheckin = useCallback(() => push('/checkin'), []);
  const onWheel = useCallback(() => push('/wheel'), []);
  if (!showDailyCheckIn && !showLuckyWheel) return null;
  // Two cards share the row in their compact form; one alone gets the full form.
  const compact = showDailyCheckIn && showLuckyWheel;
  return (
    <View style={styles.engagement} testID="home-engagement-cards">
      {showDailyCheckIn ? (
        <DailyCheckinEntryCard status={checkinPreview} onPress={onCheckin} compact={compact} />
      ) : null}
      {showLuckyWheel ? (
        <LuckyWheelEntryCard status={wheelPreview} onPress={onWheel} compact={compact} />
      ) : null}
    </View>
  );
}

/**
 * Works without any slot's state, so it is one stable function for the carousel and can be used
 * from outside.
 */
export function openActivityCenter(activity: HomeActivity) {
  push(resolveActivityCenterPath(activity));
}

export function HomeActivitySlot() {
  const { showActivityCenter } = useSwitches();
  const { activities } = useWidgets();
  // The switch hides activities that are already loaded, and an empty list leaves no gap on the
  // page.
  if (!showActivityCenter || activities.length === 0) return null;
  return <ActivityPromoCarousel activities={activities} onPress={openActivityCenter} />;
}

export function HomeGameBannerSlot() {
  const config = useLayout().homeLayout.gameBanner;
  // The target is resolved at the press, from the config of the latest layout.
  const onPress = useCallback(() => void openTarget(gamesTarget(config?.linkTarget)), [config]);
  return <GameBanner config={config} onPress={onPress} />;
}

/** What floats above the page: the game button and its random-game dialog. */
export function HomeFloatingSlot() {
  const config = useLayout().homeLayout.floatingGameButton;
  // The games come from the app store's offers, not from the screen's feed, so this slot needs
  // nothing passed in.
  const offers = useAppStore((s) => s.offers);
  const games = useMemo(() => selectGameOffers(offers), [offers]);
  const [visible, setVisible] = useState(false);
  const [proposed, setProposed] = useState<UnifiedOffer | null>(null);

  const openFloatingGameTarget = useCallback(
    () => void openTarget(gamesTarget(config?.linkTarget)),
    [config],
  );
  const handleFloatingGamePress = useCallback(() => {
    // With no game to propose, the button skips the dialog and opens its link target directly.
    if (games.length === 0) {
      openFloatingGameTarget();
      return;
    }
    // The offer is chosen before the dialog shows, so it opens with content.
    setProposed(pickRandomGameOffer(games));
    setVisible(true);
  }, [games, openFloatingGameTarget]);
  const shuffleRandomGame = useCallback(() => {
    // A shuffle among one game could not change anything, so a notice appears and the proposal
    // stays.
    if (games.length <= 1) {
      showAlert('提示', '当前仅有一个可试玩游戏');
      return;
    }
    // The update form reads the offer on show at that moment and passes its uid to the picker. If
    // the picker gives nothing, the current offer stays, so a shuffle cannot empty the dialog.
    setProposed((current) => pickRandomGameOffer(games, current?.uid) ?? current);
  }, [games]);
  const startRandomGame = useCallback(() => {
    // The dialog closes in either case. An offer without a detail path leads to the button's link
    // target, so the start button still goes somewhere.
    const path = resolveRandomGameDetailPath(proposed);
    setVisible(false);
    if (path === null) openFloatingGameTarget();
    else push(path);
  }, [proposed, openFloatingGameTarget]);
  // Closing leaves `proposed` alone; the next press on the floating button picks a new one.
  const close = useCallback(() => setVisible(false), []);

  return (
    <>
      <FloatingGameButton config={config} onPress={handleFloatingGamePress} />
      <RandomGameModal
        visible={visible}
        offer={proposed}
        onClose={close}
        onShuffle={shuffleRandomGame}
        onStart={startRandomGame}
      />
    </>
  );
}

/** The widgets' loads, run beside the offer load on focus and on pull-to-refresh. */
export function loadHomeWidgets(): Promise<void> {
  // The promise is returned so that a refresh can wait for the widgets, while the focus load
  // ignores it.
  return homeWidgets.loadAll();
}

const styles = StyleSheet.create({
  engagement: { flexDirection: 'row', gap: 10, marginTop: 16 },
});
