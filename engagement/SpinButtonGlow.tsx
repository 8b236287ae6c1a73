import { StyleSheet } from 'react-native';
import Animated, { interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { useLoopLevel } from './useLoopLevel';

/** The soft glow behind the spin button; it pulses while the result is not showing. */
export function SpinButtonGlow({ active }: { active: boolean }) {
  const level = useLoopLevel(900, active);
  const pulse = useAnimatedStyle(() => ({
    opacity: interpolate(level.get(), [0, 1], [0.22, 0.48]),
    transform: [{ scale: interpolate(level.get(), [0, 1], [1, 1.06]) }],
  }));
  return <Animated.View pointerEvents="none" style={[styles.glow, pulse]} />;
}

const styles = StyleSheet.create({
  glow: {
    position: 'absolute',
    width: 220,
    height: 50,
    borderRadius: 24,
    backgroundColor: '#f0abfc',
  },
});
