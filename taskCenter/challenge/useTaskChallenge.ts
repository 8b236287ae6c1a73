/**
 * The task challenge's screen state: the enrolment read from the secure store
 * each time the modal opens, the progress from the user's approved tasks, the
 * countdown clock and the poll while the modal is open.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '../../core';
import { secureStore } from '../../platform';
import { countChallengeProgress, type FetchUserTasks } from './challengeProgress';
import {
  buildTaskChallengeEnrollment,
  buildTaskChallengeStorageKey,
  challengeOwnerId,
  challengeProgressRatio,
  type TaskChallengeEnrollment,
  type TaskChallengeSettings,
} from './challengeRules';
import {
  loadChallengeEnrollment,
  persistChallengeEnrollment,
  type ChallengeStorageDependencies,
} from './challengeStorage';

export const CHALLENGE_CLOCK_INTERVAL_MS = 1000;
export const CHALLENGE_POLL_INTERVAL_MS = 15000;

export type TaskChallengeDependencies = ChallengeStorageDependencies & {
  fetchUserTasks: FetchUserTasks;
  now(): number;
};

export type TaskChallengeView = {
  settings: TaskChallengeSettings;
  enrollment: TaskChallengeEnrollment | null;
  progressCents: number;
  updating: boolean;
  open: boolean;
  /** Target, reward and hours: the enrolment's when enrolled, else the layout's. */
  targetCents: number;
  rewardCents: number;
  limitHours: number;
  remainingMs: number;
  ratio: number;
  reached: boolean;
  openModal(): void;
  closeModal(): void;
  joinTaskChallenge(): void;
};

export type UseTaskChallengeInput = {
  settings: TaskChallengeSettings;
  appId: unknown;
  userId: string;
  deps?: Partial<TaskChallengeDependencies>;
};

function defaultDependencies(): TaskChallengeDependencies {
  return {
    store: secureStore,
    warn: (...parts) => console.warn(...parts),
    fetchUserTasks: (userId, options) => api.getUserTasks(userId, options),
    now: () => Date.now(),
  };
}

export function useTaskChallenge({
  settings,
  appId,
  userId,
  deps: given,
}: UseTaskChallengeInput): TaskChallengeView {
  // The dependencies are fixed for the screen's life.
  const [deps] = useState<TaskChallengeDependencies>(() => ({
    ...defaultDependencies(),
    ...given,
  }));
  const storage = deps;
  const key = useMemo(() => buildTaskChallengeStorageKey(appId, userId), [appId, userId]);
  const owner = challengeOwnerId(userId);

  const [enrollment, setEnrollment] = useState<TaskChallengeEnrollment | null>(null);
  const [progressCents, setProgress] = useState(0);
  const [updating, setUpdating] = useState(false);
  const [clock, setClock] = useState(() => deps.now());
  const [open, setOpen] = useState(false);

  const mounted = useRef(true);
  /** Counts enrolments made on screen; a read that started before one is dropped. */
  const joins = useRef(0);
  const keyRef = useRef(key);
  const userRef = useRef(userId);
  useEffect(() => {
    keyRef.current = key;
    userRef.current = userId;
  }, [key, userId]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshChallengeProgress = useCallback(
    async (record: TaskChallengeEnrollment) => {
      const uid = userRef.current.trim();
      const startedKey = keyRef.current;
      if (uid === '') {
        setProgress(0);
        setUpdating(false);
        return;
      }
      setUpdating(true);
      const result = await countChallengeProgress(record, uid, deps.fetchUserTasks);
      // A count for a user who has since changed, or a screen that has gone, is dropped.
      if (!mounted.current || keyRef.current !== startedKey) return;
      if (result.ok) setProgress(result.cents);
      else deps.warn('[Discover] refresh challenge progress failed:', result.error);
      setUpdating(false);
    },
    [deps],
  );

  // Switched off: no enrolment, no progress, the modal closed. The stored item
  // stays, for a later switch-on to adopt at its next opening.
  const [wasEnabled, setWasEnabled] = useState(settings.enabled);
  if (wasEnabled !== settings.enabled) {
    setWasEnabled(settings.enabled);
    if (!settings.enabled) {
      setEnrollment(null);
      setProgress(0);
      setOpen(false);
    }
  }

  // A new user while the modal is open: the previous user's enrolment goes at once,
  // and the modal shows it is updating until the new user's record is read.
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    setEnrollment(null);
    setProgress(0);
    if (open) setUpdating(true);
  }

  // Each opening (and a new user while open) reads the stored enrolment afresh;
  // a read that the modal's closing, a newer key or an enrolment made meanwhile
  // overtook is dropped (it would delete what was just written).
  useEffect(() => {
    if (!open || !settings.enabled) return;
    let dropped = false;
    const joinsAtStart = joins.current;
    void loadChallengeEnrollment(key, owner, storage).then((record) => {
      if (dropped || !mounted.current || joins.current !== joinsAtStart) return;
      const now = deps.now();
      if (record && record.expiresAtMs > now) {
        setEnrollment(record);
        setClock(now);
        void refreshChallengeProgress(record);
      } else {
        setEnrollment(null);
        setProgress(0);
        void persistChallengeEnrollment(key, null, storage);
        setUpdating(false);
      }
    });
    return () => {
      dropped = true;
    };
  }, [open, settings.enabled, key, owner, storage, deps, refreshChallengeProgress]);

  // While open and enrolled: the clock every second (the enrolment ends when it
  // reaches the expiry) and the progress every 15 s.
  useEffect(() => {
    if (!open || !enrollment) return;
    const tick = setInterval(() => {
      const now = deps.now();
      setClock(now);
      if (now >= enrollment.expiresAtMs) {
        setEnrollment(null);
        setProgress(0);
        void persistChallengeEnrollment(keyRef.current, null, storage);
      }
    }, CHALLENGE_CLOCK_INTERVAL_MS);
    const poll = setInterval(
      () => void refreshChallengeProgress(enrollment),
      CHALLENGE_POLL_INTERVAL_MS,
    );
    return () => {
      clearInterval(tick);
      clearInterval(poll);
    };
  }, [open, enrollment, deps, storage, refreshChallengeProgress]);

  const joinTaskChallenge = useCallback(() => {
    const now = deps.now();
    const record = buildTaskChallengeEnrollment(settings, now, owner);
    joins.current += 1;
    setEnrollment(record);
    setProgress(0);
    setClock(now);
    void persistChallengeEnrollment(key, record, storage);
    void refreshChallengeProgress(record);
  }, [deps, settings, owner, key, storage, refreshChallengeProgress]);

  const openModal = useCallback(() => {
    if (!settings.enabled) return;
    setUpdating(true);
    setClock(deps.now());
    setOpen(true);
  }, [settings.enabled, deps]);
  const closeModal = useCallback(() => setOpen(false), []);

  const targetCents = enrollment ? enrollment.targetCents : settings.targetCents;
  const rewardCents = enrollment ? enrollment.rewardCents : settings.rewardCents;
  const limitHours = enrollment ? enrollment.limitHours : settings.limitHours;
  return {
    settings,
    enrollment,
    progressCents,
    updating,
    open,
    targetCents,
    rewardCents,
    limitHours,
    remainingMs: enrollment ? Math.max(0, enrollment.expiresAtMs - clock) : 0,
    ratio: challengeProgressRatio(progressCents, targetCents),
    reached: enrollment !== null && progressCents >= targetCents,
    openModal,
    closeModal,
    joinTaskChallenge,
  };
}
