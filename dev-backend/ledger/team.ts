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

/** Whether the member's invitation has neither completed nor lapsed yet. */
function invitationPending(member: Row): boolean {
  const word = typeof member.status === 'string' ? member.status.trim().toUpperCase() : '';
  return !COMPLETED_STATUSES.has(word) && !LAPSED_STATUSES.has(word);
}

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
