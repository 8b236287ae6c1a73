/*
 * Draws a category zone's screen from what useCategoryZone returns: a fixed header, then either a
 * centred spinner or the list of offers. The hook owns the data and the actions; the code here
 * keeps no state and passes callbacks down to the list, its header and its refresh control.
 * Scrolling to the end asks for the next page, a pull asks for a refresh, and a tab press changes
 * which loaded items arrive as visible. The zone's accent colour runs through the spinners, the
 * cards and the list parts.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { useCallback } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getTheme } from '../../core';
import { goBackOrHome, Spinner } from '../../ui';
import { useCategoryZone } from './useCategoryZone';
import { ZoneCard } from './ZoneCard';
import { ZoneEmpty, ZoneFooter, ZoneListHeader } from './ZoneListParts';
import { zoneRowKey, type ZoneItem } from './zoneOffers';

/** The zone's list of offers: the hot, high-commission and instant-audit zones. */
export function CategoryPage() {
  // state.items holds every loaded item, while visible is what the selected kind tab leaves of
  // them. The list, the banner count and the footer must all use visible, or the count would
  // disagree with the cards below it.
  const { meta, hasTabs, state, visible, onRefresh, onEndReached, selectKind, pull, onScroll } =
    useCategoryZone();
  const { colors } = getTheme();

  // Depends on the accent alone, so a change of loadingMore or refreshing keeps the same function,
  // and the memoised ZoneCard can skip rows whose item is unchanged.
  const renderItem = useCallback<ListRenderItem<ZoneItem>>(
    ({ item }) => <ZoneCard item={item} accent={meta.accent} />,
    [meta.accent],
  );

  // The empty View after the titles is as wide as the back button, which keeps the title centred.
  // While state.loading is true the list is not mounted, so the empty card cannot flash before the
  // first page arrives. onScroll has to stay wired: it feeds the offset by which the web pull
  // knows that the list is at its top. In RefreshControl, colors serves Android and tintColor
  // serves iOS.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="category-page"
    >
      <View style={[styles.header, { backgroundColor: colors.surface }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          onPress={goBackOrHome}
          style={styles.side}
        >
          <ChevronLeft color={colors.text} size={22} />
        </Pressable>
        <View style={styles.headerTitles}>
          <Text accessibilityRole="header" style={[styles.headerTitle, { color: colors.text }]}>
            {meta.title}
          </Text>
          <Text style={[styles.headerSubtitle, { color: colors.textSecondary }]}>
            {meta.subtitle}
          </Text>
        </View>
        <View style={styles.side} />
      </View>
      {state.loading ? (
        <View style={styles.loading}>
          <Spinner label="加载中" color={meta.accent} size="large" testID="zone-loading" />
        </View>
      ) : (
        <View style={styles.screen} {...pull}>
          {Platform.OS === 'web' && state.refreshing ? (
            <Spinner label="刷新中" color={meta.accent} style={styles.webRefreshing} />
          ) : null}
          {/* Not the shared list frame: the zone keeps its own empty card (with the way to
              the task centre), its paging texts and the zone's accent on the spinners. */}
          <FlatList
            data={visible}
            keyExtractor={zoneRowKey}
            renderItem={renderItem}
            ListHeaderComponent={
              <ZoneListHeader
                meta={meta}
                count={visible.length}
                hasTabs={hasTabs}
                kind={state.kind}
                onSelectKind={selectKind}
              />
            }
            ListEmptyComponent={<ZoneEmpty meta={meta} />}
            ListFooterComponent={
              visible.length > 0 ? (
                <ZoneFooter meta={meta} loadingMore={state.loadingMore} hasMore={state.hasMore} />
              ) : null
            }
            contentContainerStyle={styles.content}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.25}
            onScroll={onScroll}
            scrollEventThrottle={100}
            refreshControl={
              <RefreshControl
                refreshing={state.refreshing}
                onRefresh={onRefresh}
                colors={[meta.accent]}
                tintColor={meta.accent}
              />
            }
            testID="zone-list"
          />
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * screen is used twice, for the page and for the wrapper around the list; both need flex 1 so that
 * the list gets a bounded height and can scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitles: { flex: 1, alignItems: 'center' },
  headerTitle: { fontSize: 17, fontWeight: '700' },
  headerSubtitle: { fontSize: 10, letterSpacing: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  webRefreshing: { paddingVertical: 8 },
  content: { padding: 16, paddingBottom: 32 },
});
