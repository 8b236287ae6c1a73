export * from './services';
export type { StartupState } from './startupTypes';
