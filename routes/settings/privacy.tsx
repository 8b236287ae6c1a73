export { PrivacyPolicyScreen as default } from '../../account/PrivacyPolicyScreen';
