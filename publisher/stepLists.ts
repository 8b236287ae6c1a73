/**
 * Edits of the form's two step lists. Each returns a new list; a list always
 * keeps at least one step.
 */
import type { AcceptanceStep, PublishStep } from './steps';

type Step = { id: string };

function updateStep<T extends Step>(steps: T[], id: string, changes: Partial<Omit<T, 'id'>>): T[] {
  return steps.map((step) => (step.id === id ? { ...step, ...changes, id: step.id } : step));
}

function removeStep<T extends Step>(steps: T[], id: string): T[] {
  if (steps.length <= 1) return steps;
  return steps.filter((step) => step.id !== id);
}

/** Merges the changes into the publish step with that id. */
export function updatePublishStep(
  steps: PublishStep[],
  id: string,
  changes: Partial<Omit<PublishStep, 'id'>>,
): PublishStep[] {
  return updateStep<PublishStep>(steps, id, changes);
}

/** Merges the changes into the acceptance step with that id. */
export function updateAcceptanceStep(
  steps: AcceptanceStep[],
  id: string,
  changes: Partial<Omit<AcceptanceStep, 'id'>>,
): AcceptanceStep[] {
  return updateStep<AcceptanceStep>(steps, id, changes);
}

/** Removes the publish step with that id; the last step stays. */
export function removePublishStep(steps: PublishStep[], id: string): PublishStep[] {
  return removeStep(steps, id);
}

/** Removes the acceptance step with that id; the last step stays. */
export function removeAcceptanceStep(steps: AcceptanceStep[], id: string): AcceptanceStep[] {
  return removeStep(steps, id);
}
