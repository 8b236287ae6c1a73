import type { ApiResult } from '../ApiResult';
import {
  isTruthy,
  passThroughFailure,
  pickList,
  pickPresent,
  pickText,
  readCount,
  readUntrimmedText,
} from '../answers';

export type InviteRewardTier = {
  minCount: number;
  maxCount: number;
  rewardCents: number;
  bonusCents: number;
  bonusMinTaskIncomeCents: number;
  bonusRequiredTaskCount: number;
  achieved: boolean;
};

export type RecentInvite = {
  id: string;
  nickname: string;
  avatar: string;
  time: string;
  reward: number;
  status?: string;
};

export type InviteStats = {
  inviteCode: string;
  inviteLink: string;
  baseRewardCents: number;
  inviteeRewardEnabled: boolean;
  inviterRewardMinTaskIncomeCents: number;
  inviterRewardRequiredTaskCount: number;
  totalInvites: number;
  successInvites: number;
  pendingRewards: number;
  totalRewards: number;
  recentInvites: RecentInvite[];
  rewardTiers: InviteRewardTier[];
};

export type InviteStatsOptions = {
  platform?: string;
  packageKind?: string;
  acquisitionChannel?: string;
};

export type TeamStats = {
  teamCount: number;
  todayInvites: number;
  teamEarnings: number;
  pendingRewards: number;
};

export type TeamMember = {
  id: string;
  nickname: string;
  avatar: string;
  joinedAt: string;
  status: string;
  earnings: number;
};

export type TeamMembers = { members: TeamMember[] };

const DEFAULT_BASE_REWARD_CENTS = 300;
const DEFAULT_MIN_TASK_INCOME_CENTS = 80;
const DEFAULT_REQUIRED_TASK_COUNT = 6;

export function normalizeInviteRewardTier(item: unknown): InviteRewardTier {
  return {
    minCount: readCount(item, ['minCount', 'min_count']),
    maxCount: readCount(item, ['maxCount', 'max_count']),
    rewardCents: readCount(item, ['rewardCents', 'reward_cents']),
    bonusCents: readCount(item, ['bonusCents', 'bonus_cents']),
    bonusMinTaskIncomeCents: readCount(item, [
      'bonusMinTaskIncomeCents',
      'bonus_min_task_income_cents',
    ]),
    bonusRequiredTaskCount: readCount(item, [
      'bonusRequiredTaskCount',
      'bonus_required_task_count',
    ]),
    achieved: isTruthy(pickPresent(item, ['achieved'])),
  };
}

export function normalizeRecentInvite(item: unknown, index: number): RecentInvite {
  const id = pickPresent(item, ['id']);
  const invite: RecentInvite = {
    id: isTruthy(id) ? readUntrimmedText(item, ['id']) : `recent_${index}`,
    nickname: readUntrimmedText(item, ['nickname'], '未知用户'),
    avatar: pickText(item, ['avatar']) ?? '',
    time: readUntrimmedText(item, ['time', 'createdAt', 'created_at'], ''),
    reward: readCount(item, ['reward']),
  };
  const status = pickPresent(item, ['status']);
  if (typeof status === 'string') invite.status = status;
  return invite;
}

export function normalizeInviteStats(result: ApiResult<unknown>): ApiResult<InviteStats> {
  const failed = passThroughFailure<InviteStats>(result);
  if (failed) return failed;
  const data = result.data;
  const rewardTiers = pickList(data, ['rewardTiers', 'reward_tiers']).map(
    normalizeInviteRewardTier,
  );
  const recentInvites = pickList(data, ['recentInvites', 'recent_invites']).map(
    normalizeRecentInvite,
  );
  const baseDefault = rewardTiers[0]?.rewardCents ?? DEFAULT_BASE_REWARD_CENTS;
  const minIncomeDefault =
    rewardTiers.find((tier) => tier.bonusMinTaskIncomeCents > 0)?.bonusMinTaskIncomeCents ??
    DEFAULT_MIN_TASK_INCOME_CENTS;
  return {
    data: {
      inviteCode: readUntrimmedText(data, ['inviteCode', 'invite_code'], ''),
      inviteLink: readUntrimmedText(data, ['inviteLink', 'invite_link'], ''),
      baseRewardCents: readCount(data, ['baseRewardCents', 'base_reward_cents'], baseDefault),
      inviteeRewardEnabled: isTruthy(
        pickPresent(data, ['inviteeRewardEnabled', 'invitee_reward_enabled']),
      ),
      inviterRewardMinTaskIncomeCents: readCount(
        data,
        ['inviterRewardMinTaskIncomeCents', 'inviter_reward_min_task_income_cents'],
        minIncomeDefault,
      ),
      inviterRewardRequiredTaskCount: readCount(
        data,
        ['inviterRewardRequiredTaskCount', 'inviter_reward_required_task_count'],
        DEFAULT_REQUIRED_TASK_COUNT,
      ),
      totalInvites: readCount(data, ['totalInvites', 'total_invites']),
      successInvites: readCount(data, ['successInvites', 'success_invites']),
      pendingRewards: readCount(data, ['pendingRewards', 'pending_rewards']),
      totalRewards: readCount(data, ['totalRewards', 'total_rewards']),
      recentInvites,
      rewardTiers,
    },
  };
}

export function normalizeTeamStats(result: ApiResult<unknown>): ApiResult<TeamStats> {
  const failed = passThroughFailure<TeamStats>(result);
  if (failed) return failed;
  const data = result.data;
  return {
    data: {
      teamCount: readCount(data, ['teamCount', 'team_count']),
      todayInvites: readCount(data, ['todayInvites', 'today_invites']),
      teamEarnings: readCount(data, ['teamEarnings', 'team_earnings']),
      pendingRewards: readCount(data, ['pendingRewards', 'pending_rewards']),
    },
  };
}

export function normalizeTeamMember(item: unknown, index: number): TeamMember {
  return {
    id: readUntrimmedText(item, ['id'], `member_${index}`),
    nickname: readUntrimmedText(item, ['nickname'], '新用户'),
    avatar: readUntrimmedText(item, ['avatar'], ''),
    joinedAt: readUntrimmedText(item, ['joinedAt', 'joined_at', 'createdAt', 'created_at'], ''),
    status: readUntrimmedText(item, ['status'], ''),
    earnings: readCount(item, ['earnings']),
  };
}

export function normalizeTeamMembers(result: ApiResult<unknown>): ApiResult<TeamMembers> {
  const failed = passThroughFailure<TeamMembers>(result);
  if (failed) return failed;
  return { data: { members: pickList(result.data, ['members']).map(normalizeTeamMember) } };
}
