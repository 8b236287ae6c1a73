/*
 * Presents the invite programme: the user's code, the invite figures, the reward steps and rules,
 * and a bar for sharing. One load brings code, link and figures; rewards are derived from the
 * figures, and steps and rules from both. Until the figures arrive, numbers show as "--" and a
 * loading or error card takes the place of the steps and rules. The copy and share actions refuse
 * with an alert when the code or link they need is empty.
 */
import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, Share, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getTheme, toPlainInteger, useAppStore, withAlpha } from '../core';
import { showAlert } from '../platform';
import { Button, Card, ScreenHeader, StateView, useScreenLoad } from '../ui';
import { copyText } from './clipboard';
import { Ellipsis, MessageCircle, QrCode, Users } from './icons';
import { loadInviteStats } from './inviteLoad';
import {
  buildInviteRuleLines,
  buildInviteSteps,
  deriveInviteRewards,
  formatYuan,
} from './inviteRewards';
import { RewardStep, ShareChannel } from './InviteParts';

const COPY_FAILED = '复制失败，请稍后重试';
const NO_LINK = '暂未配置可分享的下载地址';

/**
 * Read when the share text is built, not subscribed to. The type check guards trim against a
 * config value that isn't a string, and a name of blanks alone trims to '' and gets the generic
 * wording.
 */
function brandName(): string {
  const name = useAppStore.getState().appConfig?.theme?.brandName;
  return (typeof name === 'string' ? name.trim() : '') || '这个应用';
}

export function InviteScreen() {
  const { colors } = getTheme();
  // A missing id becomes '', so the load below has a string key for a signed-out user too.
  const userId = useAppStore((state) => (state.user?.id ? String(state.user.id) : ''));
  // A missing code turns into '' before trimming, so later checks need just one test for
  // emptiness.
  const storeCode = useAppStore((state) => String(state.user?.inviteCode ?? '').trim());
  // The empty dependency list keeps the loader the same function across renders; the user's id
  // travels separately as the key.
  const invite = useScreenLoad(
    useCallback((since) => loadInviteStats(since), []),
    { tag: '[Invite]', key: userId },
  );
  // The store user's code shows until the backend's is in; the figures only once read.
  const code = invite.data?.code ?? storeCode;
  // Unlike the code, the link has no fallback in the store, so copying the link and sharing stay
  // refused until the load has delivered one.
  const link = invite.data?.link ?? '';
  // Decides the layout: with figures the steps and rules are drawn, even if an error is set as
  // well; without them the error or loading view shows.
  const figures = invite.data?.figures;

  // Calculated again when the figures object changes, not on each render. The two lists below
  // depend on this result, so all three stay in step.
  const values = useMemo(() => (figures ? deriveInviteRewards(figures) : undefined), [figures]);
  // Each line is also its list key, so the builder has to return distinct lines.
  const rules = useMemo(
    () => (figures && values ? buildInviteRuleLines(figures, values) : []),
    [figures, values],
  );
  // Step titles are used as keys and must differ. The remaining step fields are spread straight
  // into RewardStep, while the number comes from the position: index 0 shows as 1.
  const steps = useMemo(
    () => (figures && values ? buildInviteSteps(figures, values) : []),
    [figures, values],
  );

  // Runs from a tap on the code box, which stays pressable without a code so that the alert can
  // explain why nothing was copied.
  const handleCopyCode = async () => {
    if (!code) return showAlert('提示', '暂无邀请码，请先登录或稍后重试');
    // copyText reports failure through its result, so success is announced after the wait and not
    // on the tap.
    if (await copyText(code)) showAlert('复制成功', `邀请码 ${code} 已复制到剪贴板`);
    else showAlert('提示', COPY_FAILED);
  };
  // Needs the link alone; a missing invite code doesn't block it.
  const handleCopyLink = async () => {
    if (!link) return showAlert('提示', NO_LINK);
    if (await copyText(link)) showAlert('复制成功', '邀请链接已复制到剪贴板');
    else showAlert('提示', COPY_FAILED);
  };
  // Shared by three of the four buttons in the bar. It opens the system share sheet, where the
  // user picks the target, so the handler isn't told which button was pressed.
  const handleShare = async () => {
    if (!code) return showAlert('提示', '暂无可分享的邀请码，请先登录或稍后重试');
    // Checked before the sheet opens because the message contains both code and link; without this
    // the text would end in a bare label.
    if (!link) return showAlert('提示', NO_LINK);
    try {
      // The result isn't read: on iOS the promise also resolves when the sheet is dismissed, so
      // closing it raises no alert.
      await Share.share({
        message: `我在${brandName()}赚钱啦！快来一起赚零花钱，输入邀请码 ${code} 注册即可获得奖励！下载链接: ${link}`,
      });
    } catch (failure) {
      // The cause goes to the log, while the user gets a fixed text.
      console.warn('[Invite] Share error:', failure);
      showAlert('提示', '分享失败，请稍后重试');
    }
  };

  // The share bar sits outside the scroll view and therefore stays in place while the content
  // moves. The gift emoji is hidden from screen readers with two props because iOS and Android
  // each use their own. In the steps card, a connector is drawn before each step except the first,
  // so three steps get two connectors.
  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.safe, { backgroundColor: colors.surface }]}
    >
      <ScreenHeader title="邀请好友" />
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.content}
        testID="invite-screen"
      >
        <View style={[styles.hero, { backgroundColor: colors.primary }]}>
          <View style={styles.grow}>
            <Text style={styles.heroLine}>每邀请一位好友</Text>
            <Text style={styles.heroTitle}>
              最高可赚 {values ? formatYuan(values.topReward) : '--'}
            </Text>
            {figures ? (
              <Text style={styles.heroBadge}>
                {figures.inviteeRewardEnabled ? '双方均可得奖励' : '奖励发放以邀请方为主'}
              </Text>
            ) : null}
          </View>
          <Text style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
            🎁
          </Text>
        </View>

        <Card style={styles.card}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>我的邀请码</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={code ? `邀请码 ${code}，点击复制` : '暂无邀请码'}
            onPress={() => void handleCopyCode()}
            style={[styles.codeBox, { borderColor: withAlpha(colors.primary, 0.4) }]}
            testID="invite-code"
          >
            <Text style={[styles.code, { color: colors.primary }]}>{code || '------'}</Text>
          </Pressable>
          <Text style={[styles.hint, { color: colors.textSecondary }]}>
            {code ? '点击复制邀请码' : '登录后自动生成邀请码'}
          </Text>
        </Card>

        <View style={styles.stats}>
          {[
            [figures ? toPlainInteger(figures.totalInvites) : '--', '累计邀请'],
            [figures ? toPlainInteger(figures.successInvites) : '--', '有效邀请'],
            [figures ? formatYuan(figures.totalRewards) : '--', '已发奖励'],
          ].map(([value, label]) => (
            <Card key={label} style={styles.stat}>
              <Text style={[styles.statValue, { color: colors.text }]}>{value}</Text>
              <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{label}</Text>
            </Card>
          ))}
        </View>

        {figures ? (
          <>
            <Card style={styles.card}>
              <Text
                accessibilityRole="header"
                style={[styles.sectionTitle, { color: colors.text }]}
              >
                如何获得奖励
              </Text>
              {steps.map((step, index) => (
                <View key={step.title}>
                  {index > 0 ? (
                    <View
                      style={[
                        styles.connector,
                        { backgroundColor: withAlpha(colors.primary, 0.3) },
                      ]}
                    />
                  ) : null}
                  <RewardStep number={index + 1} {...step} />
                </View>
              ))}
            </Card>

            <Card style={styles.card}>
              <Text
                accessibilityRole="header"
                style={[styles.sectionTitle, { color: colors.text }]}
              >
                奖励规则
              </Text>
              {rules.map((line) => (
                <Text key={line} style={[styles.rule, { color: colors.textSecondary }]}>
                  {line}
                </Text>
              ))}
            </Card>
          </>
        ) : (
          // The rules of the programme are the server's: until they are read, none is shown.
          <Card style={styles.card}>
            {invite.error ? (
              <StateView
                kind="error"
                text={invite.error}
                onRetry={() => void invite.retry()}
                retrying={invite.retrying}
                testID="invite-error"
              />
            ) : (
              <StateView kind="loading" testID="invite-loading" />
            )}
          </Card>
        )}

        <Button
          label="查看我邀请的好友"
          variant="secondary"
          onPress={() => router.push('/team')}
          style={styles.card}
        />
      </ScrollView>
      <View style={[styles.shareBar, { backgroundColor: colors.surface }]}>
        <ShareChannel
          icon={MessageCircle}
          label="微信好友"
          color="#16a34a"
          onPress={() => void handleShare()}
        />
        <ShareChannel
          icon={Users}
          label="朋友圈"
          color="#0ea5e9"
          onPress={() => void handleShare()}
        />
        <ShareChannel
          icon={QrCode}
          label="二维码"
          color={colors.primary}
          onPress={() => void handleCopyLink()}
        />
        <ShareChannel
          icon={Ellipsis}
          label="更多"
          color="#64748b"
          onPress={() => void handleShare()}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The connector lines up with the step circles: a left margin of 11 plus half its width of 2 gives
 * 12, the middle of a 24-wide circle. Changing the circle's size in RewardStep means changing this
 * margin too. The hero badge hides its overflow so that the rounded corners clip the text
 * background on iOS, and aligns itself to the start so that it is no wider than its text.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { padding: 14, paddingBottom: 28 },
  grow: { flex: 1 },
  hero: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 18 },
  heroLine: { color: '#ffffff', fontSize: 13 },
  heroTitle: { color: '#ffffff', fontSize: 24, fontWeight: '800', marginTop: 4 },
  heroBadge: {
    alignSelf: 'flex-start',
    marginTop: 8,
    color: '#ffffff',
    fontSize: 12,
    backgroundColor: 'rgba(15, 23, 42, 0.25)',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
  emoji: { fontSize: 44 },
  card: { marginTop: 12 },
  label: { fontSize: 13 },
  codeBox: {
    marginTop: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  code: { fontSize: 24, fontWeight: '800', letterSpacing: 4 },
  hint: { fontSize: 12, marginTop: 8, textAlign: 'center' },
  stats: { flexDirection: 'row', gap: 10, marginTop: 12 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 17, fontWeight: '700' },
  statLabel: { fontSize: 12, marginTop: 4 },
  sectionTitle: { fontSize: 16, fontWeight: '600', marginBottom: 6 },
  connector: { width: 2, height: 10, marginLeft: 11 },
  rule: { fontSize: 13, lineHeight: 20, marginTop: 4 },
  shareBar: {
    flexDirection: 'row',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e2e8f0',
  },
});
