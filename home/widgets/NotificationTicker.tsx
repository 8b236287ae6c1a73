/*
 * Shows one message at a time and fades to the next on a timer. An effect starts the cycle, whose
 * callbacks fade the line out, advance the position and fade it in; its cleanup ends the cycle and
 * restores full opacity.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';
import { changingTextColor } from '../../ui';
import { resolveTickerStepMs, startTickerCycle, TICKER_FADE_MS } from './widgetTexts';
import { Zap } from './widgetIcons';

export type NotificationTickerProps = {
  messages: string[];
  /** The layout ticker's interval in ms (3000 when not given). */
  intervalMs?: number;
  /** Whether the lines take turns: false holds the line shown (its screen is out of sight). */
  running?: boolean;
};

/**
 * Browsers have no native animation driver, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** One line at a time, fading to the next one every step; nothing without lines. */
export const NotificationTicker = memo(function NotificationTicker({
  messages,
  intervalMs = 3000,
  running = true,
}: NotificationTickerProps) {
  const { colors } = getTheme();
  const [position, setPosition] = useState(0);
  const opacity = useRef(new Animated.Value(1)).current;
  // Lets the timer's callback read the line count of the latest render.
  const count = useRef(messages.length);
  count.current = messages.length;
  const hasLines = messages.length > 0;
  const stepMs = resolveTickerStepMs(intervalMs);

  // Restarts whenever `messages` is a new array, even with equal lines, so callers should keep the
  // reference stable.
  useEffect(() => {
    if (!hasLines || !running) return undefined;
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: TICKER_FADE_MS, useNativeDriver }).start();
    const stop = startTickerCycle(stepMs, {
      fadeOut: () => fade(0),
      // With 3 lines, position 2 wraps to 0. The zero check avoids `% 0`, which gives NaN.
      advance: () => setPosition((at) => (count.current > 0 ? (at + 1) % count.current : 0)),
      fadeIn: () => fade(1),
    });
    return () => {
      stop();
      opacity.stopAnimation();
      // A cycle stopped in mid-fade would otherwise leave the line faint or invisible.
      opacity.setValue(1);
    };
  }, [messages, stepMs, hasLines, running, opacity]);

  if (!hasLines) return null;
  // The position survives a change of list: 4 with 3 lines shows index 1.
  const line = messages[position % messages.length];
  return (
    <View
      style={[styles.strip, { backgroundColor: withAlpha(colors.primary, 0.08) }]}
      testID="home-ticker"
    >
      <Zap color={colors.primary} size={16} />
      <Animated.Text
        style={[styles.text, changingTextColor(colors.text), { opacity }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="home-ticker-text"
      >
        {line}
      </Animated.Text>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 4,
  },
  text: { flex: 1, fontSize: 13 },
});
