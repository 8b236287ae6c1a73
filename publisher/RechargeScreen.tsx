/*
 * Creates Alipay recharge orders and lists the latest ones. The amount comes from a preset chip or
 * the typed text, and both the preview line and the order use the same derived cents. A created
 * order is put in the list at once, the list is read again in the background, and the pay link is
 * handed to the device. Payment itself happens outside the screen, so the status changes only when
 * the list is read again, through the refresh buttons or a reload. Unpaid orders can be resumed
 * from their row.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  api,
  formatBalance,
  getTheme,
  isApiFailure,
  isSessionCurrent,
  markSession,
  useAppStore,
  userFacingError,
  withAlpha,
  type ApiResult,
  type RechargeOrder,
} from '../core';
import { canOpenExternalLink, openExternalLink, showAlert } from '../platform';
import { Button, Card, FormField, ScreenFrame, Spinner, StateView, useScreenLoad } from '../ui';
import { formatTime } from './formatTime';

import { Wallet } from './icons';
import {
  canPayOrder,
  customAmountProblem,
  DEFAULT_RECHARGE_PRESET,
  isAllowedPayUrl,
  isPresetActive,
  RECHARGE_PRESETS,
  MAX_RECHARGE_ORDER_CENTS,
  rechargeAmountCents,
  rechargeAmountProblem,
  rechargeStatusLabel,
} from './rechargeAmount';

/**
 * Given to both the device check and the open call, so the two agree on which app links are
 * accepted.
 */
const PAY_APPS = { allowApps: ['alipay' as const] };
const ORDERS_FAILED = '充值订单加载失败，请稍后重试';
/**
 * One shared empty list for "nothing loaded". withNewOrder builds a new array instead of pushing,
 * so this one stays empty.
 */
const NO_ORDERS: RechargeOrder[] = [];

/** The 20 latest orders; a signed-out user has none to ask for. */
async function loadOrders(userId: string | undefined): Promise<ApiResult<RechargeOrder[]>> {
  // Signed out is answered with an empty list rather than an error, so the card shows "no orders"
  // and no retry.
  if (!userId) return { data: [] };
  const answer = await api.listRechargeOrders(userId, { limit: 20 });
  if (isApiFailure(answer)) return { error: userFacingError(answer, ORDERS_FAILED) };
  // Anything but an array, including a missing body, becomes an empty list, because the rows are
  // filtered and mapped without further checks.
  return { data: Array.isArray(answer.data?.orders) ? answer.data.orders : [] };
}

/**
 * The trade number comes first and the id stands in when it is missing or empty. An empty result
 * means the order cannot be identified, and callers have to handle that.
 */
const orderKey = (order: RechargeOrder) => order.outTradeNo || order.id || '';

/** The list with a just-created order in front (in place of an older copy of it). */
function withNewOrder(list: readonly RechargeOrder[], order: RechargeOrder): RechargeOrder[] {
  // Example: with A and B listed, a new copy of B gives B, A, with the old B dropped. An empty key
  // matches nothing, so orders without an identity are all kept instead of being removed as
  // duplicates of each other.
  const key = orderKey(order);
  return [order, ...list.filter((entry) => key === '' || orderKey(entry) !== key)];
}

/** Opens a pay link: only https or the Alipay app. */
async function openPayUrl(url: string): Promise<boolean> {
  // A link that is not allowed gives false without reaching the device, so callers treat a refusal
  // and a failed open alike.
  return isAllowedPayUrl(url) ? openExternalLink(url.trim(), PAY_APPS) : false;
}

/** "/recharge": tops the balance up through an Alipay H5 payment. */
export function RechargeScreen() {
  const { colors } = getTheme();
  const params = useLocalSearchParams<{ from?: string }>();
  // A route parameter can also arrive as an array or be absent; both become an empty string and
  // the source line is left out.
  const from = typeof params.from === 'string' ? params.from.trim() : '';
  const userId = useAppStore((state) => state.user?.id);
  const id = userId ? String(userId) : undefined;
  const [preset, setPreset] = useState<number>(DEFAULT_RECHARGE_PRESET);
  const [customText, setCustomText] = useState('');
  const [ordering, setOrdering] = useState(false);
  // Recomputed on every render from the text and the preset, so the amount shown is the amount
  // sent. It can be NaN, which the preview shows as "--".
  const amountCents = rechargeAmountCents(customText, preset);
  // Depends on the typed text alone, which lets the message appear under the field while the user
  // types, before any tap.
  const typedProblem = customAmountProblem(customText);

  // Changes identity only with the user id, so typing an amount does not give useScreenLoad a new
  // loader.
  const load = useCallback(() => loadOrders(id), [id]);
  const orders = useScreenLoad(load, {
    tag: '[Recharge]',
    failureLog: '[Recharge] list orders failed:',
  });
  // reloadOrders is the hook's refresh, used by the header button and the payment alert; while
  // orders.refreshing is set, a spinner takes the place of the list.
  const { refresh: reloadOrders, update: updateOrders } = orders;
  const rows = orders.data ?? NO_ORDERS;

  const handleAlipayRecharge = async () => {
    if (!id) return showAlert('提示', '请先登录');
    // The typed-text problem wins, so the alert repeats the message already under the field. The
    // check on the final amount is asked only when the text itself raises none.
    const problem = typedProblem ?? rechargeAmountProblem(amountCents);
    if (problem) return showAlert('提示', problem);
    setOrdering(true);
    // Taken before the request. If the session has changed by the time the answer arrives, the
    // order is not added to a list that may now belong to another user.
    const session = markSession();
    try {
      const answer = await api.createRechargeOrder(id, {
        channel: 'alipay',
        amountCents,
        clientType: 'h5',
      });
      // Stays undefined on an error or a missing order. The link below then becomes empty, so
      // these cases share one failure branch with an order that has no link.
      const order = answer.error === undefined ? answer.data?.order : undefined;
      // The new order is listed at once, then the list is read again.
      if (order && isSessionCurrent(session)) {
        // The list may not have loaded yet when the order arrives, so the update starts from the
        // empty list in that case.
        updateOrders((list) => withNewOrder(list ?? NO_ORDERS, order));
        // Not awaited, because opening the payment should not wait for the list.
        void orders.reload();
      }
      const payUrl = String(order?.payUrl ?? '').trim();
      // An order can exist without a link. It is already in the list by now, so the alert concerns
      // only the payment step, and the server's error text is used when there is one.
      if (!payUrl) {
        showAlert(
          '下单失败',
          answer.error !== undefined
            ? userFacingError(answer, '未获取到支付链接')
            : '未获取到支付链接',
        );
        return;
      }
      // The allow check runs first, so the device is asked only about permitted links. If either
      // says no, the order still stands and the message says it was created.
      if (isAllowedPayUrl(payUrl) && (await canOpenExternalLink(payUrl, PAY_APPS))) {
        await openPayUrl(payUrl);
        // The app gets no payment result back here, so the alert offers a manual refresh for when
        // the user returns.
        showAlert('已拉起支付', '完成支付后可返回本页点击刷新查看状态。', [
          { text: '稍后', style: 'cancel' },
          { text: '刷新状态', onPress: () => void reloadOrders() },
        ]);
      } else {
        showAlert('下单成功', '已生成订单，但当前设备无法拉起支付页面，请稍后在支持环境支付。');
      }
    } catch (failure) {
      console.warn('[Recharge] create alipay order failed:', failure);
      showAlert('下单失败', '网络异常，请稍后重试');
    } finally {
      // Also runs after the early return for a missing link, so the button is released on that
      // path too.
      setOrdering(false);
    }
  };

  const payOrder = async (order: RechargeOrder) => {
    // A missing link becomes an empty string and is put through the same allow check as a new
    // order's link, so one alert covers a bad link and a failed open.
    if (!(await openPayUrl(String(order.payUrl ?? '')))) showAlert('提示', '无法打开支付链接');
  };

  return (
    <ScreenFrame
      title="余额充值"
      scroll
      testID="recharge-screen"
      right={<Button label="刷新" size="sm" variant="ghost" onPress={() => void reloadOrders()} />}
    >
      <Card style={styles.card}>
        <View style={styles.row}>
          <Wallet size={20} color={colors.primary} />
          <Text style={[styles.title, { color: colors.text }]}>充值页面</Text>
        </View>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          为避免发布任务时预算冻结失败，请先完成余额充值。
        </Text>
        {from ? (
          <Text style={[styles.hint, { color: colors.textSecondary }]}>来源：{from}</Text>
        ) : null}
        {id ? <Text style={[styles.hint, { color: colors.textSecondary }]}>账号：{id}</Text> : null}
      </Card>

      <Card style={styles.card}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          充值金额（单位：元）
        </Text>
        <View style={styles.chips}>
          {RECHARGE_PRESETS.map((yuan) => {
            // Takes the typed text into account as well as the chosen preset, so the highlight
            // reflects both inputs.
            const active = isPresetActive(customText, yuan, preset);
            return (
              <Pressable
                key={yuan}
                accessibilityRole="button"
                accessibilityLabel={`充值 ${yuan} 元`}
                accessibilityState={{ selected: active }}
                onPress={() => {
                  // Typed text is cleared along with the choice; left in place, it would still
                  // feed the amount and its problem message after the chip was tapped.
                  setCustomText('');
                  setPreset(yuan);
                }}
                style={[
                  styles.chip,
                  {
                    borderColor: active ? colors.primary : withAlpha(colors.textSecondary, 0.3),
                    backgroundColor: active ? withAlpha(colors.primary, 0.1) : colors.surface,
                  },
                ]}
              >
                <Text style={[styles.chipText, { color: active ? colors.primary : colors.text }]}>
                  ¥{yuan}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <FormField
          look="inline"
          label="自定义金额（元）"
          placeholder="自定义金额（元），例如 30"
          keyboardType="decimal-pad"
          value={customText}
          onChangeText={setCustomText}
        />
        {typedProblem !== null ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.problem, { color: colors.error }]}
            testID="recharge-amount-problem"
          >
            {typedProblem}
          </Text>
        ) : null}
        <Text style={[styles.amount, { color: colors.text }]}>
          当前将充值：
          {Number.isNaN(amountCents)
            ? '--'
            : amountCents > MAX_RECHARGE_ORDER_CENTS
              ? '超出单笔上限'
              : formatBalance(amountCents)}
        </Text>
        <Button
          label="支付宝充值"
          busy={ordering}
          onPress={() => void handleAlipayRecharge()}
          style={styles.button}
        />
        <Button
          label="微信充值（暂不可用）"
          variant="secondary"
          onPress={() => showAlert('暂不支持', '微信充值暂不能使用，请先使用支付宝充值。')}
          style={styles.button}
        />
        <Button
          label="查看余额"
          variant="ghost"
          onPress={() => router.push('/(tabs)/earnings')}
          style={styles.button}
        />
      </Card>

      <Card style={styles.card}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          最近充值订单
        </Text>
        {orders.loading || orders.refreshing ? (
          <Spinner label="加载中" size="small" color={colors.primary} style={styles.spinner} />
        ) : orders.error !== null ? (
          <StateView
            kind="error"
            text={orders.error}
            onRetry={orders.retry}
            retrying={orders.retrying}
          />
        ) : rows.length === 0 ? (
          <Text style={[styles.hint, { color: colors.textSecondary }]}>暂无充值订单</Text>
        ) : (
          rows.map((order, index) => (
            <View
              key={orderKey(order) || index}
              style={[styles.order, { borderTopColor: colors.background }]}
            >
              <View style={styles.orderText}>
                <Text style={[styles.orderTitle, { color: colors.text }]}>
                  {formatBalance(order.amountCents)} · {rechargeStatusLabel(order.status)}
                </Text>
                <Text style={[styles.hint, { color: colors.textSecondary }]}>
                  订单号：{order.outTradeNo}
                </Text>
                <Text style={[styles.hint, { color: colors.textSecondary }]}>
                  创建时间：{formatTime(order.createdAt)}
                </Text>
              </View>
              {canPayOrder(order) ? (
                <Button label="去支付" size="sm" onPress={() => void payOrder(order)} />
              ) : null}
            </View>
          ))
        )}
      </Card>
    </ScreenFrame>
  );
}

/**
 * orderText takes the free width of an order row, so long trade numbers wrap and the pay button
 * keeps its place at the end.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  hint: { fontSize: 13, marginTop: 6, lineHeight: 19 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 12 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  chipText: { fontSize: 15, fontWeight: '600' },
  amount: { fontSize: 15, marginTop: 12 },
  button: { marginTop: 10 },
  problem: { fontSize: 13, marginTop: 6 },
  spinner: { marginTop: 12 },
  order: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingTop: 10,
    marginTop: 10,
  },
  orderText: { flex: 1 },
  orderTitle: { fontSize: 15, fontWeight: '600' },
});
