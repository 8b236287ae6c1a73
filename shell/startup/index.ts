export { useBootstrap } from './useBootstrap';
export { processStartup, reinitializeAfterLogin } from './processStartup';
export { buildAdapterInitKey } from './setupKey';
export type { StartupState } from './startupTypes';
