/*
 * Draws the daily check-in and lucky wheel entry cards over one shared layout. Each exported card
 * turns its status preview into strings through the text helpers, and `EntryCard` only arranges
 * what it is given. The `compact` flag goes through both steps, so it changes the wording as well
 * as the sizes and the place of the action. Nothing is loaded or stored here; a tap goes straight
 * to the caller's `onPress`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';
import {
  formatWheelSubtitle,
  resolveCheckinCardTexts,
  type HomeCheckinPreview,
  type HomeWheelPreview,
} from './widgetTexts';
import { CalendarCheck, ChevronRight, Target } from './widgetIcons';

/**
 * Both props are optional here, yet `EntryCard` sets both: the primary colour, and size 18 when
 * compact or 22 otherwise.
 */
type IconType = ComponentType<{ color?: string; size?: number }>;

type EntryCardProps = {
  icon: IconType;
  title: string;
  subtitle: string;
  /**
   * Stands under the subtitle when compact, else in a filled pill at the right edge. It ends the
   * spoken label in both forms.
   */
  action: string;
  compact: boolean;
  onPress(): void;
  testID: string;
};

/**
 * Not memoized itself: it has no state, and the two exported cards around it already skip renders
 * with unchanged props.
 */
function EntryCard({
  icon: Icon,
  title,
  subtitle,
  action,
  compact,
  onPress,
  testID,
}: EntryCardProps) {
  const { colors } = getTheme();
  // The label joins title, subtitle and action, so a screen reader gets the full text even where
  // the card cuts a line short.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}，${subtitle}，${action}`}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.press, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[withAlpha(colors.primary, 0.12), withAlpha(colors.accent, 0.12)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.card, compact && styles.compactCard]}
      >
        <View style={[styles.icon, { backgroundColor: colors.surface }]}>
          <Icon color={colors.primary} size={compact ? 18 : 22} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={1}>
            {subtitle}
          </Text>
          {compact ? (
            <Text style={[styles.compactAction, { color: colors.primary }]}>{action}</Text>
          ) : null}
        </View>
        {compact ? null : (
          <View style={[styles.action, { backgroundColor: colors.primary }]}>
            <Text style={styles.actionText}>{action}</Text>
            <ChevronRight color="#ffffff" size={14} />
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

export type DailyCheckinEntryCardProps = {
  /**
   * Null or undefined does not hide the card: the value goes to the text helper as it is, and the
   * card is drawn with whatever texts come back.
   */
  status: HomeCheckinPreview | null | undefined;
  onPress(): void;
  compact?: boolean;
};

export const DailyCheckinEntryCard = memo(function DailyCheckinEntryCard({
  status,
  onPress,
  compact = false,
}: DailyCheckinEntryCardProps) {
  // The spread below has to supply title, subtitle and action, the props not written out there.
  // `compact`, `onPress` and `testID` come after the spread, so they win over fields of the same
  // name.
  const texts = resolveCheckinCardTexts(status, compact);
  return (
    <EntryCard
      icon={CalendarCheck}
      {...texts}
      compact={compact}
      onPress={onPress}
      testID="home-checkin-card"
    />
  );
});

export type LuckyWheelEntryCardProps = {
  /**
   * Affects the subtitle alone; title and action are the same for any status.
   */
  status: HomeWheelPreview | null | undefined;
  onPress(): void;
  compact?: boolean;
};

export const LuckyWheelEntryCard = memo(function LuckyWheelEntryCard({
  status,
  onPress,
  compact = false,
}: LuckyWheelEntryCardProps) {
  return (
    <EntryCard
      icon={Target}
      title="幸运转盘"
      subtitle={formatWheelSubtitle(status, compact)}
      action={compact ? '立即抽奖' : '去抽奖'}
      compact={compact}
      onPress={onPress}
      testID="home-wheel-card"
    />
  );
});

/**
 * `compactCard` follows `card` in the style list, so it lowers padding from 14 to 10 and gap from
 * 10 to 8 and leaves the rest. The icon box stays 40 in both forms: an icon of 22 has 9 around it,
 * one of 18 has 11.
 */
const styles = StyleSheet.create({
  press: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 10, borderRadius: 14 },
  compactCard: { padding: 10, gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  compactAction: { fontSize: 12, fontWeight: '700', marginTop: 4 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 2,
  },
  actionText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
});
