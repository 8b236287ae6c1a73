export { LanguageSettingsScreen as default } from '../../account/LanguageSettingsScreen';
