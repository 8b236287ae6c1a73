export { EarningsScreen } from './EarningsScreen';
export { ProfileScreen } from './ProfileScreen';
export { InviteScreen } from './InviteScreen';
export { UserAgreementScreen } from './UserAgreementScreen';
export { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
// Team screen
export { TeamScreen } from './TeamScreen';
export {
  TEAM_MEMBER_STATUS,
  formatJoinedDate,
  normalizeTeamMemberStatus,
  toTeamMemberRow,
} from './teamMembers';
export type { TeamMemberStatus } from './teamMembers';
export { loadTeam } from './teamLoad';
