export { safeDecode, readTaskRouteParam, isUsableTaskRouteId, selfTaskIdOf } from './routeQuery';
export { buildSelfTaskOffer } from './selfTaskOffer';
export type { SelfTaskOffer } from './selfTaskOffer';
export { findTaskOffer, DETAIL_SEARCH_MAX_PAGES, DETAIL_SEARCH_PAGE_SIZE } from './lookup';
export type { DetailOfferSource, DetailTaskSource } from './lookup';
export {
  buildTaskDetailView,
  normalizeTags,
  normalizeSteps,
  normalizeRequirements,
  isDuoYouGameOffer,
  taskDetailProviderNames,
  defaultTaskSteps,
} from './detailView';
export type { TaskDetailView, TaskStep } from './detailView';
export { buildDuoYouRewardSteps } from './duoYouSteps';
export {
  normalizeSelfProgressStatus,
  initialSelfTaskState,
  resolveStartButton,
  canSubmitSelfTask,
  resolveSubmitLabel,
  resolveSelfStatusLine,
  resolveSelfStatusTone,
  splitProofLinks,
  checkProofLinks,
  MAX_PROOF_LINKS,
  MAX_PROOF_LINK_LENGTH,
} from './selfProgress';
export type {
  SelfProgressStatus,
  SelfStatusTone,
  SelfTaskState,
  StartButtonState,
} from './selfProgress';
export { TaskDetailController } from './TaskDetailController';
export type { TaskDetailDependencies, TaskDetailState, DetailUser } from './TaskDetailController';
