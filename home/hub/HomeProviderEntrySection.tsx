/*
 * Draws the home hub: a head with one featured card and up to three shortcuts, then groups of
 * entry cards laid out two to a row. The caller passes in groups that are already filtered and
 * carry their copy overrides, because nothing here checks visibility again. `onPress` goes down
 * unchanged to the cards, which call it with the entry they stand for, so what a tap does is
 * decided outside. A page either mounts the whole section at once, or the head through
 * `HomeProviderHubTop` and each group as its own `HomeProviderGroupBlock`. The blocks are mostly
 * memoised on shallow props, so they skip work when `groups`, `entry` and `onPress` keep their
 * identity between renders.
 */
import { LinearGradient } from 'expo-linear-gradient';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';
import {
  buildHomeCoreShortcuts,
  getFlatHomeProviderEntries,
  resolveHomeFeaturedCopy,
  resolveHomeFeaturedEntry,
  type HomeCoreShortcut,
} from './hubEntries';
import { hubIcons } from './hubIcons';
import type { HomeProviderEntry, HomeProviderGroup } from './providerEntries';

/**
 * Receives the whole entry, not its id, so the handler needs no lookup. An inline arrow function
 * passed here would be new on each render and would defeat the `memo` around the cards.
 */
type Press = (entry: HomeProviderEntry) => void;

/**
 * Runs from the top left corner to the bottom right, in coordinates relative to the box, so tiles
 * and the featured card share it at different sizes.
 */
const GRADIENT = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;

/**
 * The square mark of an entry, with its inner parts scaled from `size`: at 36 the corner radius is
 * 9, the mark's font 15.12 and the icon 11 (10.8 rounded). The icon is placed absolutely in the
 * corner, so it does not push the mark off centre.
 */
function EntryTile({ entry, size }: { entry: HomeProviderEntry; size: number }) {
  const Icon = hubIcons[entry.icon];
  return (
    <LinearGradient
      colors={[entry.color, entry.colorEnd]}
      {...GRADIENT}
      style={[styles.tile, { width: size, height: size, borderRadius: size / 4 }]}
    >
      <Text style={[styles.tileMark, { fontSize: size * 0.42 }]}>{entry.brandMark}</Text>
      <View style={styles.tileIcon}>
        <Icon color="#ffffff" size={Math.round(size * 0.3)} />
      </View>
    </LinearGradient>
  );
}

/**
 * The large gradient card for a single entry. Its texts are the entry's featured copy, while
 * `entry.label` stays visible at the bottom, so an overridden title still shows which entry opens.
 */
export const HomeProviderFeaturedCard = memo(function HomeProviderFeaturedCard({
  entry,
  onPress,
}: {
  entry: HomeProviderEntry;
  onPress: Press;
}) {
  // Each of the three texts falls back on its own: an entry whose featured copy has just a title
  // keeps that title and takes the default subtitle and action. For an entry of kind `game` that
  // default action is "开始试玩", otherwise "立即开始".
  const copy = resolveHomeFeaturedCopy(entry);
  const Icon = hubIcons[entry.icon];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${copy.title}，${entry.label}，${copy.action}`}
      onPress={() => onPress(entry)}
      testID={`hub-featured-${entry.id}`}
      style={({ pressed }) => [styles.featuredWrap, pressed && styles.pressed]}
    >
      <LinearGradient colors={[entry.color, entry.colorEnd]} {...GRADIENT} style={styles.featured}>
        <View style={styles.featuredTop}>
          <View style={styles.whitePill}>
            <Sparkles color="#ffffff" size={12} />
            <Text style={styles.whitePillText}>今日推荐</Text>
          </View>
          <View style={styles.featuredMarks}>
            <Text style={styles.featuredMark}>{entry.brandMark}</Text>
            <Icon color="#ffffff" size={22} />
          </View>
        </View>
        <Text style={styles.featuredTitle} numberOfLines={1}>
          {copy.title}
        </Text>
        <Text style={styles.featuredSubtitle} numberOfLines={2}>
          {copy.subtitle}
        </Text>
        <View style={styles.featuredBottom}>
          <Text style={styles.featuredLabel} numberOfLines={1}>
            {entry.label}
          </Text>
          <View style={styles.actionPill}>
            <Text style={[styles.actionText, { color: entry.colorEnd }]}>{copy.action}</Text>
            <ArrowRight color={entry.colorEnd} size={14} />
          </View>
        </View>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * One of the small cards under the featured card. A tap hands over `shortcut.entry`, not the
 * shortcut, so the handler sees the same type as from the other cards. The `testID` uses the
 * slot's id (`game`, `search` or `easy`) and so stays the same whichever entry fills the slot.
 */
export const HomeProviderShortcutCard = memo(function HomeProviderShortcutCard({
  shortcut,
  onPress,
}: {
  shortcut: HomeCoreShortcut;
  onPress: Press;
}) {
  const { colors } = getTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${shortcut.title}，${shortcut.subtitle}`}
      onPress={() => onPress(shortcut.entry)}
      testID={`hub-shortcut-${shortcut.id}`}
      style={({ pressed }) => [
        styles.shortcut,
        { backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <EntryTile entry={shortcut.entry} size={36} />
      <Text style={[styles.shortcutTitle, { color: colors.text }]} numberOfLines={1}>
        {shortcut.title}
      </Text>
      <Text style={[styles.shortcutSubtitle, { color: colors.textSecondary }]} numberOfLines={1}>
        {shortcut.subtitle}
      </Text>
    </Pressable>
  );
});

/**
 * A half-width card in a group's grid. The right edge holds either the badge, tinted from the
 * entry's own colour, or a chevron; an empty badge counts as none. The accessibility label follows
 * the same test, so without a badge it ends after the subtitle with no dangling comma.
 */
export const HomeProviderEntryCard = memo(function HomeProviderEntryCard({
  entry,
  onPress,
}: {
  entry: HomeProviderEntry;
  onPress: Press;
}) {
  const { colors } = getTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.label}，${entry.subtitle}${entry.badge ? `，${entry.badge}` : ''}`}
      onPress={() => onPress(entry)}
      testID={`hub-entry-${entry.id}`}
      style={({ pressed }) => [
        styles.entry,
        { backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <EntryTile entry={entry} size={38} />
      <View style={styles.entryText}>
        <Text style={[styles.entryLabel, { color: colors.text }]} numberOfLines={1}>
          {entry.label}
        </Text>
        <Text style={[styles.entrySubtitle, { color: colors.textSecondary }]} numberOfLines={1}>
          {entry.subtitle}
        </Text>
      </View>
      {entry.badge ? (
        <View
          style={[
            styles.badge,
            {
              backgroundColor: withAlpha(entry.color, 0.1),
              borderColor: withAlpha(entry.color, 0.18),
            },
          ]}
        >
          <Text style={[styles.badgeText, { color: entry.color }]}>{entry.badge}</Text>
        </View>
      ) : (
        <ChevronRight color={colors.textSecondary} size={16} />
      )}
    </Pressable>
  );
});

/**
 * Title and subtitle on the left, with an optional pill on the right; without `pill` the text
 * takes the full width.
 */
function BlockHead({ title, subtitle, pill }: { title: string; subtitle: string; pill?: string }) {
  const { colors } = getTheme();
  return (
    <View style={styles.head}>
      <View style={styles.headText}>
        <Text accessibilityRole="header" style={[styles.headTitle, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.headSubtitle, { color: colors.textSecondary }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {pill ? (
        <View style={[styles.headPill, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
          <Text style={[styles.headPillText, { color: colors.primary }]}>{pill}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Cuts a list into rows of two in order, the last one shorter when the count is odd: five items
 * give rows of 2, 2 and 1. An empty list gives no rows.
 */
function pairs<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * Shared by the head and by both wrappers, so `HomeProviderHubTop` can spread its props straight
 * into the head.
 */
export type HomeProviderEntrySectionProps = {
  groups: HomeProviderGroup[];
  onPress: Press;
};

/**
 * The hub's head: "今天赚点什么" with the featured card and the shortcuts, and the
 * "全部赚钱方式" heading over the groups.
 */
export const HomeProviderHubHead = memo(function HomeProviderHubHead({
  groups,
  onPress,
}: HomeProviderEntrySectionProps) {
  // Both picks search the flattened groups by fixed lists of ids, so they are redone when `groups`
  // is a new array; changing the array in place would leave the old picks on screen. `featured` is
  // undefined when no preferred id is present. The two picks are independent, so one entry can be
  // both the featured card and a shortcut.
  const { featured, shortcuts } = useMemo(
    () => ({
      featured: resolveHomeFeaturedEntry(getFlatHomeProviderEntries(groups)),
      shortcuts: buildHomeCoreShortcuts(groups),
    }),
    [groups],
  );
  // A fragment, so the wrapper supplies the top margin and the `testID`. The headings are drawn
  // even for empty `groups`, which is why both wrappers check for that first.
  return (
    <>
      <BlockHead title="今天赚点什么" subtitle="精选今天适合做的内容，打开就能开始" pill="推荐" />
      {featured ? <HomeProviderFeaturedCard entry={featured} onPress={onPress} /> : null}
      {shortcuts.length > 0 ? (
        <View style={styles.shortcutRow}>
          {shortcuts.map((shortcut) => (
            <HomeProviderShortcutCard key={shortcut.id} shortcut={shortcut} onPress={onPress} />
          ))}
        </View>
      ) : null}
      <BlockHead title="全部赚钱方式" subtitle="按喜好选择" />
    </>
  );
});

/** One group of ways to earn: its title and its entries two by two. */
export const HomeProviderGroupBlock = memo(function HomeProviderGroupBlock({
  group,
  onPress,
}: {
  group: HomeProviderGroup;
  onPress: Press;
}) {
  const { colors } = getTheme();
  // Rows are keyed by their entries' ids joined, so ids must be unique within a group. A row with
  // one card gets an empty `gridGap` beside it; without that, the card's `flex: 1` would stretch
  // it over the full width.
  return (
    <View style={styles.group} testID={`hub-group-${group.id}`}>
      <Text accessibilityRole="header" style={[styles.groupTitle, { color: colors.text }]}>
        {group.title}
      </Text>
      <Text style={[styles.groupSubtitle, { color: colors.textSecondary }]} numberOfLines={1}>
        {group.subtitle}
      </Text>
      {pairs(group.entries).map((row) => (
        <View key={row.map((entry) => entry.id).join('|')} style={styles.gridRow}>
          {row.map((entry) => (
            <HomeProviderEntryCard key={entry.id} entry={entry} onPress={onPress} />
          ))}
          {row.length === 1 ? <View style={styles.gridGap} /> : null}
        </View>
      ))}
    </View>
  );
});

/**
 * The hub's head alone, as the top of the hub when its groups are drawn apart (a
 * virtualised page draws each group as it comes near).
 */
export function HomeProviderHubTop(props: HomeProviderEntrySectionProps) {
  // `buildHomePageRows` adds the `hubTop` row even when there are no groups, so an empty hub has
  // to collapse here.
  if (props.groups.length === 0) return null;
  return (
    <View style={styles.section} testID="home-provider-hub">
      <HomeProviderHubHead {...props} />
    </View>
  );
}

/** "今天赚点什么": the featured card, the shortcuts and every visible way to earn by group. */
export const HomeProviderEntrySection = memo(function HomeProviderEntrySection({
  groups,
  onPress,
}: HomeProviderEntrySectionProps) {
  // Carries the same `testID` as `HomeProviderHubTop`; the two are alternatives for one page, and
  // mounting both would draw the head twice.
  if (groups.length === 0) return null;
  return (
    <View style={styles.section} testID="home-provider-hub">
      <HomeProviderHubHead groups={groups} onPress={onPress} />
      {groups.map((group) => (
        <HomeProviderGroupBlock key={group.id} group={group} onPress={onPress} />
      ))}
    </View>
  );
});

/**
 * Built once when the module loads, so theme colours are not in here but are added inline at
 * render; the fixed whites belong to parts drawn on an entry's gradient. `entry` and `gridGap`
 * must keep the same `flex` for the two columns to line up: in a row 360 wide with a gap of 8,
 * each gets 176.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  pressed: { opacity: 0.85 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headText: { flex: 1 },
  headTitle: { fontSize: 17, fontWeight: '700' },
  headSubtitle: { fontSize: 12, marginTop: 2 },
  headPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  headPillText: { fontSize: 11, fontWeight: '600' },
  featuredWrap: { borderRadius: 16, overflow: 'hidden', marginBottom: 12 },
  featured: { padding: 16, borderRadius: 16 },
  featuredTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  whitePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.22)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  whitePillText: { color: '#ffffff', fontSize: 11, fontWeight: '600' },
  featuredMarks: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  featuredMark: { color: '#ffffff', fontSize: 22, fontWeight: '800' },
  featuredTitle: { color: '#ffffff', fontSize: 20, fontWeight: '800', marginTop: 12 },
  featuredSubtitle: { color: '#ffffff', fontSize: 13, marginTop: 6, lineHeight: 18 },
  featuredBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
  featuredLabel: { color: '#ffffff', fontSize: 13, fontWeight: '600', flex: 1 },
  actionPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  actionText: { fontSize: 13, fontWeight: '700' },
  shortcutRow: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  shortcut: { flex: 1, borderRadius: 12, padding: 10, alignItems: 'flex-start' },
  shortcutTitle: { fontSize: 14, fontWeight: '700', marginTop: 8 },
  shortcutSubtitle: { fontSize: 12, marginTop: 2 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileMark: { color: '#ffffff', fontWeight: '800' },
  tileIcon: { position: 'absolute', right: 2, bottom: 2 },
  group: { marginBottom: 12 },
  groupTitle: { fontSize: 15, fontWeight: '700' },
  groupSubtitle: { fontSize: 12, marginTop: 2, marginBottom: 8 },
  gridRow: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  gridGap: { flex: 1 },
  entry: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 10,
    gap: 8,
  },
  entryText: { flex: 1 },
  entryLabel: { fontSize: 14, fontWeight: '600' },
  entrySubtitle: { fontSize: 11, marginTop: 2 },
  badge: { borderWidth: 1, borderRadius: 9, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '600' },
});
