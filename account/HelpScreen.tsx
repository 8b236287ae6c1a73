/*
 * Shows fixed questions and answers, shortcuts to notifications and support, and the customer
 * service contacts. The card's text follows the store, while the copy and open actions read the
 * store again when pressed. Each focus of the screen starts a refresh of the contacts. Every
 * action reports problems through an alert, and a missing contact is refused before anything is
 * copied or opened.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getTheme, useAppStore } from '../core';
import { showAlert } from '../platform';
import { Button, Card, ScreenFrame } from '../ui';
import { copyText } from './clipboard';
import { readCustomerService, refreshCustomerService } from './customerService';
import { ChevronRight, CircleHelp, MessageCircle, Shield } from './icons';
import { openCustomerQQGroup } from './qqGroup';

/**
 * The question text is also the list key, so no two entries may share one.
 */
const QUESTIONS = [
  ['任务完成后多久到账？', '通常 5 分钟到 24 小时内到账，不同任务审核时间不同。'],
  ['为什么看不到任务？', '请确认已登录、网络正常，并检查当前地区和渠道配置是否支持该任务。'],
  ['提现失败怎么办？', '请先确认实名认证与收款信息一致，失败后资金会按规则退回余额。'],
] as const;

const COPY_FAILED = '复制失败，请稍后重试';
/**
 * Worded separately from the alert in handleContactPress; changing one leaves the other as it is.
 */
const HELP_NOTE = '请通过消息通知查看处理进度；如需人工协助，请联系渠道运营。';

/**
 * Uses getState rather than the hook because the callers are plain functions outside any
 * component. Reading at press time means a refresh that landed after the last render is still
 * seen.
 */
function contacts() {
  return readCustomerService(useAppStore.getState().appConfig);
}

export async function copyQQ(): Promise<void> {
  // An unset contact is tested as the empty string, so the clipboard isn't overwritten with
  // nothing.
  const { qq } = contacts();
  if (qq === '') return showAlert('提示', '暂未配置客服 QQ');
  if (await copyText(qq)) showAlert('复制成功', `客服 QQ ${qq} 已复制`);
  else showAlert('提示', COPY_FAILED);
}

export async function copyQQGroupLink(): Promise<void> {
  const { qqGroupLink } = contacts();
  if (qqGroupLink === '') return showAlert('提示', '暂未配置 QQ 群链接');
  if (await copyText(qqGroupLink)) showAlert('复制成功', 'QQ群链接已复制');
  else showAlert('提示', COPY_FAILED);
}

export async function openQQGroup(): Promise<void> {
  const { qqGroupUin, qqGroupLink } = contacts();
  // One of the two is enough to try: a link with an empty group number still goes on, and the
  // opener receives both.
  if (qqGroupUin === '' && qqGroupLink === '') return showAlert('提示', '暂未配置 QQ 群');
  // There are three outcomes: a true result stays silent, a false one says the device can't open
  // the group, and a throw advises copying the link by hand.
  try {
    if (!(await openCustomerQQGroup({ qqGroupUin, qqGroupLink }))) {
      showAlert('提示', '当前设备无法打开该群');
    }
  } catch {
    showAlert('提示', '打开失败，请先复制链接后手动打开');
  }
}

export function handleContactPress(): void {
  showAlert('联系客服', '可先在“消息通知”查看审核与处理进度；如需人工协助，请联系渠道运营。', [
    { text: '取消', style: 'cancel' },
    {
      text: '复制说明',
      onPress: () => {
        // The press handler doesn't wait for the copy, so the outcome is shown from the promise
        // itself.
        void copyText(HELP_NOTE).then((copied) =>
          copied ? showAlert('复制成功', '说明已复制') : showAlert('提示', COPY_FAILED),
        );
      },
    },
    { text: '去消息通知', onPress: () => router.push('/notifications') },
  ]);
}

export function HelpScreen() {
  const { colors } = getTheme();
  // Selects just the contact part, then wraps it again in the shape readCustomerService takes.
  const service = useAppStore((state) => state.appConfig?.customerService);
  const { qq, qqGroupLink } = readCustomerService({ customerService: service });

  useFocusEffect(
    useCallback(() => {
      // Each focus gets its own flag. A refresh begun in an earlier visit keeps seeing false, even
      // if the user has since come back.
      let focused = true;
      // The refresh gets a function, not the value, so it can ask about focus after its waiting is
      // done. The callback is memoised because useFocusEffect would otherwise run again on each
      // render.
      void refreshCustomerService(() => focused);
      return () => {
        focused = false;
      };
    }, []),
  );

  return (
    <ScreenFrame title="帮助中心" scroll testID="help-screen">
      <View style={styles.heading}>
        <CircleHelp size={18} color={colors.primary} />
        <Text accessibilityRole="header" style={[styles.headingText, { color: colors.text }]}>
          常见问题
        </Text>
      </View>
      {QUESTIONS.map(([question, answer]) => (
        <Card key={question} style={styles.card}>
          <Text style={[styles.question, { color: colors.text }]}>{question}</Text>
          <Text style={[styles.answer, { color: colors.textSecondary }]}>{answer}</Text>
        </Card>
      ))}
      <ActionCard
        icon={<MessageCircle size={18} color={colors.primary} />}
        label="查看系统通知与处理进度"
        onPress={() => router.push('/notifications')}
      />
      <ActionCard
        icon={<Shield size={18} color={colors.primary} />}
        label="联系客服与申诉"
        onPress={handleContactPress}
      />
      <Card style={styles.card}>
        <Text style={[styles.question, { color: colors.text }]}>客服联系方式</Text>
        <Text style={[styles.answer, { color: colors.textSecondary }]}>QQ：{qq || '未配置'}</Text>
        <Text style={[styles.answer, { color: colors.textSecondary }]}>
          QQ群：{qqGroupLink || '未配置'}
        </Text>
        <View style={styles.buttons}>
          <Button
            label="复制 QQ"
            size="sm"
            variant="secondary"
            onPress={() => void copyQQ()}
            style={styles.button}
          />
          <Button
            label="复制群链接"
            size="sm"
            variant="secondary"
            onPress={() => void copyQQGroupLink()}
            style={styles.button}
          />
          <Button
            label="打开 QQ 群"
            size="sm"
            onPress={() => void openQQGroup()}
            style={styles.button}
          />
        </View>
      </Card>
    </ScreenFrame>
  );
}

/**
 * Declared below its use, which works because function declarations are hoisted; the styles
 * constant is read when rendering, after the module has loaded.
 */
function ActionCard({
  icon,
  label,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
}) {
  const { colors } = getTheme();
  return (
    <Card onPress={onPress} accessibilityLabel={label} style={[styles.card, styles.action]}>
      {icon}
      <Text style={[styles.actionText, { color: colors.text }]}>{label}</Text>
      <ChevronRight size={18} color={colors.textSecondary} />
    </Card>
  );
}

/**
 * The flexible action text pushes the chevron to the right edge. The three buttons share their row
 * equally, with small side padding to leave room for their labels.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  headingText: { fontSize: 16, fontWeight: '600' },
  card: { marginBottom: 10 },
  question: { fontSize: 15, fontWeight: '600' },
  answer: { fontSize: 13, marginTop: 6, lineHeight: 19 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actionText: { flex: 1, fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  button: { flex: 1, paddingHorizontal: 4 },
});
