export { replaceStack } from './replaceStack';
export { classifyTarget, openTarget } from './targets';
export type { OpenTargetOptions, Target } from './targets';
