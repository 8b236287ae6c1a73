/*
 * Draws one selectable payout card and keeps no state: the parent decides which card is selected
 * and reacts to the press. The account line, its place in the spoken label and the check mark
 * appear only when they apply.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../core';
import { CircleCheck } from './icons';

type IconProps = { size?: number; color?: string };

export type PaymentMethodProps = {
  /**
   * A component rather than a finished element, because the card itself sets the size and colour.
   */
  icon: ComponentType<IconProps>;
  /**
   * Used twice: in full for the icon and at 0.12 alpha for the round tile behind it.
   */
  iconColor: string;
  name: string;
  /** The line under the name; none when empty. */
  account: string;
  /**
   * A press does not change this by itself; the card looks the same until the parent passes a new
   * value.
   */
  selected: boolean;
  onPress: () => void;
};

/** One payout channel's card: icon, name, account line, and a check mark when selected. */
export function PaymentMethod({
  icon: Icon,
  iconColor,
  name,
  account,
  selected,
  onPress,
}: PaymentMethodProps) {
  const { colors, radius } = getTheme();
  // The spoken label joins name and account, so "微信" with an empty account is read as "微信" alone,
  // without a trailing comma. The radio role expects a radiogroup around the cards.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={account ? `${name}，${account}` : name}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.card,
        {
          borderRadius: radius.medium,
          backgroundColor: selected ? withAlpha(colors.primary, 0.06) : colors.surface,
          borderColor: selected ? colors.primary : withAlpha(colors.textSecondary, 0.2),
        },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: withAlpha(iconColor, 0.12) }]}>
        <Icon size={22} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
        {account ? (
          <Text style={[styles.account, { color: colors.textSecondary }]} numberOfLines={1}>
            {account}
          </Text>
        ) : null}
      </View>
      {selected ? <CircleCheck size={22} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * The border is 1 wide in both states and only its colour changes, so selecting a card does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderWidth: 1,
    marginBottom: 10,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  account: { fontSize: 13, marginTop: 2 },
});
