import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/**
 * A level that loops 0 → 1 → 0 with the given half period while `running` and the
 * screen is in sight, and stands still otherwise. The loop runs in the animation
 * driver; it starts afresh whenever the half period, `running` or the focus changes,
 * and ends on unmount.
 */
export function useLoopLevel(halfMs: number, running: boolean): SharedValue<number> {
  const level = useSharedValue(0);
  const focused = useIsFocused();
  const live = running && focused;
  useEffect(() => {
    if (!live) {
      cancelAnimation(level);
      return undefined;
    }
    const timing = { duration: halfMs, easing: Easing.inOut(Easing.quad) };
    level.set(0);
    level.set(withRepeat(withSequence(withTiming(1, timing), withTiming(0, timing)), -1));
    return () => cancelAnimation(level);
  }, [halfMs, live, level]);
  return level;
}
