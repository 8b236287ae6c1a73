import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Gift } from '../discover/discoverIcons';

export type FloatingChallengeButtonProps = {
  onPress(): void;
  hintText: string;
  /** Whether it bobs and breathes; false while its screen is out of sight. */
  moving?: boolean;
};

const BOB_MS = 1000;
const BREATHE_MS = 1200;

/**
 * The bob (3 px up and back) and the breath (3.5 % larger and back) on the native
 * driver: the frames are drawn off the JavaScript thread. They run only while `moving`.
 */
function NativeMotion({ moving, children }: { moving: boolean; children: ReactNode }) {
  const [rise] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!moving) return undefined;
    const there = (
      value: Animated.Value,
      toValue: number,
      duration: number,
      easing: typeof Easing.linear,
    ) => Animated.timing(value, { toValue, duration, easing, useNativeDriver: true });
    const bob = Animated.loop(
      Animated.sequence([
        there(rise, -3, BOB_MS, Easing.inOut(Easing.sin)),
        there(rise, 0, BOB_MS, Easing.inOut(Easing.sin)),
      ]),
    );
    const breathe = Animated.loop(
      Animated.sequence([
        there(grow, 1.035, BREATHE_MS, Easing.inOut(Easing.quad)),
        there(grow, 1, BREATHE_MS, Easing.inOut(Easing.quad)),
      ]),
    );
    bob.start();
    breathe.start();
    return () => {
      bob.stop();
      breathe.stop();
      rise.setValue(0);
      grow.setValue(1);
    };
  }, [moving, rise, grow]);

  return (
    <Animated.View style={[styles.wrap, { transform: [{ translateY: rise }, { scale: grow }] }]}>
      {children}
    </Animated.View>
  );
}

/**
 * The same motion on the web as CSS animations of the transform, which the browser runs
 * on its compositor: no script and no restyle of the page at each frame. Without
 * `moving` there is no animation at all.
 */
function WebMotion({ moving, children }: { moving: boolean; children: ReactNode }) {
  return (
    <View style={[styles.wrap, moving && webMotion.bob]}>
      <View style={moving && webMotion.breathe}>{children}</View>
    </View>
  );
}

const Motion = Platform.OS === 'web' ? WebMotion : NativeMotion;

/** "赚钱挑战", floating at the lower left; it bobs and breathes while its screen is in sight. */
export function FloatingChallengeButton({
  onPress,
  hintText,
  moving = true,
}: FloatingChallengeButtonProps) {
  return (
    <Motion moving={moving}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`赚钱挑战，${hintText}`}
        testID="discover-challenge-button"
        onPress={onPress}
        style={styles.button}
      >
        <View style={styles.icon}>
          <Gift size={18} color="#ffffff" />
        </View>
        <View>
          <Text style={styles.title}>赚钱挑战</Text>
          <Text numberOfLines={1} style={styles.hint}>
            {hintText}
          </Text>
        </View>
      </Pressable>
    </Motion>
  );
}

/** Keyframe styles of react-native-web (its animation style keys, not React Native's). */
const webMotion = StyleSheet.create({
  bob: {
    animationKeyframes: [
      { '0%': { transform: 'translateY(0px)' }, '100%': { transform: 'translateY(-3px)' } },
    ],
    animationDuration: `${BOB_MS}ms`,
    // Sine in and out.
    animationTimingFunction: 'cubic-bezier(0.37, 0, 0.63, 1)',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  },
  breathe: {
    animationKeyframes: [
      { '0%': { transform: 'scale(1)' }, '100%': { transform: 'scale(1.035)' } },
    ],
    animationDuration: `${BREATHE_MS}ms`,
    // Quadratic in and out.
    animationTimingFunction: 'cubic-bezier(0.45, 0, 0.55, 1)',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  },
} as unknown as Record<'bob' | 'breathe', ViewStyle>);

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, bottom: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 6,
    paddingRight: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: '#be123c',
    shadowColor: '#be123c',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  icon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  title: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
  hint: { color: '#ffe4e6', fontSize: 11, marginTop: 1 },
});
