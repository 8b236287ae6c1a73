/**
 * The editable steps of the creation form and the functions that make them.
 * Step ids live only inside the form (updates, removal, list keys); they are
 * never sent to the backend.
 */
import type { AcceptanceStepMode, PublishStepMode } from './stepModes';
import {
  getTaskTypeTemplate,
  type AcceptanceStepTemplate,
  type PublishStepTemplate,
} from './templates';
import type { PublisherTaskType } from './taskTypes';

export type PublishStep = {
  id: string;
  mode: PublishStepMode;
  /** The instruction. */
  text: string;
  /** The link of a LINK_TEXT step, the picture's data URL of an IMAGE_TEXT step. */
  url: string;
};

export type AcceptanceStep = {
  id: string;
  mode: AcceptanceStepMode;
  title: string;
  description: string;
  /** Used only by a LINK_TEXT step. */
  linkUrl: string;
};

export type StepIdPrefix = 'publish' | 'accept';

// Ids handed out in the current millisecond, so that two ids of one millisecond
// never share their random part.
let idMillis = -1;
const idsThisMillis = new Set<string>();

function randomPart(): string {
  return Math.random().toString(36).slice(2, 8);
}

/** "publish" or "accept", "_", the time in ms, "_" and up to six random base-36 digits. */
export function makeStepId(prefix: StepIdPrefix | string): string {
  const now = Date.now();
  if (now !== idMillis) {
    idMillis = now;
    idsThisMillis.clear();
  }
  let id = `${prefix}_${now}_${randomPart()}`;
  for (let attempt = 0; idsThisMillis.has(id) && attempt < 16; attempt += 1) {
    id = `${prefix}_${now}_${randomPart()}`;
  }
  idsThisMillis.add(id);
  return id;
}

const textOr = (value: string | undefined) => (typeof value === 'string' ? value : '');

export function createPublishStep(
  mode: PublishStepMode,
  template?: Partial<PublishStepTemplate>,
): PublishStep {
  return {
    id: makeStepId('publish'),
    mode,
    text: textOr(template?.text),
    url: textOr(template?.url),
  };
}

export function createAcceptanceStep(
  mode: AcceptanceStepMode,
  template?: Partial<AcceptanceStepTemplate>,
): AcceptanceStep {
  return {
    id: makeStepId('accept'),
    mode,
    title: textOr(template?.title),
    description: textOr(template?.description),
    linkUrl: textOr(template?.linkUrl),
  };
}

/** Fresh publish steps from the type's template, in template order. */
export function createDefaultPublishSteps(type: PublisherTaskType): PublishStep[] {
  return getTaskTypeTemplate(type).publishSteps.map((step) => createPublishStep(step.mode, step));
}

/** Fresh acceptance steps from the type's template, in template order. */
export function createDefaultAcceptanceSteps(type: PublisherTaskType): AcceptanceStep[] {
  return getTaskTypeTemplate(type).acceptanceSteps.map((step) =>
    createAcceptanceStep(step.mode, step),
  );
}
