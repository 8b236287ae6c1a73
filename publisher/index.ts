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
export {
  readNumberText,
  roundHalfUp,
  estimateBudgetCents,
  feeCents,
  computeFreezeLine,
  decimalTextToCents,
  plainDigits,
} from './formNumbers';
export type { FeeRecord, FreezeLine } from './formNumbers';
export { isWebLink } from './stepLinks';
export {
  MAX_PICTURE_BYTES,
  STEP_PICTURE_PICKER_OPTIONS,
  decodedPictureBytes,
  pictureMimeType,
  readPickedPicture,
} from './stepPicture';
export type { PickedPicture, PickerAnswer } from './stepPicture';
export {
  buildPublishStepPayloads,
  buildAcceptanceStepPayloads,
  buildCreateRequest,
} from './createRequest';
export type {
  CreateTaskRequest,
  CreateTaskPayload,
  PublishStepPayload,
  AcceptanceStepPayload,
} from './createRequest';
export { checkCreateForm } from './createChecks';
export type { CreateFormInput, CreateFormCheck } from './createChecks';
export { readCreateOutcome } from './createOutcome';
export type { CreateOutcome } from './createOutcome';
export { isInsufficientBalanceError, rechargeRoute } from './balanceShortfall';
export type { RechargeSource } from './balanceShortfall';
export { formatTime } from './formatTime';
export { OPEN_GATE, gateOfProfile, gateOfProfileAnswer, isGateClosed } from './publisherGate';
export type { PublisherGate } from './publisherGate';
export {
  STATUS_FILTERS,
  normalizeTaskStatus,
  statusLabel,
  statusColor,
  taskCardActions,
} from './taskStatus';
export type { PublisherTaskStatus, StatusFilter, TaskCardActions } from './taskStatus';
export { reviewsRoute, topupRoute } from './centreRoutes';
export { taskCardTypeLabel, taskCardTitle, taskCardMeta, membershipLine } from './taskCardText';
export { PublisherCreateScreen } from './PublisherCreateScreen';
export { PublisherCenterScreen } from './PublisherCenterScreen';
export { normalizeTaskIDFromParam } from './taskIdParam';
export {
  visibleMembershipPlans,
  readMembershipState,
  topPlacementDays,
  purchaseSuccessText,
} from './membershipPlans';
export type { MembershipState } from './membershipPlans';
export {
  RECHARGE_PRESETS,
  DEFAULT_RECHARGE_PRESET,
  MIN_RECHARGE_CENTS,
  rechargeAmountCents,
  rechargeAmountProblem,
  customAmountProblem,
  isPresetActive,
  rechargeStatusLabel,
  canPayOrder,
  isAllowedPayUrl,
} from './rechargeAmount';
export {
  normalizeSubmissionStatusLabel,
  normalizeAcceptanceSteps,
  buildProofRows,
  updateProofValue,
  keepTypedProofs,
  buildSubmissionProofs,
  formatCountdown,
  deriveWorkspaceView,
} from './workspace';
export type {
  ProofRow,
  SubmissionProof,
  WorkspaceAcceptanceStep,
  WorkspaceView,
} from './workspace';
export {
  REVIEW_FILTERS,
  normalizeStatusLabel,
  submissionWorkerName,
  formatSubmissionPayload,
} from './reviews';
export type { ReviewFilter } from './reviews';
export { readTopupQuery, readTopupAmount, buildTopupRequest, readTopupResult } from './topup';
export type { TopupQuery } from './topup';
export { PublisherTopupScreen } from './PublisherTopupScreen';
export { PublisherMembershipScreen } from './PublisherMembershipScreen';
export { RechargeScreen } from './RechargeScreen';
export { PublisherTaskWorkspaceScreen } from './PublisherTaskWorkspaceScreen';
export { PublisherTaskReviewsScreen } from './PublisherTaskReviewsScreen';
