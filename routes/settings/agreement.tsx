export { UserAgreementScreen as default } from '../../account/UserAgreementScreen';
