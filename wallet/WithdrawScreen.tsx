/*
 * Lays out one page with two modes: withdrawing money, and maintaining the payout accounts. State
 * and actions come from useWithdrawScreen; the component picks the sections to show and hands them
 * values and callbacks. A typed amount or a tap goes back into the hook, whose next result redraws
 * the page. Until the hook delivers view, the page holds only a loading state or an error with a
 * retry.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { getTheme } from '../core';
import { Button, ScreenFrame, StateView } from '../ui';
import { BindDialog } from './BindDialog';
import { useWithdrawScreen } from './useWithdrawScreen';
import { WithdrawAmountSection } from './WithdrawAmountSection';
import { WithdrawBalanceCard } from './WithdrawBalanceCard';
import { WithdrawChannelSection } from './WithdrawChannelSection';
import { feeRuleText, noticeText } from './withdrawRules';
import { WithdrawRulesCard } from './WithdrawRulesCard';
import { WithdrawSubmitBar } from './WithdrawSubmitBar';

export function WithdrawScreen() {
  const { colors } = getTheme();
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // every render.
  const screen = useWithdrawScreen();
  // view doubles as the loaded flag: it is undefined until the rules are there, and TypeScript
  // treats it as defined after the early return. binding holds the form and the progress of the
  // bind dialog.
  const { settingsMode, view, binding } = screen;
  const title = settingsMode ? '收款设置' : '提现';

  // Until the rules are read nothing of them shows: no amounts, fees or accounts.
  if (view === undefined) {
    // The error takes precedence over the loading state, so a retry keeps the error view in place
    // and shows its progress through retryingRules.
    return (
      <ScreenFrame title={title} testID="withdraw-screen">
        {screen.rulesError !== null ? (
          <StateView
            kind="error"
            text={screen.rulesError}
            onRetry={() => void screen.retryRules()}
            retrying={screen.retryingRules}
          />
        ) : (
          <StateView kind="loading" />
        )}
      </ScreenFrame>
    );
  }

  // The channel section and the dialog are drawn in both modes, the rest of the withdrawal
  // sections only outside settingsMode. The submit bar sits outside the ScrollView so that it
  // stays in view while the content scrolls. keyboardShouldPersistTaps lets a button take the
  // first tap while the keyboard is open; otherwise that tap would only close the keyboard. The
  // identity button needs both requireKyc and a kycStatus other than APPROVED.
  return (
    <ScreenFrame title={title} testID="withdraw-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {!settingsMode ? (
          <>
            <WithdrawBalanceCard availableCents={view.availableCents} />
            <WithdrawAmountSection
              amountText={screen.amountText}
              onChangeAmount={screen.setAmountText}
              problem={screen.amountHint}
              quickAmounts={view.quickAmounts}
              onQuickAmount={screen.handleQuickAmount}
            />
          </>
        ) : null}

        <WithdrawChannelSection
          settingsMode={settingsMode}
          channel={screen.channel}
          channelOpen={screen.channelOpen}
          selectedBound={screen.selectedBound}
          accountLine={screen.accountLine}
          onSelect={screen.selectChannel}
          onOpenBind={binding.openBindModal}
        />

        {!settingsMode ? (
          <>
            <WithdrawRulesCard
              rows={screen.ruleRows}
              feeRule={feeRuleText(view)}
              notice={noticeText(view.notice)}
            />
            {view.requireKyc && view.kycStatus !== 'APPROVED' ? (
              <Button
                label="去实名认证"
                variant="secondary"
                onPress={() => router.push('/kyc')}
                style={styles.kyc}
              />
            ) : null}
          </>
        ) : (
          <Text style={[styles.hint, { color: colors.textSecondary }]}>
            可在此维护支付宝/微信收款账号，提现时将自动使用已绑定账号。
          </Text>
        )}
      </ScrollView>

      {!settingsMode ? (
        <WithdrawSubmitBar
          canSubmit={screen.canSubmit}
          submitting={screen.submitting}
          onSubmit={screen.handleSubmit}
        />
      ) : null}

      <BindDialog
        visible={binding.visible}
        channel={screen.channel}
        accountName={binding.accountName}
        accountId={binding.accountId}
        onChangeAccountName={binding.setAccountName}
        onChangeAccountId={binding.setAccountId}
        hasToken={binding.hasToken}
        authorising={binding.authorising}
        authError={binding.authError}
        binding={binding.binding}
        onAuthorise={() => void binding.handleWechatAuth()}
        onBind={() => void binding.handleBind()}
        onClose={binding.closeBindModal}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  kyc: { marginTop: 16 },
  hint: { fontSize: 13, marginTop: 16, lineHeight: 20 },
});
