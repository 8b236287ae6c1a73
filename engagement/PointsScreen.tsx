/*
 * Builds the points page as one flat list in which the summary, headings, benefits, levels and
 * even the loading and error states are all rows. usePointsData delivers the parts, each with its
 * own possible error, so one failed part doesn't hide the others. A memo turns that data into
 * tagged rows, and renderItem switches on the tag to pick the component. The summary figures and
 * the reached marks both go through resolveShownValues with the same balance, which keeps the card
 * and the level colours in agreement.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { ListFrame, ScreenFrame, Spinner, StateView } from '../ui';
import {
  buildProgressLine,
  formatPointsCount,
  formatPointsYuan,
  isLevelReached,
  resolveShownValues,
  sortLevelRows,
  type BenefitRow,
  type LevelRow,
  type PointsSummaryView,
  type StoreBalance,
  type ThresholdBlock,
} from './pointsData';
import { BenefitItem, LevelCard, PointsSummaryCard, ThresholdRow } from './PointsRows';
import { usePointsData } from './usePointsData';

/**
 * The kind field tells the variants apart, so a branch of the switch in renderItem can read only
 * the fields of its own variant. A new kind needs a case there as well, plus a key that is unique
 * in the list.
 */
type Row =
  | {
      key: string;
      kind: 'summary';
      points: string;
      earned: string;
      progress: string | null;
      error: string | null;
    }
  | { key: string; kind: 'section'; title: string }
  | { key: string; kind: 'spinner' }
  | { key: string; kind: 'emptyBenefits' }
  | { key: string; kind: 'failed'; text: string }
  | { key: string; kind: 'thresholds'; block: ThresholdBlock }
  | { key: string; kind: 'benefit'; benefit: BenefitRow }
  | { key: string; kind: 'level'; level: LevelRow; reached: boolean };

/**
 * Declared outside the component so that its identity stays the same between renders.
 */
const keyOf = (item: Row) => item.key;

/** The summary card: figures only from a summary that was read; else "--" and why. */
function summaryRow(
  summary: PointsSummaryView | null,
  error: string | null,
  balance: StoreBalance,
): Row {
  // "--" keeps an unknown figure distinct from a real zero. The error may be null here too, as
  // during the first load, and then the card shows dashes with no message.
  if (!summary) {
    return { key: 'summary', kind: 'summary', points: '--', earned: '--', progress: null, error };
  }
  // Points, earnings and level name are taken from the combined result, not straight from the
  // summary, so the text on the card matches what the level rows are tested against. Once a
  // summary exists, the error passed in is dropped.
  const shown = resolveShownValues(summary, balance);
  return {
    key: 'summary',
    kind: 'summary',
    points: formatPointsCount(shown.points),
    earned: formatPointsYuan(shown.earnedCents),
    progress: buildProgressLine(summary, shown.levelName),
    error: null,
  };
}

/** "/points": activity points, the benefits switched on and the table of levels. */
export function PointsScreen() {
  const { colors } = getTheme();
  const { data, error, retrying, refreshing, retry, refresh, balance } = usePointsData();

  // Retrying and refreshing stay out of the dependencies because no row stores them: a refresh
  // alone doesn't rebuild the list.
  const rows = useMemo<Row[]>(() => {
    // The summary's own error wins over the error of the whole load; ?? moves on to the latter
    // only when the former is null or undefined. These two rows come first in every state, so the
    // list is never empty.
    const list: Row[] = [
      summaryRow(data?.summary ?? null, data?.summaryError ?? error, balance),
      { key: 'benefits-title', kind: 'section', title: '已启用权益' },
    ];
    // Before any data arrives the list ends after three rows: the summary with dashes, the
    // benefits heading, and either the error or a spinner. Everything below this block can rely on
    // data being set.
    if (!data) {
      list.push(
        error
          ? { key: 'benefits-failed', kind: 'failed', text: error }
          : { key: 'benefits-loading', kind: 'spinner' },
      );
      return list;
    }
    // A threshold block takes precedence over its error. When both are missing, nothing is added,
    // and the empty check below takes that into account.
    if (data.thresholds) {
      list.push({ key: 'thresholds', kind: 'thresholds', block: data.thresholds });
    } else if (data.thresholdsError) {
      list.push({ key: 'thresholds-failed', kind: 'failed', text: data.thresholdsError });
    }
    // A benefits error replaces the benefit rows but leaves a threshold row added above in place.
    if (data.benefitsError) {
      list.push({ key: 'benefits-failed', kind: 'failed', text: data.benefitsError });
    } else {
      // The index is part of the key, so two benefits with the same benefitKey don't collide: "x"
      // at 0 and 1 gives "benefit-0-x" and "benefit-1-x".
      data.benefits.forEach((benefit, index) =>
        list.push({ key: `benefit-${index}-${benefit.benefitKey}`, kind: 'benefit', benefit }),
      );
      // The threshold row, or its error, counts as content of this section, so the empty text
      // appears only when the section would otherwise be a bare heading.
      if (data.benefits.length === 0 && !data.thresholds && !data.thresholdsError) {
        list.push({ key: 'benefits-empty', kind: 'emptyBenefits' });
      }
    }
    // The heading is pushed inside each branch, so with no levels and no error the whole section
    // is left out, title included.
    if (data.levelsError) {
      list.push({ key: 'levels-title', kind: 'section', title: '等级门槛与权益' });
      list.push({ key: 'levels-failed', kind: 'failed', text: data.levelsError });
    } else if (data.levels.length > 0) {
      // Without a summary no level counts as reached: the user's figures are unknown.
      const shown = data.summary ? resolveShownValues(data.summary, balance) : null;
      list.push({ key: 'levels-title', kind: 'section', title: '等级门槛与权益' });
      // Sorting happens before the rows are numbered, so the index in the key is the position on
      // screen and not the one in data.levels.
      sortLevelRows(data.levels).forEach((level, index) =>
        list.push({
          key: `level-${index}-${level.levelCode}`,
          kind: 'level',
          level,
          reached: shown ? isLevelReached(level, shown.points, shown.earnedCents) : false,
        }),
      );
    }
    return list;
  }, [data, error, balance]);

  // Retrying is a dependency because both the summary card and the error rows show it. Both call
  // the same retry, so every retry button turns busy together, whichever part had failed.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'summary':
          return (
            <PointsSummaryCard
              points={item.points}
              earned={item.earned}
              progress={item.progress}
              error={item.error}
              onRetry={() => void retry()}
              retrying={retrying}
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
          return (
            <StateView
              kind="error"
              text={item.text}
              onRetry={() => void retry()}
              retrying={retrying}
            />
          );
        case 'thresholds':
          return <ThresholdRow block={item.block} />;
        case 'benefit':
          return <BenefitItem benefit={item.benefit} />;
        case 'level':
          return <LevelCard level={item.level} reached={item.reached} />;
      }
    },
    [colors.primary, colors.text, colors.textSecondary, retry, retrying],
  );

  // Loading and error are not passed to ListFrame, since both are already rows. The list therefore
  // keeps its content, and pull to refresh stays attached, in those states as well.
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
