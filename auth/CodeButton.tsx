/*
 * Draws the button that requests an SMS code and shows the wait before the next request; the
 * countdown itself runs in the caller.
 */
import { Pressable, Text } from 'react-native';

import { authStyles } from './authStyles';

type Props = { seconds: number; sending: boolean; color: string; onPress: () => void };

/** "获取", or the seconds left of the resend countdown. */
export function CodeButton({ seconds, sending, color, onPress }: Props) {
  // The sending flag covers the request itself, the seconds the wait after it. With 60 seconds
  // left the button reads "60s"; at 0 it reads "获取" and can be pressed unless a request is
  // running.
  const disabled = sending || seconds > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={seconds > 0 ? `${seconds} 秒后可重新获取验证码` : '获取验证码'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[authStyles.codeButton, { backgroundColor: color }, disabled && authStyles.disabled]}
    >
      <Text style={authStyles.codeButtonText}>{seconds > 0 ? `${seconds}s` : '获取'}</Text>
    </Pressable>
  );
}
