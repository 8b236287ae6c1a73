/** The view state of the creation form and its edits, alive while the screen is mounted. */
import { useCallback, useMemo, useState } from 'react';

import type { FeeRecord } from './formNumbers';
import {
  removeAcceptanceStep,
  removePublishStep,
  updateAcceptanceStep,
  updatePublishStep,
} from './stepLists';
import type { AcceptanceStepMode, PublishStepMode } from './stepModes';
import {
  createAcceptanceStep,
  createDefaultAcceptanceSteps,
  createDefaultPublishSteps,
  createPublishStep,
  type AcceptanceStep,
  type PublishStep,
} from './steps';
import { toggleTaskTag, type TargetPlatform, type TaskTag } from './taskTags';
import { DEFAULT_TASK_TYPE, taskTypeNeedsPlatform, type PublisherTaskType } from './taskTypes';

/**
 * The form opens in 'TYPE'. Choosing a type does not move it on: selectType leaves the stage
 * alone, so the caller switches with setStage.
 */
export type CreateStage = 'TYPE' | 'FORM';

export function useCreateForm() {
  const [stage, setStage] = useState<CreateStage>('TYPE');
  const [taskType, setTaskType] = useState<PublisherTaskType>(DEFAULT_TASK_TYPE);
  const [platform, setPlatform] = useState<TargetPlatform>('ALL');
  const [title, setTitle] = useState('');
  const [subtitle, setSubtitle] = useState('');
  const [description, setDescription] = useState('');
  const [taskTags, setTaskTags] = useState<TaskTag[]>([]);
  // Numbers are held as the text typed, so that an empty or half-typed entry can stay in the
  // field; turning them into numbers is left to the code that reads the form.
  const [priceText, setPriceText] = useState('100');
  const [countText, setCountText] = useState('10');
  const [topDaysText, setTopDaysText] = useState('0');
  const [submitForReview, setSubmitForReview] = useState(true);
  // The initialiser is passed as a function so that the steps are created for the first render
  // only, not built again and thrown away on each later one.
  const [publishSteps, setPublishSteps] = useState<PublishStep[]>(() =>
    createDefaultPublishSteps(DEFAULT_TASK_TYPE),
  );
  const [acceptanceSteps, setAcceptanceSteps] = useState<AcceptanceStep[]>(() =>
    createDefaultAcceptanceSteps(DEFAULT_TASK_TYPE),
  );
  // Undefined until setFees is called. Changing the type does not clear it.
  const [fees, setFees] = useState<FeeRecord | undefined>(undefined);

  /** A new type brings its template steps; everything else typed stays. */
  const selectType = useCallback(
    (next: PublisherTaskType) => {
      // Picking the current type again must not rebuild the steps, or the user's edits to them
      // would be lost. This comparison is why the callback depends on taskType.
      if (next === taskType) return;
      setTaskType(next);
      setPublishSteps(createDefaultPublishSteps(next));
      setAcceptanceSteps(createDefaultAcceptanceSteps(next));
      // A hidden choice must not survive: REGISTER with 'IOS' followed by FORM resets to 'ALL',
      // whereas REGISTER followed by DOWNLOAD_ACTIVATE keeps 'IOS'.
      if (!taskTypeNeedsPlatform(next)) setPlatform('ALL');
    },
    [taskType],
  );

  // Every edit passes an updater function, so it works on the latest list even when it is called
  // late or several times before a render. That is what allows the empty dependency list and keeps
  // these functions identical between renders.
  const edits = useMemo(
    () => ({
      updatePublishStep: (id: string, changes: Partial<Omit<PublishStep, 'id'>>) =>
        setPublishSteps((steps) => updatePublishStep(steps, id, changes)),
      updateAcceptanceStep: (id: string, changes: Partial<Omit<AcceptanceStep, 'id'>>) =>
        setAcceptanceSteps((steps) => updateAcceptanceStep(steps, id, changes)),
      removePublishStep: (id: string) => setPublishSteps((steps) => removePublishStep(steps, id)),
      removeAcceptanceStep: (id: string) =>
        setAcceptanceSteps((steps) => removeAcceptanceStep(steps, id)),
      addPublishStep: (mode: PublishStepMode) =>
        setPublishSteps((steps) => [...steps, createPublishStep(mode)]),
      addAcceptanceStep: (mode: AcceptanceStepMode) =>
        setAcceptanceSteps((steps) => [...steps, createAcceptanceStep(mode)]),
      // The inner toggleTaskTag is the imported function; a property name does not shadow it. The
      // same holds for the update and remove edits above.
      toggleTaskTag: (tag: TaskTag) => setTaskTags((tags) => toggleTaskTag(tags, tag)),
      /** Sets a picked picture, unless the step was removed or left picture mode meanwhile. */
      setStepPicture: (id: string, url: string) =>
        setPublishSteps((steps) =>
          steps.some((step) => step.id === id && step.mode === 'IMAGE_TEXT')
            ? updatePublishStep(steps, id, { url })
            : steps,
        ),
    }),
    [],
  );

  // The raw setters for type, steps and tags are kept back, so these change only through
  // selectType and the edits. The object is new on each render, so hooks should depend on its
  // members rather than on the whole.
  return {
    stage,
    setStage,
    taskType,
    selectType,
    platform,
    setPlatform,
    title,
    setTitle,
    subtitle,
    setSubtitle,
    description,
    setDescription,
    taskTags,
    priceText,
    setPriceText,
    countText,
    setCountText,
    topDaysText,
    setTopDaysText,
    submitForReview,
    setSubmitForReview,
    publishSteps,
    acceptanceSteps,
    fees,
    setFees,
    ...edits,
  };
}

export type CreateForm = ReturnType<typeof useCreateForm>;
