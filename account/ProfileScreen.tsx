/*
 * Builds the profile tab: identity header, points, figures, publisher card, invite banner, menu
 * and logout. The user and the balance come from the store, while one load fetches the profile
 * extras and a balance state side by side. What is still unknown is shown as "--" and not as zero,
 * and any failed part adds a single retry line. Feature flags decide which optional rows and the
 * invite banner appear. Navigation goes through handlers that are created during render and run on
 * press.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  formatBalance,
  formatPublishFeeDiscount,
  getTheme,
  isFeatureEnabled,
  toPlainInteger,
  useAppStore,
  withAlpha,
  type SessionMark,
} from '../core';
import { Button, useScreenLoad } from '../ui';
import { buildAvatarUri } from './avatar';
import {
  Award,
  Bell,
  CalendarCheck,
  ChevronRight,
  CircleHelp,
  CreditCard,
  Crown,
  Gift,
  LogOut,
  MessageCircle,
  Settings,
  Share2,
  ShieldCheck,
  Star,
  TrendingUp,
  Trophy,
  Users,
} from './icons';
import { kycBadgeText } from './kycBadge';
import { handleJoinGroup, handleShareApp } from './profileActions';
import { earnedText, loadProfileBalance, type ProfileBalanceState } from './profileEarnings';
import { formatPoints, loadProfileMeta, unknownProfileMeta, type ProfileMeta } from './profileMeta';
import { MenuItem, type MenuItemProps, ProfileStat } from './ProfileParts';
import { handleLogout } from './signOut';

/**
 * Carries the React key beside the row's props; it is taken out again before the rest is spread
 * into MenuItem.
 */
type MenuRow = MenuItemProps & { key: string };

/**
 * Returns a handler instead of navigating, so go('/kyc') can be called while rendering. The cast
 * lets a plain string through the router's parameter type, which means a mistyped path isn't
 * caught by the compiler and shows up when pressed.
 */
const go = (path: string) => () => router.push(path as Parameters<typeof router.push>[0]);

/**
 * Both halves are delivered as one value, so the screen doesn't show new extras next to an older
 * balance state.
 */
type ProfileView = { meta: ProfileMeta; balance: ProfileBalanceState };

/**
 * Created once for the module and shared between renders as the value before the first load, so it
 * must not be modified.
 */
const UNKNOWN_META = unknownProfileMeta();

/**
 * Keeps zero apart from unknown: null gives "--", while 0 goes through the number formatter as a
 * real count.
 */
const known = (value: number | null) => (value === null ? '--' : toPlainInteger(value));

export function ProfileScreen() {
  const { colors } = getTheme();
  const user = useAppStore((state) => state.user);
  // Points are held back until the profile's own balance read has succeeded; see the points value
  // further down.
  const storePoints = useAppStore((state) => state.balance.points);
  // Passed with the balance state to earnedText, which picks the text for the earned figure.
  const totalEarned = useAppStore((state) => state.balance.totalEarned);
  // A missing id gives '', which is what the loaders then receive; the header shows "--" for it.
  const userId = user?.id ? String(user.id) : '';
  // The extras and the profile's own balance read, each time the tab gains focus.
  const profile = useScreenLoad<ProfileView>(
    useCallback(
      async (since: SessionMark) => {
        // Both reads start at once, so the wait is that of the slower one. If either rejects, the
        // whole load rejects and neither result is used, so a partial failure has to be reported
        // inside the returned values. The session mark goes to the balance read alone. Because
        // userId is a dependency, the loader is replaced when another user signs in.
        const [meta, balance] = await Promise.all([
          loadProfileMeta(userId),
          loadProfileBalance(userId, since),
        ]);
        return { data: { meta, balance } };
      },
      [userId],
    ),
    { tag: '[Profile]' },
  );
  // Before any data arrives the placeholder supplies the fields, so the markup below needs no
  // check for a missing object.
  const meta = profile.data?.meta ?? UNKNOWN_META;
  // No data counts as loading, not as failed, so the first load doesn't bring up the retry line
  // through this state.
  const balanceState = profile.data?.balance ?? 'loading';
  // The plan name has three states: null is unknown, '' is no plan, and other text is a
  // membership. The first two both hide the member badge, but the benefits card tells them apart,
  // with "--" for unknown and an invitation to look at the plans for none.
  const member = meta.planName !== null && meta.planName !== '';
  // The summary's points, else the store's once the profile read the balance itself.
  const points = meta.points ?? (balanceState === 'loaded' ? Number(storePoints) || 0 : null);
  // Three cases lead here. Summary points of 0 are kept, since the fallback applies to null or
  // undefined alone. Without them, a loaded balance with store points "120" gives 120, and a value
  // that isn't a number gives 0. While the balance is loading or has failed, the value is null and
  // "--" is shown, so an unread store value isn't passed off as real.
  const pointsText = points === null ? '--' : formatPoints(points);
  // Three sources feed one hint: the load itself failed, the extras came back with gaps, or the
  // balance read failed. The retry button repeats the whole load, not just the part that is
  // missing.
  const incomplete = profile.error !== null || meta.incomplete || balanceState === 'failed';

  // Each inner array becomes one card, in this order. A flag that is off spreads an empty array,
  // so its row disappears without leaving a hole, and the rows after it move up. Keys need to be
  // unique within their own group. The check-in badge comes from the loaded extras, the team badge
  // is fixed, and the identity badge shows "--" until the status is known, so that unknown isn't
  // mistaken for unverified.
  const groups: MenuRow[][] = [
    [
      { key: 'earnings', icon: TrendingUp, label: '收益分析', onPress: go('/(tabs)/earnings') },
      { key: 'history', icon: CreditCard, label: '提现记录', onPress: go('/withdraw/history') },
      {
        key: 'group',
        icon: MessageCircle,
        label: '加群领红包',
        // Rows that do more than navigate call an async action; void marks that the row doesn't
        // wait for it.
        onPress: () => void handleJoinGroup(),
      },
      {
        key: 'payout',
        icon: CreditCard,
        label: '收款设置',
        onPress: go('/withdraw?settings=1&openBind=1'),
      },
      { key: 'tasks', icon: Award, label: '任务记录', onPress: go('/tasks') },
      ...(isFeatureEnabled('showDailyCheckIn')
        ? [
            {
              key: 'checkin',
              icon: CalendarCheck,
              label: '每日签到',
              badge: meta.checkinBadge,
              onPress: go('/checkin'),
            },
          ]
        : []),
      ...(isFeatureEnabled('showRanking')
        ? [{ key: 'ranking', icon: Trophy, label: '排行榜', onPress: go('/ranking') }]
        : []),
      ...(isFeatureEnabled('showLuckyWheel')
        ? [{ key: 'wheel', icon: Gift, label: '幸运转盘', onPress: go('/wheel') }]
        : []),
      ...(isFeatureEnabled('showTeamEarnings')
        ? [{ key: 'team', icon: Users, label: '团队收益', badge: 'HOT', onPress: go('/team') }]
        : []),
    ],
    [
      {
        key: 'kyc',
        icon: ShieldCheck,
        label: '实名认证',
        badge: meta.kycStatus === null ? '--' : kycBadgeText(meta.kycStatus),
        onPress: go('/kyc'),
      },
      { key: 'notifications', icon: Bell, label: '消息通知', onPress: go('/notifications') },
      { key: 'settings', icon: Settings, label: '账号设置', onPress: go('/settings') },
    ],
    [
      { key: 'help', icon: CircleHelp, label: '帮助中心', onPress: go('/help') },
      { key: 'review', icon: Star, label: '给个好评', onPress: go('/help') },
      { key: 'share', icon: Share2, label: '分享应用', onPress: () => void handleShareApp() },
    ],
  ];

  // The header shows the first 8 characters of the id, or fewer if it is shorter. The member
  // badge, the plan tag and the discount line all hang on the same member test, so they appear and
  // vanish together. Groups can use their index as key because their number and order are fixed;
  // just the rows inside change with the flags. The key is split off before spreading because
  // React handles it itself and doesn't pass it on as a prop.
  return (
    <SafeAreaView edges={['top']} style={[styles.safe, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} testID="profile-screen">
        <View style={[styles.header, { backgroundColor: colors.primary }]}>
          <View style={styles.avatarBox}>
            <Image
              source={{ uri: buildAvatarUri(user?.id, user?.nickname, user?.avatarUrl) }}
              style={styles.avatar}
              accessibilityRole="image"
              accessibilityLabel="头像"
            />
            {member ? (
              <View style={[styles.memberBadge, { backgroundColor: colors.accent }]}>
                <Crown size={10} color="#ffffff" />
                <Text style={styles.memberBadgeText}>会员</Text>
              </View>
            ) : null}
            <View style={[styles.awardBadge, { backgroundColor: colors.accent }]}>
              <Award size={12} color="#ffffff" />
            </View>
          </View>
          <View style={styles.identity}>
            <Text style={styles.nickname} numberOfLines={1}>
              {user?.nickname || '青禾集用户'}
            </Text>
            <View style={styles.tags}>
              <Text style={styles.tag}>{meta.levelName ?? '--'}</Text>
              {member ? <Text style={styles.tag}>{meta.planName}</Text> : null}
              <Text style={styles.uid}>UID: {userId ? userId.slice(0, 8) : '--'}</Text>
            </View>
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`活跃积分 ${pointsText}`}
          onPress={go('/points')}
          style={[styles.card, styles.pointsRow, { backgroundColor: colors.surface }]}
        >
          <Star size={20} color={colors.accent} />
          <View style={styles.grow}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>活跃积分</Text>
            <Text style={[styles.muted, { color: colors.textSecondary }]}>
              点击查看积分说明与权益
            </Text>
          </View>
          <Text style={[styles.pointsValue, { color: colors.text }]}>{pointsText}</Text>
          <ChevronRight size={18} color={colors.textSecondary} />
        </Pressable>

        <View style={[styles.card, styles.stats, { backgroundColor: colors.surface }]}>
          <ProfileStat label="已赚取" value={earnedText(balanceState, totalEarned)} />
          <ProfileStat label="今日邀请" value={known(meta.todayInvites)} />
          <ProfileStat label="团队人数" value={known(meta.teamCount)} />
        </View>
        {incomplete ? (
          // One quiet line for whatever could not be read; the figures say "--".
          <View style={styles.hint} testID="profile-hint">
            <Text style={[styles.hintText, { color: colors.textSecondary }]}>部分信息加载失败</Text>
            <Button
              label="重试"
              variant="secondary"
              size="sm"
              busy={profile.retrying}
              onPress={() => void profile.retry()}
            />
          </View>
        ) : null}

        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <View style={styles.publisherHead}>
            <View style={styles.grow}>
              <Text style={[styles.cardTitle, { color: colors.text }]}>任务发布中心</Text>
              <Text style={[styles.muted, { color: colors.textSecondary }]}>
                发布任务、管理审核、预算托管一站完成
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="去发布"
              onPress={go('/publisher')}
              style={[styles.pill, { backgroundColor: colors.primary }]}
            >
              <Text style={styles.pillText}>去发布</Text>
            </Pressable>
          </View>
          <View style={styles.twoCards}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="发布任务"
              onPress={go('/publisher')}
              style={[styles.smallCard, { backgroundColor: withAlpha(colors.primary, 0.08) }]}
            >
              <Text style={[styles.smallTitle, { color: colors.text }]}>发布任务</Text>
              <Text style={[styles.muted, { color: colors.textSecondary }]}>
                快速创建并投放任务
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="会员权益"
              onPress={go('/publisher/membership')}
              style={[styles.smallCard, { backgroundColor: withAlpha(colors.accent, 0.1) }]}
            >
              <Text style={[styles.smallTitle, { color: colors.text }]}>会员权益</Text>
              <Text style={[styles.muted, { color: colors.textSecondary }]} numberOfLines={1}>
                {meta.planName === null
                  ? '--'
                  : member
                    ? `已开通：${meta.planName}`
                    : '未开通，点击查看套餐'}
              </Text>
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={member ? `当前会员：${meta.planName}` : '会员套餐权益'}
            onPress={go('/publisher/membership')}
            style={[styles.summary, { borderTopColor: colors.background }]}
          >
            <Text style={[styles.smallTitle, { color: colors.text }]}>
              {member ? `当前会员：${meta.planName}` : '会员套餐权益'}
            </Text>
            <Text style={[styles.muted, { color: colors.textSecondary }]}>
              {member
                ? `${formatPublishFeeDiscount(meta.discountBps)} · 免费提现额度${formatBalance(meta.quotaCents)}`
                : '开通会员可享发布费折扣、免费提现额度和置顶赠送权益。'}
            </Text>
          </Pressable>
        </View>

        {isFeatureEnabled('showInviteFriends') ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="邀请好友赚大钱"
            onPress={go('/invite')}
            style={[styles.card, styles.invite, { backgroundColor: colors.secondary }]}
          >
            <View style={styles.grow}>
              <Text style={styles.inviteTitle}>邀请好友赚大钱</Text>
              <Text style={styles.inviteLine}>每邀请1人最高可得 ¥100</Text>
            </View>
            <View style={styles.inviteButton}>
              <Text style={[styles.inviteButtonText, { color: colors.secondary }]}>立即邀请</Text>
            </View>
          </Pressable>
        ) : null}

        {groups.map((rows, index) => (
          <View key={index} style={[styles.card, styles.menu, { backgroundColor: colors.surface }]}>
            {rows.map(({ key, ...row }) => (
              <MenuItem key={key} {...row} />
            ))}
          </View>
        ))}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="退出登录"
          onPress={() => void handleLogout()}
          style={[styles.card, styles.logout, { backgroundColor: colors.surface }]}
        >
          <LogOut size={18} color={colors.error} />
          <Text style={[styles.logoutText, { color: colors.error }]}>退出登录</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Several entries are meant to be layered on top of card, and the later style wins. The points row
 * replaces the top margin of 12 with -14, which pulls it up over the lower edge of the coloured
 * header; the header's bottom padding of 28 leaves 14 clear between the overlap and its content.
 * The menu style drops the side padding because each row has its own, so the pressed effect
 * reaches the card's edges. Both avatar badges are positioned absolutely against the 64 by 64 box
 * and don't shift the picture.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 20, paddingBottom: 28 },
  avatarBox: { width: 64, height: 64 },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: '#e2e8f0' },
  memberBadge: {
    position: 'absolute',
    top: -4,
    left: -6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    borderRadius: 8,
  },
  memberBadgeText: { color: '#ffffff', fontSize: 9, marginLeft: 2, fontWeight: '700' },
  awardBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, marginLeft: 14 },
  nickname: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  tags: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6, gap: 6 },
  tag: {
    color: '#ffffff',
    fontSize: 11,
    backgroundColor: 'rgba(15, 23, 42, 0.25)',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
  uid: { color: '#ffffff', fontSize: 12 },
  card: { marginHorizontal: 14, marginTop: 12, borderRadius: 14, padding: 14 },
  pointsRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: -14 },
  grow: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  muted: { fontSize: 12, marginTop: 3 },
  pointsValue: { fontSize: 18, fontWeight: '700' },
  stats: { flexDirection: 'row' },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 14,
    marginTop: 8,
  },
  hintText: { flex: 1, fontSize: 12 },
  publisherHead: { flexDirection: 'row', alignItems: 'center' },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999 },
  pillText: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
  twoCards: { flexDirection: 'row', gap: 10, marginTop: 12 },
  smallCard: { flex: 1, borderRadius: 10, padding: 10 },
  smallTitle: { fontSize: 14, fontWeight: '600' },
  summary: { marginTop: 12, paddingTop: 10, borderTopWidth: 1 },
  invite: { flexDirection: 'row', alignItems: 'center' },
  inviteTitle: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  inviteLine: { color: '#ffffff', fontSize: 12, marginTop: 4 },
  inviteButton: {
    backgroundColor: '#ffffff',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  inviteButtonText: { fontSize: 13, fontWeight: '700' },
  menu: { paddingVertical: 4, paddingHorizontal: 0 },
  logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  logoutText: { fontSize: 16, fontWeight: '600' },
});
