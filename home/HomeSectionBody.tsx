/*
 * Draws the header and the cards of one home section. The body first settles the card style and
 * section style from the section and the layout, then takes one of four arrangements: a sideways
 * list, a two-column grid, a featured card over a grid, or a plain stack. Every arrangement hands
 * its offers to `TaskCard` with the same press handler, while the header leads to the section's
 * own link.
 */
import type { ReactElement } from 'react';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getLayout, getTheme, openTarget, type HomeSection } from '../core';
import { normalizeCardStyle, normalizeSectionStyle, openTaskDetail } from '../feed';
import type { UnifiedOffer } from '../providers';
import { resolveEntryTarget } from './homeSections';
import { TaskCard } from './TaskCard';

export type SectionBodyContext = {
  /** The layout's `defaultCardStyle` (read from the current layout when not given). */
  defaultCardStyle?: unknown;
  /**
   * Replaces the default press, which opens the task's detail.
   */
  onPressOffer?: (offer: UnifiedOffer) => void;
};

/**
 * Kept at module level so its identity never changes; the memoized `TaskCard` would otherwise
 * redraw with each render of the section.
 */
const openOffer = (offer: UnifiedOffer) => {
  void openTaskDetail(offer);
};

/**
 * The index keeps keys distinct when a uid repeats: two offers with uid a give a|0 and a|1. The
 * price is that an offer which changes place is mounted anew.
 */
const cardKey = (offer: UnifiedOffer, index: number) => `${String(offer.uid)}|${index}`;

/** The cards of one section in its style ("该筛选下暂无内容" when nothing is left to show). */
export function renderHomeSectionBody(
  section: HomeSection,
  offers: readonly UnifiedOffer[],
  context: SectionBodyContext = {},
): ReactElement {
  // The screen calls this as a plain function and does not mount it as a component, so no hook may
  // be used in it.
  const { colors } = getTheme();
  if (offers.length === 0) {
    return <Text style={[styles.empty, { color: colors.textSecondary }]}>该筛选下暂无内容</Text>;
  }
  const onPress = context.onPressOffer ?? openOffer;
  // The test is for the key, not the value: a context that carries `defaultCardStyle` as undefined
  // still keeps the layout from being read.
  const defaultStyle =
    'defaultCardStyle' in context
      ? context.defaultCardStyle
      : getLayout().homeLayout.defaultCardStyle;
  // An empty string in the section counts as no style and falls through to the default.
  // Normalizing comes last, so it covers both sources.
  const cardStyle = normalizeCardStyle(section.cardStyle || defaultStyle);
  const style = normalizeSectionStyle(section.style);
  // Grid cells know two looks only; every card style other than mini is drawn as compact there.
  const gridStyle = cardStyle === 'mini' ? 'mini' : 'compact';

  // Shared by the grid style, with the section's own look, and by the featured style, which asks
  // for compact.
  const grid = (list: readonly UnifiedOffer[], cards: 'mini' | 'compact') => (
    <View style={styles.grid}>
      {list.map((offer, index) => (
        <View key={cardKey(offer, index)} style={styles.gridCell}>
          <TaskCard item={offer} onPress={onPress} cardStyle={cards} sectionStyle="grid" />
        </View>
      ))}
    </View>
  );

  // This style keeps the section's card style, and the fixed cell width of 276 gives all cards the
  // same size whatever their text.
  if (style === 'horizontal') {
    // A sideways row draws the cards in sight and the next ones as it is swiped.
    return (
      <FlatList
        horizontal
        data={offers}
        keyExtractor={cardKey}
        renderItem={({ item }) => (
          <View style={styles.horizontalCell}>
            <TaskCard
              item={item}
              onPress={onPress}
              cardStyle={cardStyle}
              sectionStyle="horizontal"
            />
          </View>
        )}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    );
  }
  if (style === 'grid') return grid(offers, gridStyle);
  if (style === 'featured') {
    // The empty case has returned above, so `first` exists. Of 9 offers, one is drawn large, the
    // next 6 go into the grid and the last 2 are not shown; a single offer gets no grid at all.
    const [first, ...rest] = offers;
    return (
      <View>
        <View style={styles.stack}>
          <TaskCard
            item={first}
            onPress={onPress}
            cardStyle="card"
            sectionStyle="featured"
            featuredPrimary
          />
        </View>
        {rest.length > 0 && grid(rest.slice(0, 6), 'compact')}
      </View>
    );
  }
  // The vertical stack takes whatever style the branches above did not.
  return (
    <View>
      {offers.map((offer, index) => (
        <View key={cardKey(offer, index)} style={styles.stack}>
          <TaskCard item={offer} onPress={onPress} cardStyle={cardStyle} sectionStyle="vertical" />
        </View>
      ))}
    </View>
  );
}

/** A section's title, subtitle and, with `showMore` and a link, its "更多" button. */
export function HomeSectionHeader({ section }: { section: HomeSection }) {
  const { colors } = getTheme();
  // A subtitle or link that is not a string is dropped, whereas the title is converted: 5 shows as
  // "5", and null as an empty title.
  const subtitle = typeof section.subtitle === 'string' ? section.subtitle : '';
  const moreLink = typeof section.moreLink === 'string' ? section.moreLink : '';
  // The button needs `showMore` to be exactly true, so a 1 or the text "true" from the layout does
  // not bring it up.
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: colors.text }]}
          numberOfLines={1}
        >
          {String(section.title ?? '')}
        </Text>
        {subtitle !== '' && (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={1}>
            {subtitle}
          </Text>
        )}
      </View>
      {section.showMore === true && moreLink !== '' && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${String(section.title ?? '')}更多`}
          hitSlop={8}
          onPress={() => void openTarget(resolveEntryTarget(moreLink))}
          style={styles.more}
        >
          <Text style={[styles.moreText, { color: colors.textSecondary }]}>更多</Text>
          <ChevronRight size={14} color={colors.textSecondary} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Two grid cells of 48.5% fill 97% of a row and leave 3% between them as the gutter; a single last
 * card stays on the left. `minWidth: 0` lets a long title shrink instead of pushing the button
 * out.
 */
const styles = StyleSheet.create({
  empty: { paddingVertical: 16, textAlign: 'center', fontSize: 13 },
  row: { paddingRight: 16 },
  horizontalCell: { width: 276, marginRight: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  gridCell: { width: '48.5%', marginBottom: 10 },
  stack: { marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 18, marginBottom: 10 },
  headerText: { flex: 1, minWidth: 0 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  more: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  moreText: { fontSize: 13 },
});
