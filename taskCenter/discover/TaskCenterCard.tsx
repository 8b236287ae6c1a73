/*
 * Draws one task as a pressable card in one of four layouts: card, list, compact or mini. The
 * props go through resolveTaskCenterCardModel, whose answer picks the layout, the marketing and
 * activity dressing, the chips and the hint; the view then only turns those decisions into styles
 * and elements. The icon falls back from picture to letter on its own and holds the only state
 * here, the address that last failed to load. The model is memoised, and so is the card, so
 * unchanged props cost no new work.
 */
import { memo, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { getTheme, isSafePictureAddress, withAlpha } from '../../core';
import { resolveDiscoverTagPalette } from '../items/tagPalette';
import { resolveTaskCenterCardModel, type TaskCenterChip } from './taskCenterCardModel';

export type TaskCenterCardProps = {
  title: string;
  price: string;
  priceSubText?: string;
  categoryName: string;
  tagText: string;
  tagColor?: string;
  usersText: string;
  color: string;
  iconUrl?: string;
  quickTags?: readonly string[];
  /**
   * Left out, it counts as 0 in the card model.
   */
  payoutValue?: number;
  /**
   * Passed on unchecked; resolveTaskCenterCardModel settles it into one of the four layouts that
   * ICON_SIZES has an entry for.
   */
  cardStyle?: unknown;
  onPress?: () => void;
  testID?: string;
};

const HOT = '#ea580c';
const ROSE = '#e11d48';
/**
 * One shared array for cards without tags: a fresh [] at each draw would be a new dependency for
 * the useMemo below and rebuild the model each time.
 */
const NO_TAGS: readonly string[] = [];

/**
 * Side length per layout; TaskIcon derives the rest from it. At 52 the corner radius is 16 (15.6
 * rounded) and the letter size 21; at 40 the radius is 12 and the letter 16. A new layout needs an
 * entry here.
 */
const ICON_SIZES = { card: 52, list: 52, compact: 46, mini: 40 } as const;

function TaskIcon({
  url,
  size,
  color,
  categoryName,
}: {
  url?: string;
  size: number;
  color: string;
  categoryName: string;
}) {
  // Holds the address that failed rather than a plain flag, so when the card is given another
  // picture the comparison no longer matches and the new one is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const box = {
    width: size,
    height: size,
    borderRadius: Math.max(12, Math.round(size * 0.3)),
    // A light tint of the category colour, whatever form the colour is written in.
    backgroundColor: withAlpha(color, 0.08),
  };
  // A missing address becomes '' and goes straight to the letter. The picture is shown only if the
  // address passes isSafePictureAddress and has not just failed; otherwise the first character of
  // the trimmed category name stands in. Array.from splits by code point, so an emoji outside the
  // basic plane is not cut in half, and a blank name gives '任'.
  const address = url ?? '';
  const showImage = address !== '' && isSafePictureAddress(address) && failed !== address;
  return (
    <View style={[styles.icon, box]}>
      {showImage ? (
        <Image
          source={{ uri: address }}
          style={styles.iconImage}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          onError={() => setFailed(address)}
        />
      ) : (
        <Text style={[styles.iconLetter, { color, fontSize: Math.round(size * 0.4) }]}>
          {Array.from(categoryName.trim())[0] ?? '任'}
        </Text>
      )}
    </View>
  );
}

function ChipRow({ chips }: { chips: readonly TaskCenterChip[] }) {
  return (
    <View style={styles.chips}>
      {chips.map((chip, index) => {
        // Runs for each chip at each draw of the row. The label also serves as the React key, so
        // two chips of one card must not share a label. Position matters too: the chip at index 0
        // is set in bold.
        const palette = resolveDiscoverTagPalette(chip.label, chip.color);
        return (
          <View
            key={chip.label}
            style={[styles.chip, { backgroundColor: palette.bg, borderColor: palette.border }]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.chipText,
                { color: palette.text, fontWeight: index === 0 ? '700' : '500' },
              ]}
            >
              {chip.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** One task of the task centre; the whole card is the one press target. */
function TaskCenterCardView(props: TaskCenterCardProps) {
  const { title, price, priceSubText, usersText, color, onPress, testID } = props;
  const quickTags = props.quickTags ?? NO_TAGS;
  const { colors, radius } = getTheme();
  // The dependency list names each input the model is built from; an input added to the call but
  // not to the list would leave a stale model on screen. quickTags is compared by identity, so a
  // caller that builds a new array per draw loses the saving.
  const model = useMemo(
    () =>
      resolveTaskCenterCardModel({
        title,
        priceSubText,
        tagText: props.tagText,
        tagColor: props.tagColor,
        usersText,
        quickTags,
        payoutValue: props.payoutValue ?? 0,
        cardStyle: props.cardStyle,
      }),
    [
      title,
      priceSubText,
      props.tagText,
      props.tagColor,
      usersText,
      quickTags,
      props.payoutValue,
      props.cardStyle,
    ],
  );
  const { style, marketing, activity } = model;
  // Only these two layouts get the glows, ribbon, corner badge, title tail and hint; compact and
  // mini show marketing or activity through frame and colours alone.
  const big = style === 'card' || style === 'list';
  const mini = style === 'mini';
  // Order is the rule here, since a later style overrides an earlier one. The theme's surface
  // colour comes first and gives way to the marketing or activity background; with both set,
  // activity wins for the frame while the price keeps its marketing colour.
  const frame: ViewStyle[] = [
    styles.card,
    {
      backgroundColor: colors.surface,
      borderRadius:
        style === 'list'
          ? radius.small
          : style === 'compact'
            ? 0
            : mini
              ? radius.medium
              : radius.large,
    },
  ];
  // A bordered compact row keeps the 1-wide border of styles.card, transparent until marketing or
  // activity colours it. The flat row drops that border and leaves a hairline at the bottom as its
  // separator.
  if (style === 'compact') frame.push(model.bordered ? styles.framedRow : styles.flatRow);
  if (marketing) frame.push(styles.marketing);
  if (activity) frame.push(styles.activity);
  // Room for the "活动加成" badge in the top left corner.
  if (big && activity) frame.push(styles.badgeRoom);

  // The glows, ribbon and badge come before the content row, so they are painted beneath it, and
  // pointerEvents none keeps them out of touch handling. The title tail is nested in the title
  // Text, so both share one line limit and are cut off together. Mini allows two title lines and
  // drops the side column with users and sub-text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}，${price}`}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [...frame, pressed && styles.pressed]}
    >
      {big && marketing ? <View pointerEvents="none" style={styles.hotGlow} /> : null}
      {big && activity ? <View pointerEvents="none" style={styles.roseGlow} /> : null}
      {big && marketing ? (
        <View pointerEvents="none" style={styles.ribbon}>
          <Text style={styles.ribbonText}>热推</Text>
        </View>
      ) : null}
      {big && activity ? (
        <View pointerEvents="none" style={styles.activityBadge}>
          <Text style={styles.activityBadgeText}>活动加成</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <TaskIcon
          url={props.iconUrl}
          size={ICON_SIZES[style]}
          color={color}
          categoryName={props.categoryName}
        />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text
              numberOfLines={mini ? 2 : 1}
              style={[styles.title, { color: colors.text }, mini && styles.miniTitle]}
            >
              {title}
              {big && model.tail ? <Text style={styles.tail}>{` · ${model.tail}`}</Text> : null}
            </Text>
            <View
              style={[
                styles.priceBox,
                marketing && styles.pricePill,
                big && marketing && styles.clearRibbon,
              ]}
            >
              <Text style={[styles.price, { color: marketing ? HOT : colors.primary }]}>
                {price}
              </Text>
            </View>
          </View>
          {big && activity && model.hint ? (
            <View style={styles.hintPill}>
              <Text numberOfLines={1} style={styles.hintText}>
                {model.hint}
              </Text>
            </View>
          ) : null}
          <View style={styles.bottomRow}>
            <ChipRow chips={model.chips} />
            {!mini ? (
              <View style={styles.side}>
                {usersText !== '' ? (
                  <View
                    style={[styles.usersPill, model.earned ? styles.usersHot : styles.usersCool]}
                  >
                    <Text
                      numberOfLines={1}
                      style={[styles.usersText, { color: model.earned ? '#c2410c' : '#1d4ed8' }]}
                    >
                      {usersText}
                    </Text>
                  </View>
                ) : null}
                {priceSubText ? (
                  <Text
                    numberOfLines={1}
                    style={[styles.subText, { color: activity ? ROSE : colors.textSecondary }]}
                  >
                    {priceSubText}
                  </Text>
                ) : null}
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Works only while quickTags and onPress keep their identity between draws of the parent.
 */
export const TaskCenterCard = memo(TaskCenterCardView);

/**
 * Several values depend on one another. The card's overflow hidden clips the ribbon and glows,
 * which are placed partly outside it: the ribbon, 82 wide at right -25, has its centre 16 inside
 * the right edge. clearRibbon moves the price 16 away from that corner, and badgeRoom raises the
 * top padding from 12 to 22 so the content starts below the badge.
 */
const styles = StyleSheet.create({
  card: {
    padding: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  flatRow: {
    borderWidth: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e2e8f0',
    paddingVertical: 10,
  },
  framedRow: { paddingVertical: 10 },
  marketing: {
    borderColor: '#fdba74',
    backgroundColor: '#fff7ed',
    shadowColor: HOT,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  activity: {
    borderColor: '#fda4af',
    backgroundColor: '#fff1f2',
    shadowColor: ROSE,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  badgeRoom: { paddingTop: 22 },
  hotGlow: {
    position: 'absolute',
    top: -30,
    right: -30,
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: 'rgba(251, 146, 60, 0.18)',
  },
  roseGlow: {
    position: 'absolute',
    bottom: -30,
    left: -30,
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: 'rgba(244, 63, 94, 0.14)',
  },
  ribbon: {
    position: 'absolute',
    top: 7,
    right: -25,
    width: 82,
    paddingVertical: 1,
    backgroundColor: '#dc2626',
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  ribbonText: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
  activityBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderBottomRightRadius: 8,
    backgroundColor: '#be123c',
  },
  activityBadgeText: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', marginRight: 10 },
  iconImage: { width: '100%', height: '100%' },
  iconLetter: { fontWeight: '700' },
  body: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '600', marginRight: 8 },
  miniTitle: { fontSize: 14 },
  tail: { color: '#c2410c', fontSize: 12, fontWeight: '500' },
  priceBox: { flexShrink: 0 },
  clearRibbon: { marginRight: 16 },
  pricePill: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: '#ffedd5',
  },
  price: { fontSize: 16, fontWeight: '700' },
  hintPill: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: '#ffe4e6',
  },
  hintText: { color: '#9f1239', fontSize: 11, fontWeight: '600' },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
  },
  chipText: { fontSize: 11 },
  side: { alignItems: 'flex-end', marginLeft: 6, maxWidth: '45%' },
  usersPill: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 999 },
  usersHot: { backgroundColor: '#ffedd5' },
  usersCool: { backgroundColor: '#dbeafe' },
  usersText: { fontSize: 11, fontWeight: '600' },
  subText: { marginTop: 3, fontSize: 11 },
});
