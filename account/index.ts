// Account centre: profile tab, help, settings, profile and password forms, static screens, invite.
export { ProfileScreen } from './ProfileScreen';
export { HelpScreen, copyQQ, copyQQGroupLink, openQQGroup, handleContactPress } from './HelpScreen';
export { SettingsScreen, loadKycStatus } from './SettingsScreen';
export { ProfileSettingsScreen } from './ProfileSettingsScreen';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { AboutScreen } from './AboutScreen';
export { UserAgreementScreen } from './UserAgreementScreen';
export { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
export { LanguageSettingsScreen } from './LanguageSettingsScreen';
export { InviteScreen } from './InviteScreen';
export { MenuItem, ProfileStat } from './ProfileParts';
export { SectionHeader, SettingsItem, SettingsToggle } from './SettingsRows';
export { RewardStep, ShareChannel } from './InviteParts';
export { buildQQGroupScheme, openCustomerQQGroup } from './qqGroup';
export { kycBadgeText } from './kycBadge';
export { buildAvatarUri } from './avatar';
export { formatPoints, loadProfileMeta, unknownProfileMeta } from './profileMeta';
export type { ProfileMeta } from './profileMeta';
export { earnedText, loadProfileBalance } from './profileEarnings';
export type { ProfileBalanceState } from './profileEarnings';
export { handleShareApp, handleJoinGroup } from './profileActions';
export { endUserSession, handleLogout } from './signOut';
export { cancelAccountAndSignOut } from './accountCancellation';
export {
  PREFERENCE_KEYS,
  loadPreferences,
  readPreferenceValue,
  savePreference,
} from './preferences';
export { readCustomerService, refreshCustomerService } from './customerService';
export { checkProfileForm, initialAvatarText, saveProfile } from './profileForm';
export { checkPasswordForm } from './passwordChecks';
export { readAppName, readAppVersion } from './appManifest';
export {
  DEFAULT_INVITE_FIGURES,
  buildInviteRuleLines,
  buildInviteSteps,
  deriveInviteRewards,
  formatTierLabel,
  formatYuan,
  readInviteFigures,
} from './inviteRewards';
export type { InviteFigures, InviteRewardValues, InviteStep } from './inviteRewards';
export { loadInviteStats } from './inviteLoad';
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
