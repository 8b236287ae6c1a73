/*
 * Opens MeiTian's task page through its native bridge once the permission gate passes; a refused
 * gate's result goes back unchanged and nothing is opened.
 */
import { OK, type LaunchContext } from '../launcher/launchContext';
import { ensureMeiTianUsageAccessPermission } from '../launcher/permissionGates';
import type { LaunchResult } from '../types';

/** MeiTian's task page, once usage access is granted. */
export async function openMeiTianList({ deps }: LaunchContext): Promise<LaunchResult> {
  const gate = await ensureMeiTianUsageAccessPermission(deps);
  if (!gate.success) return gate;
  await deps.bridges.MeiTianModule.openTask();
  return OK;
}
