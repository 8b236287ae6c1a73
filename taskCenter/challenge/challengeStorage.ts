/** The task-challenge enrolment in the secure store: one item per app and user. */
import { secureStore } from '../../platform';
import {
  normalizeTaskChallengeEnrollment,
  serializeTaskChallengeEnrollment,
  type TaskChallengeEnrollment,
} from './challengeRules';

export type ChallengeStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

export type ChallengeStorageDependencies = {
  store: ChallengeStore;
  warn(...parts: unknown[]): void;
};

const defaults: ChallengeStorageDependencies = {
  store: secureStore,
  warn: (...parts) => console.warn(...parts),
};

async function deleteQuietly(store: ChallengeStore, key: string): Promise<void> {
  try {
    await store.deleteItem(key);
  } catch {
    // Nothing more to do: the item stays unread either way.
  }
}

/**
 * The stored enrolment of `ownerId` under `key`, or null. An item that does not
 * parse, is not a valid record, or names another user is deleted; so is the
 * item when the store fails to read it.
 */
export async function loadChallengeEnrollment(
  key: string,
  ownerId: string,
  deps: ChallengeStorageDependencies = defaults,
): Promise<TaskChallengeEnrollment | null> {
  let text: string | null;
  try {
    text = await deps.store.getItem(key);
  } catch {
    await deleteQuietly(deps.store, key);
    return null;
  }
  if (text === null || text === undefined || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    await deleteQuietly(deps.store, key);
    return null;
  }
  const enrollment = normalizeTaskChallengeEnrollment(parsed);
  if (!enrollment || (enrollment.userId !== undefined && enrollment.userId !== ownerId)) {
    await deleteQuietly(deps.store, key);
    return null;
  }
  return enrollment;
}

/** Writes the record under `key`, or deletes the item for null; a failure is only logged. */
export async function persistChallengeEnrollment(
  key: string,
  enrollment: TaskChallengeEnrollment | null,
  deps: ChallengeStorageDependencies = defaults,
): Promise<void> {
  try {
    if (enrollment) await deps.store.setItem(key, serializeTaskChallengeEnrollment(enrollment));
    else await deps.store.deleteItem(key);
  } catch (failure) {
    deps.warn('[Discover] persist challenge enrollment failed:', failure);
  }
}
