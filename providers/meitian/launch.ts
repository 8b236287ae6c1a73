import { OK, type LaunchContext } from '../launcher/launchContext';
import type { LaunchResult } from '../types';

/** MeiTian's task page, once usage access is granted. */
export async function openMeiTianList({ launcher, deps }: LaunchContext): Promise<LaunchResult> {
  const gate = await launcher.ensureMeiTianUsageAccessPermission();
  if (!gate.success) return gate;
  await deps.bridges.MeiTianModule.openTask();
  return OK;
}
