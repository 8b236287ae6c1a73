import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { getTheme, isSafePictureAddress, withAlpha } from '../../core';
import { Gamepad2 } from './gameIcons';

type GameIconProps = { uri: string; side: number; radius: number };

/** A game's picture, or the gamepad glyph when it has none, it is not safe, or it does not load. */
export function GameIcon({ uri, side, radius }: GameIconProps) {
  const { colors } = getTheme();
  const [failedUri, setFailedUri] = useState('');
  const box = { width: side, height: side, borderRadius: radius };
  // Only a safe picture address is shown, as on the home cards.
  if (!isSafePictureAddress(uri) || failedUri === uri) {
    return (
      <View style={[styles.glyph, box, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
        <Gamepad2 size={Math.round(side * 0.5)} color={colors.primary} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      style={[box, { backgroundColor: colors.background }]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  glyph: { alignItems: 'center', justifyContent: 'center' },
});
