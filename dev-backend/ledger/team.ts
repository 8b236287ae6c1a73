import type { UserAccount } from './accounts';
import { dayKey, dayKeyOf } from './days';
import { setFigure } from './earnings';

type Row = Record<string, unknown>;

const FIGURE_KEYS = {
  teamCount: ['teamCount', 'team_count'],
  todayInvites: ['todayInvites', 'today_invites'],
  teamEarnings: ['teamEarnings', 'team_earnings'],
  pendingRewards: ['pendingRewards', 'pending_rewards'],
};

/** Invitation states, as the team screen labels them. */
const COMPLETED_STATUSES = new Set(['SUCCESS', 'APPROVED', 'ACTIVE']);
const LAPSED_STATUSES = new Set(['EXPIRED', 'REJECTED', 'FAILED']);

/** A member's contribution in cents: whole and not negative; anything else counts 0. */
function contributionOf(member: Row): number {
  const value = member.earnings;
  const cents =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(cents) ? Math.max(0, Math.round(cents)) : 0;
}

const joinedAtOf = (member: Row) =>
  member.joinedAt ?? member.joined_at ?? member.createdAt ?? member.created_at;

/** Where the member's invitation stands: completed, lapsed, or still waiting. */
function invitationState(member: Row): 'completed' | 'lapsed' | 'pending' {
  const word = typeof member.status === 'string' ? member.status.trim().toUpperCase() : '';
  if (COMPLETED_STATUSES.has(word)) return 'completed';
  if (LAPSED_STATUSES.has(word)) return 'lapsed';
  return 'pending';
}

const invitationPending = (member: Row) => invitationState(member) === 'pending';

/**
 * The team's totals, worked out from its members: how many, how many joined today
 * (China time), what they contributed, and the part of it that waits for their
 * invitation to complete.
 */
export function teamFigures(account: UserAccount, nowMs = Date.now()) {
  const members = account.team.members;
  const today = dayKey(nowMs);
  const sum = (rows: Row[]) => rows.reduce((total, member) => total + contributionOf(member), 0);
  return {
    teamCount: members.length,
    todayInvites: members.filter((member) => dayKeyOf(joinedAtOf(member)) === today).length,
    teamEarnings: sum(members),
    pendingRewards: sum(members.filter(invitationPending)),
  };
}

/** The team statistics as answered: each figure under the key the stored record already uses. */
export function teamStatsRecord(account: UserAccount, nowMs = Date.now()): Row {
  const record: Row = { ...account.team.stats };
  const figures = teamFigures(account, nowMs);
  for (const [name, keys] of Object.entries(FIGURE_KEYS)) {
    setFigure(record, keys, figures[name as keyof typeof figures]);
  }
  return record;
}

const INVITE_FIGURE_KEYS = {
  totalInvites: ['totalInvites', 'total_invites'],
  successInvites: ['successInvites', 'success_invites'],
  pendingRewards: ['pendingRewards', 'pending_rewards'],
  totalRewards: ['totalRewards', 'total_rewards'],
};
const RECENT_INVITE_KEYS = ['recentInvites', 'recent_invites'];
const REWARD_TIER_KEYS = ['rewardTiers', 'reward_tiers'];

/** How many of the newest members the invite answer lists as recent invites. */
const RECENT_INVITE_COUNT = 5;

/**
 * The referral totals, from the same members as the team's: everyone invited, the
 * invitations that completed, the contributions still waiting (the team's 待发放)
 * and those paid out, which is everything earned that no longer waits.
 */
export function inviteFigures(account: UserAccount) {
  const team = teamFigures(account);
  return {
    totalInvites: team.teamCount,
    successInvites: account.team.members.filter((member) => invitationState(member) === 'completed')
      .length,
    pendingRewards: team.pendingRewards,
    totalRewards: team.teamEarnings - team.pendingRewards,
  };
}

/** A member's joined time under the recent-invite key of the same spelling. */
function inviteTimeOf(member: Row): Row {
  if (member.joinedAt !== undefined) return { createdAt: member.joinedAt };
  if (member.joined_at !== undefined) return { created_at: member.joined_at };
  if (member.createdAt !== undefined) return { createdAt: member.createdAt };
  if (member.created_at !== undefined) return { created_at: member.created_at };
  return {};
}

/** One member as a recent invite: who, when, what they brought in and where it stands. */
function recentInviteOf(member: Row): Row {
  const invite: Row = {};
  for (const key of ['id', 'nickname', 'avatar']) {
    if (member[key] !== undefined) invite[key] = member[key];
  }
  Object.assign(invite, inviteTimeOf(member));
  invite.reward = contributionOf(member);
  if (typeof member.status === 'string') invite.status = member.status;
  return invite;
}

/** The newest members first; those without a readable joined time go last. */
function newestMembers(members: Row[]): Row[] {
  const joined = (member: Row) => {
    const ms = Date.parse(String(joinedAtOf(member) ?? ''));
    return Number.isFinite(ms) ? ms : -Infinity;
  };
  return [...members].sort((a, b) => {
    const [left, right] = [joined(a), joined(b)];
    return left === right ? 0 : right > left ? 1 : -1;
  });
}

const countOf = (value: unknown) => {
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** A reward tier with `achieved` set by whether the completed invitations reach it. */
function tierWithAchieved(tier: unknown, successInvites: number): unknown {
  if (typeof tier !== 'object' || tier === null || Array.isArray(tier)) return tier;
  const row = tier as Row;
  const reached = successInvites >= countOf(row.minCount ?? row.min_count);
  // Kept in the kind of value the stored tier uses (a flag or a 1/0 number).
  return { ...row, achieved: typeof row.achieved === 'number' ? Number(reached) : reached };
}

/**
 * The invite statistics as answered: the stored code, link and rules, with the totals,
 * the recent invites and the tiers reached worked out from the team's members. Each
 * figure stays under the key the stored record already uses.
 */
export function inviteStatsRecord(account: UserAccount): Row {
  const record: Row = { ...account.invite };
  const figures = inviteFigures(account);
  for (const [name, keys] of Object.entries(INVITE_FIGURE_KEYS)) {
    setFigure(record, keys, figures[name as keyof typeof figures]);
  }
  const recent = newestMembers(account.team.members).slice(0, RECENT_INVITE_COUNT);
  setFigure(record, RECENT_INVITE_KEYS, recent.map(recentInviteOf));
  const tiersKey = REWARD_TIER_KEYS.find((key) => Array.isArray(record[key]));
  if (tiersKey) {
    record[tiersKey] = (record[tiersKey] as unknown[]).map((tier) =>
      tierWithAchieved(tier, figures.successInvites),
    );
  }
  return record;
}

const REWARD_CENTS_KEYS = ['rewardCents', 'reward_cents'];
const DEFAULT_INVITE_REWARD_CENTS = 300;

const figureOf = (row: Row, keys: string[]) =>
  countOf(row[keys.find((key) => row[key] !== undefined) ?? keys[0]]);

/** The inviter's reward tiers, in ascending order of their first invite count. */
function sortedTiers(invite: Row): Row[] {
  const key = REWARD_TIER_KEYS.find((name) => Array.isArray(invite[name]));
  const tiers = (key ? (invite[key] as unknown[]) : []).filter(
    (tier): tier is Row => typeof tier === 'object' && tier !== null && !Array.isArray(tier),
  );
  return tiers
    .map((tier, index) => ({ tier, index }))
    .sort(
      (a, b) =>
        countOf(a.tier.minCount ?? a.tier.min_count) -
          countOf(b.tier.minCount ?? b.tier.min_count) || a.index - b.index,
    )
    .map(({ tier }) => tier);
}

/** Whether the inviter's rules pay the invitee at registration. */
function inviteeRewardEnabled(invite: Row): boolean {
  const value = invite.inviteeRewardEnabled ?? invite.invitee_reward_enabled;
  if (typeof value === 'string')
    return ['1', 'true', 'yes', 'y'].includes(value.trim().toLowerCase());
  return value === true || (typeof value === 'number' && value > 0);
}

/**
 * What the invitee gets at registration, as the inviter's rules announce it: the
 * base reward, else the first tier's reward, else 300 cents; 0 when the rules pay
 * the invitee nothing.
 */
export function inviteeRewardCents(invite: Row): number {
  if (!inviteeRewardEnabled(invite)) return 0;
  const base = countOf(invite.baseRewardCents ?? invite.base_reward_cents);
  if (base > 0) return base;
  const first = sortedTiers(invite)[0];
  const fromTier = first ? figureOf(first, REWARD_CENTS_KEYS) : 0;
  return fromTier > 0 ? fromTier : DEFAULT_INVITE_REWARD_CENTS;
}

/**
 * What the inviter is to get for one more invitee, by the tier their invitations
 * so far fall in (a tier runs from its first count to the count before its
 * `maxCount`; a `maxCount` of 0 or not above the first count runs on for ever).
 */
function inviterRewardCents(invite: Row, invitedSoFar: number): number {
  const tiers = sortedTiers(invite);
  const tier = [...tiers].reverse().find((row) => {
    const min = countOf(row.minCount ?? row.min_count);
    const max = countOf(row.maxCount ?? row.max_count);
    const open = max === 0 || max >= 999999 || max <= min;
    return invitedSoFar >= min && (open || invitedSoFar < max);
  });
  const reward = tier ? figureOf(tier, REWARD_CENTS_KEYS) : 0;
  return reward > 0 ? reward : inviteeRewardCents({ ...invite, inviteeRewardEnabled: true });
}

/** A phone number as others see it: 138****0001. */
const maskedPhone = (phone: string) =>
  /^1\d{10}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '新成员';

/**
 * Adds the newly registered user to the inviter's team: joined now, their
 * invitation waiting for the tasks the rules ask of them, with the inviter's
 * reward for them waiting too (the team's 待发放).
 */
export function joinInviterTeam(
  inviter: UserAccount,
  invitee: { id: string; phone: string },
  nowMs = Date.now(),
): Row {
  const member: Row = {
    id: invitee.id,
    nickname: maskedPhone(invitee.phone),
    avatar: `/avatars/7.x/avataaars/png?seed=${encodeURIComponent(invitee.id)}`,
    joinedAt: new Date(nowMs).toISOString(),
    status: 'PENDING',
    earnings: inviterRewardCents(inviter.invite, inviter.team.members.length),
  };
  inviter.team.members.unshift(member);
  return member;
}
