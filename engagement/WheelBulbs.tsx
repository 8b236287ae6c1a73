import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useLoopLevel } from './useLoopLevel';
import { BULB_SIZE, bulbPlaces } from './wheelGeometry';

const PLACES = bulbPlaces();

/**
 * The sixteen bulbs of the frame. Even and odd bulbs glow in turn: fast while
 * the wheel spins, slowly while it waits, and not at all while the result shows.
 */
export const WheelBulbs = memo(function WheelBulbs({
  spinning,
  resultVisible,
}: {
  spinning: boolean;
  resultVisible: boolean;
}) {
  const level = useLoopLevel(spinning ? 180 : 560, !resultVisible);
  const evenGlow = useAnimatedStyle(() => ({ opacity: 1 - level.get() }));
  const oddGlow = useAnimatedStyle(() => ({ opacity: level.get() }));
  return (
    <>
      {PLACES.map((place, k) => (
        <View key={k} pointerEvents="none" style={[styles.bulb, place]}>
          <Animated.View style={[styles.glow, k % 2 === 0 ? evenGlow : oddGlow]} />
        </View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  bulb: {
    position: 'absolute',
    width: BULB_SIZE,
    height: BULB_SIZE,
    borderRadius: BULB_SIZE / 2,
    borderWidth: 2,
    borderColor: '#0f172a',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  glow: { flex: 1, backgroundColor: '#fde047' },
});
