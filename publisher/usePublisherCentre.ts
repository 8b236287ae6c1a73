/**
 * The publisher centre's data: the profile and the task list of the chosen
 * status, loaded together on focus and again for each filter.
 */
import { useCallback, useState } from 'react';

import {
  api,
  isApiFailure,
  userFacingError,
  type ApiResult,
  type PublisherProfile,
  type PublisherTask,
} from '../core';
import { useScreenLoad } from '../ui';
import type { StatusFilter } from './taskStatus';

const TASK_LIMIT = 80;
const LOAD_FAILED = '任务列表加载失败，请稍后重试';

type PublisherCentreData = {
  /** Absent when the profile could not be read (or nobody is signed in). */
  profile?: PublisherProfile;
  /** The profile was asked for and could not be read. */
  profileFailed: boolean;
  tasks: PublisherTask[];
};

/** Both requests at once; the load fails when the task list cannot be had. */
async function loadPublisherCentre(
  userId: string | undefined,
  status: StatusFilter,
): Promise<ApiResult<PublisherCentreData>> {
  if (!userId) return { data: { profileFailed: false, tasks: [] } };
  const [profileAnswer, taskAnswer] = await Promise.all([
    api.getPublisherProfile(userId),
    api.getPublisherTasks(
      userId,
      status === 'all' ? { limit: TASK_LIMIT } : { status, limit: TASK_LIMIT },
    ),
  ]);
  if (isApiFailure(taskAnswer)) return { error: userFacingError(taskAnswer, LOAD_FAILED) };
  const list = taskAnswer.data?.tasks;
  const profile = isApiFailure(profileAnswer) ? undefined : (profileAnswer.data ?? undefined);
  return {
    data: {
      profile,
      profileFailed: profile === undefined,
      tasks: Array.isArray(list) ? list : [],
    },
  };
}

export function usePublisherCentre(userId: string | undefined) {
  const [filter, setFilter] = useState<StatusFilter>('all');
  const load = useCallback(() => loadPublisherCentre(userId, filter), [userId, filter]);
  const centre = useScreenLoad(load, {
    tag: '[PublisherCenter]',
    key: filter,
    refreshFailureLog: '[PublisherCenter] refresh failed:',
  });
  return { ...centre, filter, setFilter };
}
