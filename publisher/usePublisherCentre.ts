/**
 * The publisher centre's data: the profile and the task list of the chosen
 * status, loaded together. Only the newest load writes, so a load that a
 * filter change superseded never overwrites the newer list.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { api, userFacingError, type PublisherProfile, type PublisherTask } from '../core';
import type { StatusFilter } from './taskStatus';

const TASK_LIMIT = 80;
const LOAD_FAILED = '任务列表加载失败，请稍后重试';

type LoadRun = { done: Promise<void>; isLatest: () => boolean };

export function usePublisherCentre(userId: string | undefined) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilterState] = useState<StatusFilter>('all');
  // The filter of the moment, for a reload that an action started under an older one.
  const filterNow = useRef<StatusFilter>('all');
  const [profile, setProfile] = useState<PublisherProfile | undefined>(undefined);
  const [tasks, setTasks] = useState<PublisherTask[]>([]);
  // Why the task list could not be loaded; the list shows it with "重试".
  const [error, setError] = useState<string | null>(null);
  const sequence = useRef(0);

  const startLoad = useCallback(
    (status: StatusFilter): LoadRun => {
      const ticket = ++sequence.current;
      const isLatest = () => ticket === sequence.current;
      const done = (async () => {
        if (!userId) {
          setProfile(undefined);
          setTasks([]);
          setError(null);
          return;
        }
        const [profileAnswer, taskAnswer] = await Promise.all([
          api.getPublisherProfile(userId),
          api.getPublisherTasks(
            userId,
            status === 'all' ? { limit: TASK_LIMIT } : { status, limit: TASK_LIMIT },
          ),
        ]);
        if (!isLatest()) return;
        setProfile(typeof profileAnswer.error === 'string' ? undefined : profileAnswer.data);
        const list = typeof taskAnswer.error === 'string' ? undefined : taskAnswer.data?.tasks;
        setTasks(Array.isArray(list) ? list : []);
        setError(
          typeof taskAnswer.error === 'string' ? userFacingError(taskAnswer, LOAD_FAILED) : null,
        );
      })();
      return { done, isLatest };
    },
    [userId],
  );

  /** Runs a load; the newest one to end also ends the spinner. */
  const run = useCallback(
    (status: StatusFilter, logLine: string) => {
      const load = startLoad(status);
      return load.done
        .catch((failure: unknown) => {
          console.warn(logLine, failure);
          if (load.isLatest()) setError(LOAD_FAILED);
        })
        .finally(() => {
          if (load.isLatest()) setLoading(false);
        });
    },
    [startLoad],
  );

  // Focus, a filter change and a change of user each run the load behind the spinner.
  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      void run(filter, '[PublisherCenter] load failed:');
    }, [run, filter]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void run(filter, '[PublisherCenter] refresh failed:').finally(() => setRefreshing(false));
  }, [run, filter]);

  const setFilter = useCallback((key: StatusFilter) => {
    filterNow.current = key;
    setFilterState(key);
  }, []);

  /**
   * Reloads in place, without the spinner (after a task was handed in), with the
   * filter that is current when it starts.
   */
  const reload = useCallback(() => {
    void run(filterNow.current, '[PublisherCenter] load failed:');
  }, [run]);

  return { loading, refreshing, filter, setFilter, profile, tasks, error, refresh, reload };
}
