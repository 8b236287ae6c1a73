export { ProfileSettingsScreen as default } from '../../account/ProfileSettingsScreen';
