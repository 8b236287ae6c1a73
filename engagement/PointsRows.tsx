/*
 * Holds the cards and rows that the points page is made of: the summary, the withdrawal threshold,
 * a benefit and a level. All of them are memoized and stateless, so they redraw only when their
 * props change. The summary card receives finished text, whereas the other three take data rows
 * and run them through the formatters of pointsData. They share one set of card styles, and a
 * small badge shows the state of thresholds and benefits.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Star } from '../ui';
import {
  formatPointsCount,
  formatPointsYuan,
  formatThresholdLines,
  type BenefitRow,
  type LevelRow,
  type ThresholdBlock,
} from './pointsData';

/**
 * Shared accent of the star, the large points figure and the level chips.
 */
export const INDIGO = '#4f46e5';

type SummaryProps = {
  /** The points as shown ("1,200"), "--" while unknown. */
  points: string;
  /** The earned total as shown ("¥3.50"), "--" while unknown. */
  earned: string;
  /** The level line; none without a summary. */
  progress: string | null;
  /** Why the summary could not be read, shown with "重试". */
  error: string | null;
  /**
   * Called by the retry button, which exists only while error holds text.
   */
  onRetry: () => void;
  /**
   * Puts the retry button in its busy state; it has no effect while error is empty.
   */
  retrying: boolean;
};

/**
 * Progress and error are tested separately, so the card can show either, both or neither. Progress
 * is compared with null, so an empty string would still take up a line, while an empty error hides
 * both the message and the button.
 */
export const PointsSummaryCard = memo(function PointsSummaryCard({
  points,
  earned,
  progress,
  error,
  onRetry,
  retrying,
}: SummaryProps) {
  return (
    <View style={[styles.card, styles.summary]}>
      <View style={styles.labelRow}>
        <Star size={16} color={INDIGO} />
        <Text style={styles.label}>当前积分</Text>
      </View>
      <Text style={styles.points} testID="points-value">
        {points}
      </Text>
      <Text style={styles.earned}>累计赚取 {earned}</Text>
      {progress !== null ? (
        <Text style={styles.progress} testID="points-progress">
          {progress}
        </Text>
      ) : null}
      {error ? (
        <View style={styles.failed}>
          <Text accessibilityRole="alert" style={styles.failedText}>
            {error}
          </Text>
          <Button label="重试" variant="secondary" size="sm" onPress={onRetry} busy={retrying} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The caller chooses the text and both colours, so a badge means nothing beyond what it is given:
 * green on pale green for active or unlocked, red on pale red for locked.
 */
function Badge({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The second line appears only when the formatter returns text for the levels. The badge is
 * constant because the row has no inactive form: the caller adds it only when there is a threshold
 * block.
 */
export const ThresholdRow = memo(function ThresholdRow({ block }: { block: ThresholdBlock }) {
  const lines = formatThresholdLines(block);
  return (
    <View style={[styles.card, styles.row]} testID="points-threshold-row">
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>积分等级提现门槛</Text>
        <Text style={styles.rowText}>{lines.current}</Text>
        {lines.levels ? <Text style={styles.rowText}>{lines.levels}</Text> : null}
      </View>
      <Badge text="已生效" color="#166534" background="#dcfce7" />
    </View>
  );
});

/**
 * The badge follows the unlocked flag of the row and is not worked out from unlockPoints, so this
 * component never compares the user's points with the threshold. The hint tells the user that
 * reaching the threshold unlocks the benefit without spending points.
 */
export const BenefitItem = memo(function BenefitItem({ benefit }: { benefit: BenefitRow }) {
  return (
    <View style={[styles.card, styles.row]}>
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{benefit.benefitName}</Text>
        {benefit.description ? <Text style={styles.rowText}>{benefit.description}</Text> : null}
        <Text style={styles.rowHint}>
          解锁门槛：{formatPointsCount(benefit.unlockPoints)} 积分（仅解锁，不扣减）
        </Text>
      </View>
      {benefit.unlocked ? (
        <Badge text="已解锁" color="#166534" background="#dcfce7" />
      ) : (
        <Badge text="未解锁" color="#991b1b" background="#fee2e2" />
      )}
    </View>
  );
});

/**
 * An empty levelName falls back to levelCode, because || also skips empty strings. The chip keys
 * join text and index, so a perk listed twice still gets distinct keys: "A" at positions 0 and 1
 * gives "A-0" and "A-1". A level with no benefits shows a hint where the chips would be.
 */
export const LevelCard = memo(function LevelCard({
  level,
  reached,
}: {
  level: LevelRow;
  /**
   * Decided by the caller; here it only turns the requirement line green instead of grey.
   */
  reached: boolean;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.rowTitle}>{level.levelName || level.levelCode}</Text>
      <Text style={[styles.requirement, { color: reached ? '#16a34a' : '#94a3b8' }]}>
        积分≥{formatPointsCount(level.minPoints)} · 累计赚取≥
        {formatPointsYuan(level.minEarnedCents)}
      </Text>
      <View style={styles.chips}>
        {level.benefits.length > 0 ? (
          level.benefits.map((perk, index) => (
            <View key={`${perk}-${index}`} style={styles.chip}>
              <Text style={styles.chipText}>{perk}</Text>
            </View>
          ))
        ) : (
          <Text style={styles.rowHint}>暂未配置等级权益</Text>
        )}
      </View>
    </View>
  );
});

/**
 * The summary style must come after card in the style array, since its top margin of 16 and
 * vertical padding of 20 replace the card's 10 and 14.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#ffffff',
  },
  summary: { marginTop: 16, paddingVertical: 20 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 14, color: '#475569' },
  points: { fontSize: 40, fontWeight: '800', color: INDIGO, marginTop: 6 },
  earned: { fontSize: 14, color: '#334155', marginTop: 6 },
  progress: { fontSize: 13, color: '#64748b', marginTop: 6, lineHeight: 19 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  failedText: { flex: 1, fontSize: 13, color: '#dc2626' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBody: { flex: 1, marginRight: 10, gap: 4 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: '#0f172a' },
  rowText: { fontSize: 13, color: '#475569', lineHeight: 18 },
  rowHint: { fontSize: 12, color: '#64748b' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  requirement: { fontSize: 13, marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { backgroundColor: '#eef2ff', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, color: INDIGO },
});
