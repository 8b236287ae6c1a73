/*
 * Ties one CategoryZone to the route and to React. The route's type parameter gives the zone key,
 * which sets the look and, through an effect, opens the zone. State changes come back through the
 * store subscription, and the returned callbacks call the zone's methods.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { resolveOfferCompletedCount } from '../../feed';
import { offerAggregator } from '../../providers';
import { useWebPullToRefresh } from '../useWebPullToRefresh';
import { CategoryZone } from './categoryZone';
import { resolveZoneKey, resolveZoneMeta, zoneHasKindTabs } from './zoneRules';

function createZone(): CategoryZone {
  return new CategoryZone({
    aggregator: offerAggregator,
    completedCountOf: resolveOfferCompletedCount,
    now: () => Date.now(),
    warn: (...parts) => console.warn(...parts),
    error: (...parts) => console.error(...parts),
  });
}

/**
 * The state of the zone page of the route's zone: its look, its offers, and the
 * refresh, paging and kind-tab actions (with the web's pull-to-refresh).
 */
export function useCategoryZone() {
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  const zoneKey = resolveZoneKey(params.type);
  const meta = resolveZoneMeta(zoneKey);
  const hasTabs = zoneHasKindTabs(zoneKey);
  // Passing the function itself makes React build the zone on mount and keep it, with its load
  // numbers, across renders.
  const [zone] = useState(createZone);
  const state = useSyncExternalStore(zone.subscribe, zone.getState, zone.getState);
  const offsetY = useRef(0);

  // Runs on mount and whenever the route names another zone; the same instance then loads the new
  // one.
  useEffect(() => {
    void zone.openZone(zoneKey);
  }, [zone, zoneKey]);

  const visible = useMemo(() => zone.visibleItems(state), [zone, state]);
  const onRefresh = useCallback(() => void zone.refreshZone(), [zone]);
  const onEndReached = useCallback(() => void zone.loadMoreZoneOffers(), [zone]);
  const selectKind = useCallback(
    (kind: Parameters<CategoryZone['selectKind']>[0]) => {
      zone.selectKind(kind);
    },
    [zone],
  );
  // The offset sits in a ref, so scrolling does not re-render the page. Values below 0 come from
  // overscroll and count as the top.
  const pull = useWebPullToRefresh(() => offsetY.current <= 0, onRefresh);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetY.current = event.nativeEvent.contentOffset.y;
  }, []);

  return { meta, hasTabs, state, visible, onRefresh, onEndReached, selectKind, pull, onScroll };
}
