import { useCallback, useMemo } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { ScreenFrame, Spinner } from '../ui';
import { LuckyWheelView } from './LuckyWheelView';
import { SpinButtonGlow } from './SpinButtonGlow';
import { useLuckyWheel } from './useLuckyWheel';
import { CardBottom, CardRow, CardTop, WheelHeroCard } from './WheelCards';
import { WheelResultModal } from './WheelResultModal';
import { readWheelHero } from './wheelStatus';

type Row = { key: string; name: string; detail: string; reward: string };
type Section = { key: string; title: string; emptyText: string; data: Row[] };

export function LuckyWheelScreen() {
  const {
    pool,
    history,
    status,
    sectors,
    loading,
    refreshing,
    spinning,
    disabled,
    error,
    resultVisible,
    lastResult,
    resultText,
    thanks,
    spinMark,
    wheelRef,
    refresh,
    spin,
    closeResultModal,
  } = useLuckyWheel();
  const { colors } = getTheme();

  const sections = useMemo<Section[]>(
    () => [
      {
        key: 'pool',
        title: '奖池预览',
        emptyText: '暂无奖品配置',
        data: pool.map(({ key, name, stock, reward }) => ({ key, name, detail: stock, reward })),
      },
      {
        key: 'history',
        title: '抽奖记录',
        emptyText: '暂无抽奖记录',
        data: history.map(({ key, name, time, reward }) => ({ key, name, detail: time, reward })),
      },
    ],
    [pool, history],
  );
  const hero = useMemo(() => readWheelHero(status), [status]);

  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <CardRow name={item.name} detail={item.detail} reward={item.reward} />
    ),
    [],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => <CardTop title={section.title} />,
    [],
  );
  const renderSectionFooter = useCallback(
    ({ section }: { section: Section }) => (
      <CardBottom emptyText={section.data.length === 0 ? section.emptyText : undefined} />
    ),
    [],
  );

  const header = (
    <View>
      <WheelHeroCard hero={hero} />
      <View style={[styles.wheelCard, { backgroundColor: colors.surface }]}>
        <LuckyWheelView
          ref={wheelRef}
          sectors={sectors}
          spinning={spinning}
          resultVisible={resultVisible}
          spinMark={spinMark}
        />
        <View style={styles.spinArea}>
          <SpinButtonGlow active={!resultVisible} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={spinning ? '开盲盒中...' : '开始抽奖'}
            accessibilityState={{ disabled: disabled, busy: spinning }}
            disabled={disabled}
            onPress={() => void spin()}
            style={[styles.spinButton, disabled && styles.spinDisabled]}
            testID="wheel-spin"
          >
            <Text style={styles.spinText}>{spinning ? '开盲盒中...' : 'GO!'}</Text>
          </Pressable>
        </View>
        {error ? (
          <Text style={styles.error} testID="wheel-error">
            {error}
          </Text>
        ) : null}
        {resultText ? (
          <Text style={styles.latest} testID="wheel-latest">
            最近中奖：{resultText}
          </Text>
        ) : null}
      </View>
    </View>
  );

  return (
    <ScreenFrame title="幸运转盘" testID="lucky-wheel-screen">
      {loading ? (
        <Spinner label="加载中" style={styles.loading} color={colors.primary} />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          renderSectionFooter={renderSectionFooter}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={header}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        />
      )}
      <WheelResultModal
        visible={resultVisible}
        thanks={thanks}
        result={lastResult}
        text={resultText}
        onClose={closeResultModal}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  content: { padding: 16, paddingBottom: 32 },
  wheelCard: { borderRadius: 18, paddingVertical: 18, paddingHorizontal: 12, alignItems: 'center' },
  spinArea: {
    marginTop: 18,
    width: 240,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinButton: {
    width: 200,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#c026d3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinDisabled: { backgroundColor: '#94a3b8', opacity: 0.55 },
  spinText: { color: '#ffffff', fontSize: 18, fontWeight: '800', letterSpacing: 1 },
  error: { color: '#dc2626', fontSize: 13, marginTop: 10, textAlign: 'center' },
  latest: { color: '#059669', fontSize: 13, marginTop: 8, textAlign: 'center' },
});
