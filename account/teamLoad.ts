import {
  api,
  userFacingError,
  type ApiResult,
  type EnhancedApiService,
  type TeamMember,
  type TeamStats,
} from '../core';
import { toTeamMemberRow } from './teamMembers';

/** What the team screen shows: each part is read on its own, and a failed part says so. */
export type TeamView = {
  /** The totals; null when they could not be read. */
  stats: TeamStats | null;
  /** The text of a failed totals load, null otherwise. */
  statsError: string | null;
  members: TeamMember[];
  /** The text of a failed member load (the list shows it with "重试"), null otherwise. */
  membersError: string | null;
};

const MEMBERS_FAILED_TEXT = '团队成员加载失败';
const STATS_FAILED_TEXT = '团队统计加载失败';

// The operations this load calls (tests pass a stand-in).
type TeamClient = {
  [K in 'getTeamStats' | 'getTeamMembers']: OmitThisParameter<EnhancedApiService[K]>;
};

async function readStats(userId: string, client: TeamClient) {
  try {
    const answer = await client.getTeamStats(userId);
    if (answer.error === undefined && answer.data) return { stats: answer.data, statsError: null };
    return { stats: null, statsError: userFacingError(answer, STATS_FAILED_TEXT) };
  } catch (failure) {
    console.error('Failed to load the team:', failure);
    return { stats: null, statsError: STATS_FAILED_TEXT };
  }
}

async function readMembers(userId: string, client: TeamClient) {
  try {
    const answer = await client.getTeamMembers(userId);
    if (answer.error !== undefined) {
      return { members: [], membersError: userFacingError(answer, MEMBERS_FAILED_TEXT) };
    }
    const list = answer.data?.members;
    return { members: Array.isArray(list) ? list.map(toTeamMemberRow) : [], membersError: null };
  } catch (failure) {
    console.error('Failed to load the team:', failure);
    return { members: [], membersError: MEMBERS_FAILED_TEXT };
  }
}

/**
 * The team screen's load: totals and members are asked for together, and the failure
 * of one leaves the other alone. A failed member load is told as a failure, never as a
 * team without members; totals never read are none, never zeros.
 */
export async function loadTeam(
  userId: string,
  client: TeamClient = api,
): Promise<ApiResult<TeamView>> {
  if (!userId) {
    return { data: { stats: null, statsError: null, members: [], membersError: null } };
  }
  const [stats, members] = await Promise.all([
    readStats(userId, client),
    readMembers(userId, client),
  ]);
  return { data: { ...stats, ...members } };
}
