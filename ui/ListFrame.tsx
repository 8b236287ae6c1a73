import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type FlatListProps } from 'react-native';

import { getTheme } from '../core';
import { StateView } from './StateView';
import { Spinner } from './Spinner';

export type ListFooterState = 'none' | 'loading' | 'end';

export type ListFrameProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'ListHeaderComponent' | 'ListFooterComponent' | 'ListEmptyComponent' | 'refreshControl'
> & {
  data: readonly T[];
  /** The first load: a spinner stands in for the list. */
  loading?: boolean;
  /** A failed load: shown instead of the empty text, with "重试" when `onRetry` is given. */
  error?: string | null;
  onRetry?: () => void;
  /** A retry is running: "重试" shows it is busy. */
  retrying?: boolean;
  emptyText?: string;
  /** A screen's own empty look, in place of the empty text. */
  emptyView?: ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
  footer?: ListFooterState;
  endText?: string;
  header?: ReactElement | null;
};

/**
 * A virtualised list with the states every list screen needs: first load, error,
 * empty, pull-to-refresh and a paging footer.
 */
export function ListFrame<T>({
  data,
  loading = false,
  error = null,
  onRetry,
  retrying = false,
  emptyText,
  emptyView = null,
  refreshing = false,
  onRefresh,
  footer = 'none',
  endText = '没有更多了',
  header = null,
  contentContainerStyle,
  ...list
}: ListFrameProps<T>) {
  const { colors } = getTheme();
  const empty = loading ? (
    <StateView kind="loading" />
  ) : error ? (
    <StateView kind="error" text={error} onRetry={onRetry} retrying={retrying} />
  ) : (
    (emptyView ?? <StateView kind="empty" text={emptyText} />)
  );
  const footerView =
    data.length === 0 || footer === 'none' ? null : (
      <View style={styles.footer}>
        {footer === 'loading' ? (
          <Spinner label="加载中" size="small" color={colors.textSecondary} />
        ) : null}
        <Text style={[styles.footerText, { color: colors.textSecondary }]}>
          {footer === 'loading' ? '加载中…' : endText}
        </Text>
      </View>
    );
  return (
    <FlatList
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      onEndReachedThreshold={0.4}
      {...list}
      data={data}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footerView}
      contentContainerStyle={[data.length === 0 && styles.grow, contentContainerStyle]}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.primary}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  footerText: { marginLeft: 6, fontSize: 13 },
});
