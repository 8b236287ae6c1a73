/*
 * Draws the coloured cards of the task hall and holds no state of its own. The caller passes ready
 * texts, an icon element, two gradient colours and, for channel cards, a price already worked out
 * in cents. The price block sits beside the texts when such a price is given. The two icon helpers
 * return plain elements that the screen hands back in through the icon prop, so the card itself
 * knows nothing of channel types or video playback.
 */
import { LinearGradient } from 'expo-linear-gradient';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Coins from 'lucide-react-native/icons/coins';
import Gift from 'lucide-react-native/icons/gift';
import Mic from 'lucide-react-native/icons/mic';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCents } from '../../feed';
import type { HallChannelType, HallPriceInfo } from './hallRules';
import { Spinner } from '../../ui';

/** The white icon of a channel type. */
export function HallChannelIcon({ type }: { type: HallChannelType }) {
  // The last branch catches whatever the three tests leave over, so a newly added channel type
  // would get the sparkles without a type error.
  const Icon =
    type === 'voice_red_packet'
      ? Mic
      : type === 'daily_points'
        ? Coins
        : type === 'hall'
          ? Gift
          : Sparkles;
  return <Icon color="#ffffff" size={22} />;
}

/**
 * The card shows these values as given; choosing defaults and shortening texts to fit a channel
 * happens before they get here.
 */
export type HallCardProps = {
  badge: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  action: string;
  /**
   * Gradient from the top left to the bottom right corner. The second colour also paints the
   * action text and its arrow on the white pill, so it has to stay readable on white.
   */
  colors: [string, string];
  onPress(): void;
  /**
   * Blocks the press and is announced to screen readers as busy too, so it suits an action in
   * progress better than a permanent lock.
   */
  disabled?: boolean;
  /** Channel cards: the subtitle keeps to two lines. */
  subtitleLines?: number;
  /**
   * Null or left out, the card has no price block and the texts take the full width.
   */
  price?: HallPriceInfo | null;
  testID?: string;
};

/**
 * The large amount already contains the bonus, and the small line beneath just names its share.
 * With a base of 500 cents and a bonus of 100, the block shows 600 large and 100 in the activity
 * line; adding the two would count the bonus twice.
 */
function PriceBlock({ price }: { price: HallPriceInfo }) {
  const boosted = price.bonusCents > 0;
  return (
    <View style={styles.price} testID="hall-price">
      <Text style={styles.priceCaption}>{boosted ? '活动后预计到手' : '预计到手'}</Text>
      <Text style={styles.priceAmount}>{formatCents(price.finalCents)}</Text>
      {boosted ? (
        <View style={styles.bonusRow}>
          <Sparkles color="#ffffff" size={11} />
          <Text style={styles.bonus}>活动+{formatCents(price.bonusCents)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** One card of the hall: badge, icon tile, title, subtitle, an action pill and maybe a price. */
export const HallCard = memo(function HallCard({
  badge,
  icon,
  title,
  subtitle,
  action,
  colors,
  onPress,
  disabled = false,
  subtitleLines,
  price,
  testID,
}: HallCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}，${action}`}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.press, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.top}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
          <View style={styles.iconTile}>{icon}</View>
        </View>
        <View style={styles.middle}>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.subtitle} numberOfLines={subtitleLines}>
              {subtitle}
            </Text>
          </View>
          {price ? <PriceBlock price={price} /> : null}
        </View>
        <View style={styles.action}>
          <Text style={[styles.actionText, { color: colors[1] }]}>{action}</Text>
          <ArrowRight color={colors[1]} size={14} />
        </View>
      </LinearGradient>
    </Pressable>
  );
});

/** The reward card's icon: coins, or a spinner while a video plays. */
export function RewardCardIcon({ playing }: { playing: boolean }) {
  // The spinner carries its own label because the coins it replaces have no text that could tell
  // of the playing video.
  return playing ? (
    <Spinner label="视频播放中" color="#ffffff" />
  ) : (
    <Coins color="#ffffff" size={22} />
  );
}

/**
 * The outer radius and hidden overflow clip the gradient to the same corners as the card, so both
 * radii should change together. The texts flex to fill the row and leave the price its natural
 * width.
 */
const styles = StyleSheet.create({
  press: { borderRadius: 18, overflow: 'hidden', marginBottom: 12 },
  pressed: { opacity: 0.88 },
  card: { padding: 16, borderRadius: 18 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    backgroundColor: 'rgba(0, 0, 0, 0.22)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10, gap: 12 },
  texts: { flex: 1 },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '800' },
  subtitle: { color: '#ffffff', fontSize: 13, marginTop: 4, lineHeight: 18 },
  price: { alignItems: 'flex-end' },
  priceCaption: { color: '#ffffff', fontSize: 11 },
  priceAmount: { color: '#ffffff', fontSize: 20, fontWeight: '800' },
  bonusRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  bonus: { color: '#ffffff', fontSize: 11, fontWeight: '600' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 14,
  },
  actionText: { fontSize: 13, fontWeight: '700' },
});
