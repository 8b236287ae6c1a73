/*
 * Turns loosely typed member data into rows with definite values, and maps status text and join
 * dates to something displayable. A row keeps its status and joined date as plain text;
 * normalizing the one and formatting the other are separate steps, which take unknown input and
 * fall back instead of throwing.
 */
import type { TeamMember } from '../core';

export type TeamMemberStatus = 'SUCCESS' | 'EXPIRED' | 'PENDING';

export const TEAM_MEMBER_STATUS: Readonly<
  Record<TeamMemberStatus, { label: string; color: string }>
> = {
  SUCCESS: { label: '已完成', color: '#10b981' },
  EXPIRED: { label: '已失效', color: '#ef4444' },
  PENDING: { label: '待完成', color: '#f59e0b' },
};

const SUCCESS_WORDS = new Set(['SUCCESS', 'APPROVED', 'ACTIVE']);
const EXPIRED_WORDS = new Set(['EXPIRED', 'REJECTED', 'FAILED']);

/** The state of one invitation, from the member's status text. */
export function normalizeTeamMemberStatus(status: unknown): TeamMemberStatus {
  const word = typeof status === 'string' ? status.trim().toUpperCase() : '';
  if (SUCCESS_WORDS.has(word)) return 'SUCCESS';
  if (EXPIRED_WORDS.has(word)) return 'EXPIRED';
  // Blank, non-string and unlisted words end here: " approved " gives SUCCESS, "done" gives
  // PENDING.
  return 'PENDING';
}

/** The joined day in the device locale's short date form, or "--". */
export function formatJoinedDate(joinedAt: unknown): string {
  const text = typeof joinedAt === 'string' ? joinedAt.trim() : '';
  if (text === '') return '--';
  const date = new Date(text);
  // An unparsable text makes a date whose time is NaN, which would otherwise print as "Invalid
  // Date".
  return Number.isNaN(date.getTime()) ? '--' : date.toLocaleDateString();
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // A numeric id such as 42 becomes "42"; NaN and infinities become empty, so the caller's
  // fallback applies.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A member row as the screen shows it; empty texts take their fallbacks too. */
export function toTeamMemberRow(
  member: Partial<TeamMember> | null | undefined,
  index: number,
): TeamMember {
  const source = member ?? {};
  const earnings = source.earnings;
  // The position in the list keeps rows without an id apart: member_0, member_1.
  return {
    id: textOf(source.id) || `member_${index}`,
    nickname: textOf(source.nickname) || '新用户',
    avatar: textOf(source.avatar),
    joinedAt: textOf(source.joinedAt),
    status: textOf(source.status),
    earnings: typeof earnings === 'number' && Number.isFinite(earnings) ? earnings : 0,
  };
}
