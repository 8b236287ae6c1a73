/**
 * The body of a create request, built from the form at the moment of the press.
 * Step ids stay in the form; positions are sent from 1.
 */
import type { PublisherTaskCreateRequest } from '../core';
import type { AcceptanceStepMode, PublishStepMode } from './stepModes';
import type { AcceptanceStep, PublishStep } from './steps';
import type { TargetPlatform, TaskTag } from './taskTags';
import { taskTypeNeedsPlatform, type PublisherTaskType } from './taskTypes';

export type PublishStepPayload =
  | { sortOrder: number; mode: 'LINK_TEXT'; text: string; linkUrl: string }
  | {
      sortOrder: number;
      mode: Exclude<PublishStepMode, 'LINK_TEXT'>;
      text: string;
      imageUrl: string;
    };

export type AcceptanceStepPayload = {
  sortOrder: number;
  mode: AcceptanceStepMode;
  title: string;
  description: string;
  linkUrl?: string;
};

export type CreateTaskPayload = {
  taskTags: TaskTag[];
  taskCount: number;
  targetPlatform: TargetPlatform;
  publishSteps: PublishStepPayload[];
  acceptanceSteps: AcceptanceStepPayload[];
};

export type CreateTaskRequest = PublisherTaskCreateRequest & {
  taskType: PublisherTaskType;
  title: string;
  subtitle: string;
  description: string;
  totalBudgetCents: number;
  unitRewardCents: number;
  topPlacementDays: number;
  taskTags: TaskTag[];
  taskPayload: CreateTaskPayload;
  submitForReview: boolean;
};

/** One payload per publish step, in form order: a link step carries `linkUrl`, any other `imageUrl`. */
export function buildPublishStepPayloads(steps: readonly PublishStep[]): PublishStepPayload[] {
  return steps.map((step, index) =>
    step.mode === 'LINK_TEXT'
      ? { sortOrder: index + 1, mode: step.mode, text: step.text.trim(), linkUrl: step.url.trim() }
      : {
          sortOrder: index + 1,
          mode: step.mode,
          text: step.text.trim(),
          imageUrl: step.url.trim(),
        },
  );
}

/** One payload per acceptance step, in form order; only a link step carries `linkUrl`. */
export function buildAcceptanceStepPayloads(
  steps: readonly AcceptanceStep[],
): AcceptanceStepPayload[] {
  return steps.map((step, index) => {
    const payload: AcceptanceStepPayload = {
      sortOrder: index + 1,
      mode: step.mode,
      title: step.title.trim(),
      description: step.description.trim(),
    };
    if (step.mode === 'LINK_TEXT') payload.linkUrl = step.linkUrl.trim();
    return payload;
  });
}

export type CreateRequestParts = {
  taskType: PublisherTaskType;
  platform: TargetPlatform;
  title: string;
  subtitle: string;
  description: string;
  unitRewardCents: number;
  taskCount: number;
  topPlacementDays: number;
  taskTags: readonly TaskTag[];
  submitForReview: boolean;
  publishSteps: PublishStepPayload[];
  acceptanceSteps: AcceptanceStepPayload[];
};

/** The request, its fields in the order the backend documents them. */
export function buildCreateRequest(parts: CreateRequestParts): CreateTaskRequest {
  const taskTags = [...parts.taskTags];
  return {
    taskType: parts.taskType,
    title: parts.title,
    subtitle: parts.subtitle,
    description: parts.description,
    totalBudgetCents: parts.unitRewardCents * parts.taskCount,
    unitRewardCents: parts.unitRewardCents,
    topPlacementDays: parts.topPlacementDays,
    taskTags,
    taskPayload: {
      taskTags: [...taskTags],
      taskCount: parts.taskCount,
      targetPlatform: taskTypeNeedsPlatform(parts.taskType) ? parts.platform : 'ALL',
      publishSteps: parts.publishSteps,
      acceptanceSteps: parts.acceptanceSteps,
    },
    submitForReview: parts.submitForReview,
  };
}
