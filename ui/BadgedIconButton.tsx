import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getTheme } from '../core';

export type BadgedIconButtonProps = {
  /** What a screen reader says for the button. */
  label: string;
  onPress(): void;
  /** The icon. */
  children: ReactNode;
  /** The count on the badge in the top right corner; no badge when empty. */
  badge?: string;
  badgeFontSize?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityState?: AccessibilityState;
  hitSlop?: number;
  testID?: string;
  /** Test ids of the badge and of its text. */
  badgeTestID?: string;
  badgeTextTestID?: string;
};

/** A header's icon button with a count badge on its corner (the bell, the filters). */
export function BadgedIconButton({
  label,
  onPress,
  children,
  badge = '',
  badgeFontSize = 10,
  style,
  accessibilityState,
  hitSlop,
  testID,
  badgeTestID,
  badgeTextTestID,
}: BadgedIconButtonProps) {
  const { colors } = getTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={accessibilityState}
      onPress={onPress}
      hitSlop={hitSlop}
      testID={testID}
      style={style}
    >
      {children}
      {badge !== '' ? (
        <View style={[styles.badge, { backgroundColor: colors.error }]} testID={badgeTestID}>
          <Text style={[styles.badgeText, { fontSize: badgeFontSize }]} testID={badgeTextTestID}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontWeight: '700' },
});
