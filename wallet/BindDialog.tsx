/*
 * Lays out the form for binding a payout account inside a Sheet. The dialog holds no state: text,
 * progress flags and the error come in as props, and typing or pressing goes back out through
 * callbacks, so the parent must feed changes back for the inputs to show them. The channel decides
 * the title, the wording of the account field and whether the authorisation block appears.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getTheme, withAlpha, type PayoutChannel } from '../core';
import { Button, Sheet } from '../ui';
import { channelLabel } from './withdrawRules';

export type BindDialogProps = {
  visible: boolean;
  channel: PayoutChannel;
  accountName: string;
  accountId: string;
  onChangeAccountName: (text: string) => void;
  onChangeAccountId: (text: string) => void;
  /**
   * Wins over authorising in the button's wording: with both set it reads 已授权. The button stays
   * pressable once a token is there, so onAuthorise can be called again.
   */
  hasToken: boolean;
  authorising: boolean;
  /**
   * Drawn inside the WeChat block, so it is not visible for another channel even when set.
   */
  authError: string;
  /**
   * Disables the confirm button, changes its label and dims it to 0.7. Cancel and the sheet's
   * other ways to close stay active, so onClose can arrive while a bind is running.
   */
  binding: boolean;
  onAuthorise: () => void;
  /**
   * Takes no arguments: the parent already holds the name and account that were typed.
   */
  onBind: () => void;
  /**
   * Called by 取消 as well as by the sheet's backdrop, X and close request.
   */
  onClose: () => void;
};

/** The bind dialog: legal name, account, the WeChat authorisation, and the two buttons. */
export function BindDialog(props: BindDialogProps) {
  const { colors, radius } = getTheme();
  const { channel, hasToken, authorising } = props;
  const label = channelLabel(channel);
  // Shared by both inputs and built at render, because the radius and colours come from the theme;
  // the sizes stay in the static styles.
  const inputStyle = [
    styles.input,
    {
      borderRadius: radius.small,
      borderColor: withAlpha(colors.textSecondary, 0.3),
      color: colors.text,
      backgroundColor: colors.surface,
    },
  ];
  // Used as the visible label and as the input's accessible name, so the two cannot drift apart.
  // Any channel other than alipay gets the WeChat wording here.
  const accountLabel = channel === 'alipay' ? '支付宝账号' : '微信号/手机号';
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onClose}
      title={`绑定${label}收款账号`}
      testID="bind-dialog"
    >
      <Text style={[styles.label, { color: colors.text }]}>真实姓名</Text>
      <TextInput
        accessibilityLabel="真实姓名"
        placeholder="请输入真实姓名"
        placeholderTextColor={colors.textSecondary}
        value={props.accountName}
        onChangeText={props.onChangeAccountName}
        autoCorrect={false}
        style={inputStyle}
      />
      <Text style={[styles.label, { color: colors.text }]}>{accountLabel}</Text>
      <TextInput
        accessibilityLabel={accountLabel}
        placeholder="请输入账号"
        placeholderTextColor={colors.textSecondary}
        value={props.accountId}
        onChangeText={props.onChangeAccountId}
        autoCapitalize="none"
        autoCorrect={false}
        style={inputStyle}
      />
      {channel === 'wechat' ? (
        <View>
          <Text style={[styles.label, { color: colors.text }]}>微信授权</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hasToken ? '已授权' : authorising ? '授权中...' : '去授权'}
            accessibilityState={{ disabled: authorising }}
            disabled={authorising}
            onPress={props.onAuthorise}
            style={[
              styles.auth,
              {
                borderRadius: radius.small,
                backgroundColor: hasToken ? colors.success : withAlpha(colors.primary, 0.1),
              },
            ]}
          >
            <Text style={[styles.authText, { color: hasToken ? '#ffffff' : colors.primary }]}>
              {hasToken ? '已授权' : authorising ? '授权中...' : '去授权'}
            </Text>
          </Pressable>
          {props.authError !== '' ? (
            <Text style={[styles.error, { color: colors.error }]}>{props.authError}</Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button label="取消" variant="secondary" onPress={props.onClose} style={styles.button} />
        <Button
          label={props.binding ? '绑定中...' : '确定绑定'}
          onPress={props.onBind}
          disabled={props.binding}
          style={[styles.button, props.binding && styles.busy]}
        />
      </View>
    </Sheet>
  );
}

/**
 * The two buttons take flex 1 each and split the row evenly around the gap of 12: a row of 312
 * gives 150 each. The authorisation button aligns to the start, so it is as wide as its text and
 * padding instead of the full row.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '500', marginTop: 12, marginBottom: 6 },
  input: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  auth: { alignSelf: 'flex-start', paddingHorizontal: 16, paddingVertical: 8 },
  authText: { fontSize: 14, fontWeight: '600' },
  error: { fontSize: 13, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
  busy: { opacity: 0.7 },
});
