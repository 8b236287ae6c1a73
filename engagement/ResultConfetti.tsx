/*
 * Plays a burst of falling confetti over its parent. Each piece drives one shared value from 0 to
 * 1, and opacity, fall, drift and turn are all derived from that value, so they cannot get out of
 * step.
 */
import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { CONFETTI_PIECES, type ConfettiPiece } from './wheelConfetti';

const Piece = memo(function Piece({ piece, play }: { piece: ConfettiPiece; play: boolean }) {
  const level = useSharedValue(0);
  useEffect(() => {
    if (!play) return undefined;
    // Rewinds first, so that a rerun of the effect starts from the top and not from where the last
    // fall ended.
    level.set(0);
    level.set(
      withDelay(
        piece.delayMs,
        withTiming(1, { duration: piece.durationMs, easing: Easing.out(Easing.cubic) }),
      ),
    );
    // Stops a fall still waiting or under way when the piece unmounts or its inputs change.
    return () => cancelAnimation(level);
  }, [play, piece, level]);
  // At 0.5 a piece with fallTo 200 sits at -80 + 0.5 × 280 = 60. Opacity peaks at 0.8 and is back
  // to 0 at 1, so a finished piece is invisible. Rotation comes last in the transform, so turning
  // doesn't bend the path.
  const motion = useAnimatedStyle(() => {
    const at = level.get();
    return {
      opacity: interpolate(at, [0, 0.8, 1], [0, 1, 0]),
      transform: [
        { translateY: interpolate(at, [0, 1], [-80, piece.fallTo]) },
        { translateX: interpolate(at, [0, 1], [0, piece.driftTo]) },
        { rotate: `${interpolate(at, [0, 1], [0, piece.turnTo])}deg` },
      ],
    };
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.piece,
        {
          width: piece.width,
          height: piece.height,
          left: piece.left,
          top: piece.top,
          backgroundColor: piece.color,
        },
        motion,
      ]}
    />
  );
});

/** Eight pieces that fall once each time the result modal shows a prize. */
export function ResultConfetti({ visible }: { visible: boolean }) {
  // Returning null unmounts the pieces, so the next showing mounts new ones whose value starts at
  // 0.
  if (!visible) return null;
  return (
    <>
      {CONFETTI_PIECES.map((piece, k) => (
        <Piece key={k} piece={piece} play={visible} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', borderRadius: 2 },
});
