import {
  api,
  userFacingError,
  type EnhancedApiService,
  type TeamMember,
  type TeamStats,
} from '../core';
import { toTeamMemberRow } from './teamMembers';

export type TeamSink = {
  setStats(stats: TeamStats | null): void;
  setMembers(members: TeamMember[]): void;
  /** The text of a failed member load (the list shows it with "重试"), null otherwise. */
  setError?(text: string | null): void;
};

const MEMBERS_FAILED_TEXT = '团队成员加载失败';

// The operations this load calls (tests pass a stand-in).
type TeamClient = {
  [K in 'getTeamStats' | 'getTeamMembers']: OmitThisParameter<EnhancedApiService[K]>;
};

/**
 * The team screen's load: totals and members are asked for together and each is
 * stored when it answers; the failure of one leaves the other alone. A failed member
 * load is told as a failure, never as a team without members.
 */
export async function loadTeam(sink: TeamSink, userId: string, client: TeamClient = api) {
  if (!userId) {
    sink.setStats(null);
    sink.setMembers([]);
    sink.setError?.(null);
    return;
  }
  try {
    const stats = client.getTeamStats(userId).then(
      (answer) => sink.setStats(answer.error === undefined && answer.data ? answer.data : null),
      () => sink.setStats(null),
    );
    const members = client.getTeamMembers(userId).then(
      (answer) => {
        const list = answer.error === undefined ? answer.data?.members : undefined;
        sink.setMembers(Array.isArray(list) ? list.map(toTeamMemberRow) : []);
        sink.setError?.(
          answer.error === undefined ? null : userFacingError(answer, MEMBERS_FAILED_TEXT),
        );
      },
      () => {
        sink.setMembers([]);
        sink.setError?.(MEMBERS_FAILED_TEXT);
      },
    );
    await Promise.all([stats, members]);
  } catch (failure) {
    console.error('Failed to load the team:', failure);
    sink.setStats(null);
    sink.setMembers([]);
    sink.setError?.(MEMBERS_FAILED_TEXT);
  }
}
