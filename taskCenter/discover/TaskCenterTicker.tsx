/*
 * Shows one message at a time and steps through the list on a timer. Each tick dims the line,
 * swaps the text at the dimmest moment and brightens it again; the timer, the pending swap and the
 * opacity all belong to one effect, which undoes them together. Without messages nothing is drawn.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';
import { changingTextColor } from '../../ui';
import { Megaphone } from './discoverIcons';

// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export type TaskCenterTickerProps = {
  messages: readonly string[];
  intervalMs?: number;
  /** Whether the lines take turns: false holds the line shown (its screen is out of sight). */
  running?: boolean;
};

const FADE_MS = 220;
const MIN_INTERVAL_MS = 2200;

/** One line at a time under "实时播报", faded over to the next on a timer. */
export function TaskCenterTicker({
  messages,
  intervalMs = 2600,
  running = true,
}: TaskCenterTickerProps) {
  const { colors, radius } = getTheme();
  // Only ever grows; the remainder by count is taken at draw time, so a list that shrinks still
  // gives a valid index.
  const [position, setPosition] = useState(0);
  const [opacity] = useState(() => new Animated.Value(1));
  const count = messages.length;

  // A new messages array restarts the wait even if its texts are equal, so callers should pass a
  // stable one.
  useEffect(() => {
    if (count === 0 || !running) return;
    let swap: ReturnType<typeof setTimeout> | null = null;
    // The floor of 2200 ms leaves room for both fades, 440 ms together: an intervalMs of 1000
    // still waits 2200.
    const timer = setInterval(
      () => {
        Animated.sequence([
          Animated.timing(opacity, {
            toValue: 0.25,
            duration: FADE_MS,
            easing: Easing.linear,
            useNativeDriver: NATIVE_DRIVER,
          }),
          Animated.timing(opacity, {
            toValue: 1,
            duration: FADE_MS,
            easing: Easing.linear,
            useNativeDriver: NATIVE_DRIVER,
          }),
        ]).start();
        if (swap !== null) clearTimeout(swap);
        // Timed to the end of the first fade, when opacity has reached 0.25, so the change of text
        // is least visible.
        swap = setTimeout(() => setPosition((value) => value + 1), FADE_MS);
      },
      Math.max(MIN_INTERVAL_MS, intervalMs),
    );
    // Stopping halfway would leave the held line dimmed, hence the reset to 1.
    return () => {
      clearInterval(timer);
      if (swap !== null) clearTimeout(swap);
      opacity.stopAnimation();
      opacity.setValue(1);
    };
  }, [messages, count, intervalMs, running, opacity]);

  // Must stay below the hooks, which have to run in the same order at each draw.
  if (count === 0) return null;
  const line = messages[position % count];
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: withAlpha(colors.primary, 0.08), borderRadius: radius.medium },
      ]}
      testID="discover-ticker"
    >
      <Megaphone size={16} color={colors.primary} />
      <Text style={[styles.label, { color: colors.primary }]}>实时播报</Text>
      <Animated.Text
        numberOfLines={1}
        style={[styles.line, changingTextColor(colors.text), { opacity }]}
      >
        {line}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  label: { marginLeft: 6, marginRight: 8, fontSize: 12, fontWeight: '700' },
  line: { flex: 1, fontSize: 12 },
});
