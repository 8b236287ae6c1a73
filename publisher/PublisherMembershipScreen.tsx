/*
 * Shows the publisher's membership and sells plans paid from the balance. `loadMembership` fetches
 * profile and plans as one result, `useScreenLoad` holds that result with its loading and error
 * flags, and `readMembershipState` derives from the profile whether the account is active and
 * which plan runs. A purchase goes through local checks, one API call and then a reload, so the
 * new membership on screen comes from the server's answer and not from a local guess. One busy
 * mark covers all plans for that whole time.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  api,
  formatBalance,
  formatPublishFeeDiscount,
  getTheme,
  isApiFailure,
  useAppStore,
  userFacingError,
  withAlpha,
  type ApiResult,
  type PublisherMembershipPlan,
  type PublisherProfile,
} from '../core';
import { showAlert } from '../platform';
import { Button, Card, ScreenFrame, Spinner, StateView, useScreenLoad } from '../ui';
import { isInsufficientBalanceError, rechargeRoute } from './balanceShortfall';
import { plainDigits } from './formNumbers';
import { Crown } from './icons';
import {
  purchaseSuccessText,
  readMembershipState,
  topPlacementDays,
  visibleMembershipPlans,
} from './membershipPlans';

/**
 * `profile` is missing when nobody is signed in or when the request succeeds without a profile.
 * `plans` is always an array, so the render can test its length directly.
 */
type Loaded = { profile?: PublisherProfile; plans: PublisherMembershipPlan[] };

/**
 * Fallback text for both requests, used when a failed answer has no better message for the user.
 */
const LOAD_FAILED = '会员信息加载失败，请稍后重试';

/**
 * The profile and the plans, requested together. Either one failing fails the load:
 * half an answer would tell a member "当前未开通会员".
 */
async function loadMembership(userId: string | undefined): Promise<ApiResult<Loaded>> {
  // Without a user this is an empty success and not an error, and no request is sent.
  if (!userId) return { data: { plans: [] } };
  // The two requests run side by side, so the wait is that of the slower one. An answer that
  // reports a failure is handled below; a request that throws rejects this whole function.
  const [profile, plans] = await Promise.all([
    api.getPublisherProfile(userId),
    api.getPublisherMembershipPlans(userId),
  ]);
  // The profile is checked first, so its message is the one shown when both requests fail.
  if (isApiFailure(profile)) return { error: userFacingError(profile, LOAD_FAILED) };
  if (isApiFailure(plans)) return { error: userFacingError(plans, LOAD_FAILED) };
  // Turns a null profile into undefined, the one form of "missing" that `Loaded` allows. The plans
  // pass through `visibleMembershipPlans` here, so the render does not filter them again.
  return {
    data: { profile: profile.data ?? undefined, plans: visibleMembershipPlans(plans.data?.plans) },
  };
}

/**
 * Stands in while there is no result yet, so the code below can read `data.plans` and
 * `data.profile` without checks.
 */
const NOTHING_LOADED: Loaded = { plans: [] };

/** "/publisher/membership": the current membership and the plans to buy or renew from the balance. */
export function PublisherMembershipScreen() {
  const { colors } = getTheme();
  const userId = useAppStore((state) => state.user?.id);
  // The store's id is turned into a string once, and a missing or empty one becomes undefined.
  // Everything below tests this value.
  const id = userId ? String(userId) : undefined;
  // Holds the id of the plan being bought, or '' when idle. Any other value disables the buttons
  // of all plans, so two purchases cannot overlap, while only the matching plan shows the progress
  // text.
  const [busyPlanId, setBusyPlanId] = useState('');
  // Changes only with the user, so a render caused by the busy mark does not produce a new load
  // function.
  const load = useCallback(() => loadMembership(id), [id]);
  const loaded = useScreenLoad(load, {
    tag: '[PublisherMembership]',
    refreshFailureLog: '[PublisherMembership] refresh failed:',
  });
  const data = loaded.data ?? NOTHING_LOADED;
  // Derived on each render and not stored, so it follows the profile as soon as a reload replaces
  // it.
  const state = readMembershipState(data.profile);

  // The checks run before the busy mark is set, so an early return has nothing to clear. Their
  // order decides which message appears first: sign-in, valid plan, active account.
  const handlePurchaseMembership = async (plan: PublisherMembershipPlan) => {
    if (!id) return showAlert('提示', '请先登录');
    if (!plan.id) return showAlert('提示', '会员方案无效');
    if (!state.accountActive) {
      return showAlert('提示', '请先开通发布资格后再购买会员。', [
        { text: '取消', style: 'cancel' },
        { text: '去开通', onPress: () => router.push('/publisher') },
      ]);
    }
    // Compared with the membership at the time of the press. With plan "a" active, buying "a"
    // counts as a renewal and buying "b" does not; this affects only the success text.
    const renewal = plan.id === state.activePlanId;
    setBusyPlanId(plan.id);
    try {
      // `autoRenew: false` asks for a single term, so a further term takes another press.
      const answer = await api.purchasePublisherMembership(id, {
        planId: plan.id,
        autoRenew: false,
      });
      // Strict on purpose: the error must be undefined and `success` exactly true. A truthy value
      // such as 1 is not reported as a purchase.
      if (answer.error === undefined && answer.data?.success === true) {
        showAlert('开通成功', purchaseSuccessText(answer.data, renewal));
        // Awaited, so the busy mark lasts until the reload is done. Without the wait the buttons
        // would open again while the old membership is still shown.
        await loaded.reload();
      } else if (isInsufficientBalanceError(answer.error)) {
        showAlert('余额不足', '当前余额不足以开通会员，请先充值。', [
          { text: '取消', style: 'cancel' },
          { text: '去充值', onPress: () => router.push(rechargeRoute('publisher_membership')) },
        ]);
      } else {
        showAlert(
          '开通失败',
          answer.error !== undefined ? userFacingError(answer, '请稍后重试') : '请稍后重试',
        );
      }
    } catch (failure) {
      // Only a throw gets here; a refusal that the server answers is handled in the branches
      // above.
      console.warn('[PublisherMembership] purchase failed:', failure);
      showAlert('开通失败', '网络异常，请稍后重试');
    } finally {
      // Runs after success, refusal and throw alike. Without it one failed purchase would leave
      // the buttons of all plans disabled.
      setBusyPlanId('');
    }
  };

  // Placed after the hooks so that their order stays the same when the user signs out.
  if (!id) return <StateView kind="empty" text="请先登录后再查看会员权益" />;

  return (
    <ScreenFrame title="会员权益" testID="publisher-membership-screen">
      {loaded.loading ? (
        <Spinner label="加载中" size="large" color={colors.primary} style={styles.spinner} />
      ) : loaded.error !== null ? (
        <StateView
          kind="error"
          text={loaded.error}
          onRetry={loaded.retry}
          retrying={loaded.retrying}
        />
      ) : (
        // Two cards and the few configured plans, not a list that grows: a plain scroll view.
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={loaded.refreshing} onRefresh={loaded.refresh} />
          }
        >
          <Card style={styles.card}>
            <View style={styles.summaryHead}>
              <Crown size={22} color={colors.accent} />
              <Text style={[styles.title, { color: colors.text }]}>
                {state.activePlanName ? `当前会员：${state.activePlanName}` : '当前未开通会员'}
              </Text>
            </View>
            <Text style={[styles.hint, { color: colors.textSecondary }]}>
              会员不是发布门槛，开通后可享发布费折扣、免费提现额度、置顶赠送等权益。
            </Text>
            {state.accountActive ? null : (
              <Button
                label="先去开通发布资格"
                variant="secondary"
                onPress={() => router.push('/publisher')}
                style={styles.gate}
              />
            )}
          </Card>
          <Card style={styles.card}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              可选套餐
            </Text>
            {data.plans.length === 0 ? (
              <Text style={[styles.hint, { color: colors.textSecondary }]}>暂未配置会员套餐</Text>
            ) : (
              data.plans.map((plan) => {
                // The test for '' keeps a plan without an id from being marked as current when
                // there is no active plan id either. The progress label below has the same guard,
                // because the idle busy mark is also ''.
                const current = plan.id !== '' && plan.id === state.activePlanId;
                // The name serves as key when a plan has no id, so two such plans need different
                // names to stay apart.
                return (
                  <View
                    key={plan.id || plan.name}
                    style={[
                      styles.plan,
                      {
                        borderColor: current
                          ? colors.primary
                          : withAlpha(colors.textSecondary, 0.2),
                      },
                      current && { backgroundColor: withAlpha(colors.primary, 0.06) },
                    ]}
                  >
                    <View style={styles.planText}>
                      <Text style={[styles.planName, { color: colors.text }]}>{plan.name}</Text>
                      <Text style={[styles.hint, { color: colors.textSecondary }]}>
                        {plainDigits(plan.durationDays)}天 · {formatBalance(plan.priceCents)}
                      </Text>
                      <Text style={[styles.hint, { color: colors.textSecondary }]}>
                        {formatPublishFeeDiscount(plan.publishFeeDiscountBps)} · 免费提现
                        {formatBalance(plan.freeWithdrawQuotaCents)} · 置顶赠送
                        {plainDigits(topPlacementDays(plan))}天
                      </Text>
                    </View>
                    <Button
                      size="sm"
                      label={
                        busyPlanId === plan.id && busyPlanId !== ''
                          ? '处理中...'
                          : current
                            ? '续费'
                            : '开通'
                      }
                      accessibilityLabel={`${current ? '续费' : '开通'} ${plan.name}`}
                      disabled={busyPlanId !== ''}
                      onPress={() => void handlePurchaseMembership(plan)}
                    />
                  </View>
                );
              })
            )}
          </Card>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 80 },
  content: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  hint: { fontSize: 13, marginTop: 6, lineHeight: 19 },
  gate: { marginTop: 12 },
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginTop: 10,
  },
  planText: { flex: 1, marginRight: 10 },
  planName: { fontSize: 15, fontWeight: '600' },
});
