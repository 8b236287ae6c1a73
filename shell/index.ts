// The composition layer: start-up, the root layout with its guard, splash ad and incoming
// links, and the tab bar. It wires the providers into the app; only routes/ imports it.
export { RootLayout } from './RootLayout';
export { TabLayout } from './TabLayout';
export { NotFoundRedirect } from './NotFoundRedirect';
export { redirectSystemPath } from './systemPaths';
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
export * from './startup';
export { PendingScreen } from './PendingScreen';
