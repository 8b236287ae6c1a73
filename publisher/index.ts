// The publishing screens and their pure helpers. Other folders import from here only.
export {
  PUBLISHER_TASK_TYPES,
  DEFAULT_TASK_TYPE,
  TASK_TYPE_CATALOGUE,
  TASK_TYPE_GROUPS,
  getTaskTypeLabel,
  getTaskTypeRule,
  isPublisherTaskType,
  taskTypeNeedsPlatform,
} from './taskTypes';
export type { PublisherTaskType, TaskTypeGroup, TaskTypeRule } from './taskTypes';
export { PUBLISH_STEP_MODE_LABELS, ACCEPTANCE_STEP_MODE_LABELS } from './stepModes';
export type { PublishStepMode, AcceptanceStepMode } from './stepModes';
export { TASK_TAGS, TARGET_PLATFORMS, DEFAULT_TARGET_PLATFORM, toggleTaskTag } from './taskTags';
export type { TaskTag, TargetPlatform } from './taskTags';
export { getTaskTypeTemplate } from './templates';
export type { TaskTypeTemplate, PublishStepTemplate, AcceptanceStepTemplate } from './templates';
export {
  makeStepId,
  createPublishStep,
  createAcceptanceStep,
  createDefaultPublishSteps,
  createDefaultAcceptanceSteps,
} from './steps';
export type { PublishStep, AcceptanceStep } from './steps';
export {
  updatePublishStep,
  updateAcceptanceStep,
  removePublishStep,
  removeAcceptanceStep,
} from './stepLists';
