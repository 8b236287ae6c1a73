/*
 * Draws the choice between Alipay and WeChat for payouts, with a link below to bind or change the
 * account. It holds no state: the parent passes the selected channel and what is known about it,
 * and receives the taps.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, type PayoutChannel } from '../core';
import { Card } from '../ui';
import { Smartphone, Wallet } from './icons';
import { PaymentMethod } from './PaymentMethod';
import { channelLabel } from './withdrawRules';

export type WithdrawChannelSectionProps = {
  /**
   * Changes only the heading here: "收款方式" when true, "提现方式" otherwise.
   */
  settingsMode: boolean;
  channel: PayoutChannel;
  /**
   * Concerns the selected channel. When false, a notice takes the place of the link, while both
   * cards can still be pressed to move to the other channel.
   */
  channelOpen: boolean;
  /**
   * Affects only the wording of the link, not whether it appears.
   */
  selectedBound: boolean;
  /**
   * Called for both channels on each render, not just the selected one. An empty result leaves
   * that card without its second line.
   */
  accountLine(channel: PayoutChannel): string;
  onSelect(channel: PayoutChannel): void;
  /**
   * Gets no argument, so the parent must act on the channel it has passed in as selected.
   */
  onOpenBind(): void;
};

/** The two channel cards and the link to bind or change the selected channel's account. */
export function WithdrawChannelSection({
  settingsMode,
  channel,
  channelOpen,
  selectedBound,
  accountLine,
  onSelect,
  onOpenBind,
}: WithdrawChannelSectionProps) {
  const { colors } = getTheme();
  // With no account bound this reads "去绑定", then the channel's label, then "收款账号"; with one bound
  // it starts with "去修改". It is both the visible text and the spoken label.
  const bindText = `${selectedBound ? '去修改' : '去绑定'}${channelLabel(channel)}收款账号`;
  return (
    <Card style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.text }]}>
        {settingsMode ? '收款方式' : '提现方式'}
      </Text>
      <View accessibilityRole="radiogroup">
        <PaymentMethod
          icon={Wallet}
          iconColor={colors.primary}
          name="支付宝"
          account={accountLine('alipay')}
          selected={channel === 'alipay'}
          onPress={() => onSelect('alipay')}
        />
        <PaymentMethod
          icon={Smartphone}
          iconColor={colors.secondary}
          name="微信"
          account={accountLine('wechat')}
          selected={channel === 'wechat'}
          onPress={() => onSelect('wechat')}
        />
      </View>
      {channelOpen ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bindText}
          onPress={onOpenBind}
          hitSlop={8}
        >
          <Text style={[styles.bindLink, { color: colors.primary }]}>{bindText}</Text>
        </Pressable>
      ) : (
        <Text style={[styles.closed, { color: colors.error }]}>
          当前通道未开放，请选择其他提现方式
        </Text>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
  bindLink: { fontSize: 14, fontWeight: '500', marginTop: 4 },
  closed: { fontSize: 13, marginTop: 4 },
});
