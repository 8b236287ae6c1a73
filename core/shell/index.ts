export { RootLayout } from './RootLayout';
export { TabLayout } from './TabLayout';
export { NotFoundRedirect } from './NotFoundRedirect';
export {
  applyCodes,
  extractInviteCodeFromUrl,
  extractPromoterCodeFromUrl,
  normalizeInviteCode,
  normalizePromoterCode,
  pickInviteCodeFromQuery,
  pickPromoterCodeFromQuery,
} from './linkCodes';
export { getIcon } from './tabIcons';
