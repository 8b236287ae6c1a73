import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Gift } from '../discover/discoverIcons';

// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export type FloatingChallengeButtonProps = {
  onPress(): void;
  hintText: string;
};

/** "赚钱挑战", floating at the lower left; it bobs and breathes while shown. */
export function FloatingChallengeButton({ onPress, hintText }: FloatingChallengeButtonProps) {
  const [rise] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(rise, {
          toValue: -3,
          duration: 1000,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(rise, {
          toValue: 0,
          duration: 1000,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    const breathe = Animated.loop(
      Animated.sequence([
        Animated.timing(grow, {
          toValue: 1.035,
          duration: 1200,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(grow, {
          toValue: 1,
          duration: 1200,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    bob.start();
    breathe.start();
    return () => {
      bob.stop();
      breathe.stop();
    };
  }, [rise, grow]);

  return (
    <Animated.View style={[styles.wrap, { transform: [{ translateY: rise }, { scale: grow }] }]}>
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
    </Animated.View>
  );
}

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
