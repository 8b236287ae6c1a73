/*
 * Draws the top bar of a screen and supplies the default way out of it. A press on the back button
 * runs the caller's onBack when one is given and goBackOrHome otherwise, never both. Colours are
 * read from the theme at render and laid over the static styles, which hold the sizes.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { ChevronLeft } from './icons';

export type ScreenHeaderProps = {
  title: string;
  /** Show the back button (default true). */
  back?: boolean;
  /** Overrides going back (default: back, or home when there is nothing to go back to). */
  onBack?: () => void;
  /** Actions at the right end. */
  right?: ReactNode;
};

export function goBackOrHome(): void {
  // A screen opened directly, for example by a deep link, may have no history to go back to. Home
  // then replaces the screen instead of being pushed, so the screen being left does not stay
  // behind it as a back target.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** A screen's top bar: back button, centred title, optional actions. */
export function ScreenHeader({ title, back = true, onBack, right }: ScreenHeaderProps) {
  const { colors } = getTheme();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.surface, borderBottomColor: colors.background },
      ]}
    >
      <View style={styles.side}>
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={12}
            onPress={onBack ?? goBackOrHome}
            style={styles.back}
          >
            <ChevronLeft size={22} color={colors.text} />
            <Text style={[styles.backText, { color: colors.text }]}>返回</Text>
          </Pressable>
        ) : null}
      </View>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: colors.text }]}
      >
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * Both sides are 80 wide even when empty, so hiding the back button does not move the title off
 * centre. At a width of 360 the title gets 360 - 24 - 160 = 176.
 */
const styles = StyleSheet.create({
  bar: {
    height: 48,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { width: 80, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  back: { flexDirection: 'row', alignItems: 'center' },
  backText: { fontSize: 15 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
});
