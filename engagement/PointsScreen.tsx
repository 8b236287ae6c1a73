import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { ListFrame, ScreenFrame, Spinner, StateView } from '../ui';
import {
  buildProgressLine,
  isLevelReached,
  resolveShownValues,
  sortLevelRows,
  type BenefitRow,
  type LevelRow,
  type ThresholdBlock,
} from './pointsData';
import { BenefitItem, LevelCard, PointsSummaryCard, ThresholdRow } from './PointsRows';
import { usePointsData } from './usePointsData';

type Row =
  | { key: string; kind: 'summary'; points: number; earnedCents: number; progress: string }
  | { key: string; kind: 'section'; title: string }
  | { key: string; kind: 'spinner' }
  | { key: string; kind: 'emptyBenefits' }
  | { key: string; kind: 'failed'; text: string }
  | { key: string; kind: 'thresholds'; block: ThresholdBlock }
  | { key: string; kind: 'benefit'; benefit: BenefitRow }
  | { key: string; kind: 'level'; level: LevelRow; reached: boolean };

const keyOf = (item: Row) => item.key;

/** "/points": activity points, the benefits switched on and the table of levels. */
export function PointsScreen() {
  const { colors } = getTheme();
  const { summary, benefits, levels, thresholds, error, loading, refreshing, refresh, balance } =
    usePointsData();

  const rows = useMemo<Row[]>(() => {
    const shown = resolveShownValues(summary, balance);
    const list: Row[] = [
      {
        key: 'summary',
        kind: 'summary',
        points: shown.points,
        earnedCents: shown.earnedCents,
        progress: buildProgressLine(summary, shown.levelName),
      },
      { key: 'benefits-title', kind: 'section', title: '已启用权益' },
    ];
    if (loading) list.push({ key: 'benefits-loading', kind: 'spinner' });
    else if (benefits.length > 0 || thresholds) {
      if (thresholds) list.push({ key: 'thresholds', kind: 'thresholds', block: thresholds });
      benefits.forEach((benefit, index) =>
        list.push({ key: `benefit-${index}-${benefit.benefitKey}`, kind: 'benefit', benefit }),
      );
    } else if (error) list.push({ key: 'benefits-failed', kind: 'failed', text: error });
    else list.push({ key: 'benefits-empty', kind: 'emptyBenefits' });
    if (levels.length > 0) {
      list.push({ key: 'levels-title', kind: 'section', title: '等级门槛与权益' });
      sortLevelRows(levels).forEach((level, index) =>
        list.push({
          key: `level-${index}-${level.levelCode}`,
          kind: 'level',
          level,
          reached: isLevelReached(level, shown.points, shown.earnedCents),
        }),
      );
    }
    return list;
  }, [summary, benefits, levels, thresholds, error, loading, balance]);

  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'summary':
          return (
            <PointsSummaryCard
              points={item.points}
              earnedCents={item.earnedCents}
              progress={item.progress}
            />
          );
        case 'section':
          return (
            <Text accessibilityRole="header" style={[styles.section, { color: colors.text }]}>
              {item.title}
            </Text>
          );
        case 'spinner':
          return (
            <Spinner label="加载中" style={styles.spinner} size="small" color={colors.primary} />
          );
        case 'emptyBenefits':
          return (
            <View style={styles.emptyBox}>
              <Text style={[styles.empty, { color: colors.textSecondary }]}>暂无已启用权益</Text>
            </View>
          );
        case 'failed':
          return <StateView kind="error" text={item.text} onRetry={() => void refresh()} />;
        case 'thresholds':
          return <ThresholdRow block={item.block} />;
        case 'benefit':
          return <BenefitItem benefit={item.benefit} />;
        case 'level':
          return <LevelCard level={item.level} reached={item.reached} />;
      }
    },
    [colors.primary, colors.text, colors.textSecondary, refresh],
  );

  return (
    <ScreenFrame title="活跃积分" testID="points-screen">
      <ListFrame
        // The rows hold no control, so the list itself takes the keyboard focus to scroll.
        focusable
        accessibilityLabel="积分与等级"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        windowSize={7}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  section: { fontSize: 16, fontWeight: '700', marginTop: 22, marginHorizontal: 16 },
  spinner: { marginTop: 16 },
  emptyBox: { marginHorizontal: 16, marginTop: 10, paddingVertical: 18, alignItems: 'center' },
  empty: { fontSize: 13 },
});
