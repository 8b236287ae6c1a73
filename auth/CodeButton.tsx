import { Pressable, Text } from 'react-native';

import { authStyles } from './authStyles';

type Props = { seconds: number; sending: boolean; color: string; onPress: () => void };

/** "获取", or the seconds left of the resend countdown. */
export function CodeButton({ seconds, sending, color, onPress }: Props) {
  const disabled = sending || seconds > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[authStyles.codeButton, { backgroundColor: color }, disabled && authStyles.disabled]}
    >
      <Text style={authStyles.codeButtonText}>{seconds > 0 ? `${seconds}s` : '获取'}</Text>
    </Pressable>
  );
}
