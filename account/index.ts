export { ProfileScreen } from './ProfileScreen';
export { InviteScreen } from './InviteScreen';
export { UserAgreementScreen } from './UserAgreementScreen';
export { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
