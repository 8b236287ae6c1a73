/*
 * Loads the team of the signed-in user in one go and shows it as totals above a list of members.
 * The two halves can fail separately: loadTeam returns its stats, its members and an error for
 * each, and the screen sorts these into the header and the list. Loading, retry and
 * pull-to-refresh all run through the one useScreenLoad result, so the header's retry button and
 * the list's own retry share the same busy state.
 */
import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  formatBalance,
  getTheme,
  resolveAvatarUri,
  toPlainInteger,
  useAppStore,
  withAlpha,
  type TeamMember,
} from '../core';
import { Button, ListFrame, ScreenFrame, User, useScreenLoad } from '../ui';
import { loadTeam } from './teamLoad';
import { Users } from './teamIcons';
import { formatJoinedDate, normalizeTeamMemberStatus, TEAM_MEMBER_STATUS } from './teamMembers';

/**
 * memo skips a row while its member is the same object, so a render caused by the loading flags
 * alone does not redraw the cards.
 */
const MemberCard = memo(function MemberCard({ member }: { member: TeamMember }) {
  const { colors } = getTheme();
  // The raw status is normalised before the lookup because a key absent from the table would give
  // undefined, and reading its colour below would throw.
  const status = TEAM_MEMBER_STATUS[normalizeTeamMemberStatus(member.status)];
  // An avatar of nothing but spaces counts as none and gets the icon. The trim serves this test
  // only; the image receives the text as it came.
  const hasAvatar = member.avatar.trim() !== '';
  return (
    <View style={[styles.member, { backgroundColor: colors.surface }]}>
      {hasAvatar ? (
        <Image
          source={{ uri: resolveAvatarUri(member.avatar) }}
          style={[styles.avatar, { backgroundColor: colors.background }]}
          accessibilityRole="image"
          accessibilityLabel={`${member.nickname}的头像`}
        />
      ) : (
        <View style={[styles.avatar, styles.avatarIcon, { backgroundColor: colors.background }]}>
          <User size={22} color={colors.textSecondary} />
        </View>
      )}
      <View style={styles.memberBody}>
        <Text style={[styles.nickname, { color: colors.text }]} numberOfLines={1}>
          {member.nickname}
        </Text>
        <Text style={[styles.joined, { color: colors.textSecondary }]}>
          {formatJoinedDate(member.joinedAt)}
        </Text>
      </View>
      <View style={styles.memberSide}>
        <Text style={[styles.earnings, { color: colors.text }]}>
          +{formatBalance(member.earnings)}
        </Text>
        <Text style={[styles.status, { color: status.color }]}>{status.label}</Text>
      </View>
    </View>
  );
});

/**
 * Takes finished text rather than a number, so that "--" can stand in for a total that is not
 * known.
 */
function StatCard({ value, label }: { value: string; label: string }) {
  const { colors } = getTheme();
  return (
    <View style={[styles.stat, { backgroundColor: colors.surface }]}>
      <Text style={[styles.statValue, { color: colors.primary }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/** "/team": the totals of the users the signed-in user invited, and one row per member. */
export function TeamScreen() {
  const { colors } = getTheme();
  // The id is always turned into text, with an empty string when nobody is signed in, so loadTeam
  // never receives undefined.
  const userId = useAppStore((state) => (state.user?.id ? String(state.user.id) : ''));
  const team = useScreenLoad(
    useCallback(() => loadTeam(userId), [userId]),
    { tag: '[Team]' },
  );
  // Null both before the first answer and when the load came back without totals.
  const stats = team.data?.stats ?? null;
  // The list reports its own failure first, then a failure of the load as a whole, since in that
  // case there are no members either.
  const membersError = team.data?.membersError ?? team.error;
  // A failure of the whole load is left out here because membersError already carries it.
  const statsError = team.data?.statsError ?? null;
  // Totals never read are unknown, not zeros.
  const count = (value: number | undefined) => (stats ? toPlainInteger(value || 0) : '--');
  // Once stats exist, an absent figure counts as 0: an undefined teamEarnings shows
  // formatBalance(0). With stats null, the same call shows "--".
  const money = (value: number | undefined) => (stats ? formatBalance(value || 0) : '--');

  // The error line appears only when the totals failed and the list did not. If both failed, the
  // list's error already offers the retry, and a second button would repeat it.
  const header = (
    <View>
      <View style={styles.stats}>
        <StatCard value={count(stats?.teamCount)} label="团队成员" />
        <StatCard value={count(stats?.todayInvites)} label="今日邀请" />
      </View>
      <View style={styles.stats}>
        <StatCard value={money(stats?.teamEarnings)} label="累计收益" />
        <StatCard value={money(stats?.pendingRewards)} label="待发放" />
      </View>
      {statsError && !membersError ? (
        // The list below has no error of its own to carry the retry: a quiet line here.
        <View style={styles.statsHint}>
          <Text accessibilityRole="alert" style={[styles.statsHintText, { color: colors.error }]}>
            {statsError}
          </Text>
          <Button
            label="重试"
            variant="secondary"
            size="sm"
            busy={team.retrying}
            onPress={() => void team.retry()}
          />
        </View>
      ) : null}
      <Text accessibilityRole="header" style={[styles.section, { color: colors.text }]}>
        团队成员
      </Text>
    </View>
  );

  // Handed to ListFrame as its view for a list without rows; the button leads to the invite page.
  const empty = (
    <View style={[styles.empty, { backgroundColor: colors.surface }]}>
      <View style={[styles.emptyIcon, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
        <Users size={44} color={colors.primary} />
      </View>
      <Text style={[styles.emptyTitle, { color: colors.text }]}>暂无团队成员</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        邀请好友加入赚取更多收益
      </Text>
      <Button label="立即邀请" size="sm" onPress={() => router.push('/invite')} />
    </View>
  );

  // Keys join index and id so that they stay unique even if an id repeats: id 7 at positions 0 and
  // 3 gives "0-7" and "3-7". The cost is that a member inserted at the front changes the key of
  // each row after it, and those rows mount again.
  return (
    <ScreenFrame title="团队收益" testID="team-screen">
      <ListFrame
        // Member rows hold no control, so the list itself takes the keyboard focus to scroll.
        focusable
        accessibilityLabel="团队成员列表"
        data={team.data?.members ?? []}
        keyExtractor={(item, index) => `${index}-${item.id}`}
        renderItem={({ item }) => <MemberCard member={item} />}
        header={header}
        loading={team.loading}
        error={membersError}
        onRetry={() => void team.retry()}
        retrying={team.retrying}
        emptyView={empty}
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        windowSize={7}
        refreshing={team.refreshing}
        onRefresh={() => void team.refresh()}
      />
    </ScreenFrame>
  );
}

/**
 * avatarIcon is laid over avatar, so the icon fallback keeps the 44 by 44 circle of the picture
 * and the rows line up either way.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  stats: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  stat: { flex: 1, borderRadius: 14, paddingVertical: 16, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: '700' },
  statLabel: { fontSize: 13, marginTop: 4 },
  statsHint: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  statsHintText: { flex: 1, fontSize: 13 },
  section: { fontSize: 16, fontWeight: '700', marginTop: 8, marginBottom: 4 },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    marginTop: 10,
  },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  avatarIcon: { alignItems: 'center', justifyContent: 'center' },
  memberBody: { flex: 1, marginHorizontal: 12 },
  nickname: { fontSize: 15, fontWeight: '600' },
  joined: { fontSize: 12, marginTop: 3 },
  memberSide: { alignItems: 'flex-end' },
  earnings: { fontSize: 15, fontWeight: '700' },
  status: { fontSize: 12, marginTop: 3, fontWeight: '600' },
  empty: { borderRadius: 16, paddingVertical: 32, alignItems: 'center', gap: 8, marginTop: 10 },
  emptyIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 16, fontWeight: '600', marginTop: 4 },
  emptyText: { fontSize: 13, marginBottom: 8 },
});
