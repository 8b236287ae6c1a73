export { OfferLauncher, HIDDEN_PROVIDER_TEXT, AIBIANXIAN_SLOW_TEXT } from './OfferLauncher';
export {
  offerLauncher,
  createLauncherDependencies,
  defaultLauncherBridges,
} from './launcherInstance';
export type {
  LauncherBridges,
  LauncherClient,
  LauncherDependencies,
  LauncherLinks,
  LauncherPermissions,
} from './launcherDeps';
export type { AiBianXianConflictAction } from '../aibianxian/appOpenRequest';
export {
  isTaskOpenRateLimitedMessage,
  isTaskOpenNotFoundNoiseMessage,
  isTaskOpenNoTokenNoiseMessage,
  resolveTaskOpenAlertMessage,
  shouldLaunchOfferDetailDirectly,
  launchOfferDetailDirectly,
} from './taskOpen';
