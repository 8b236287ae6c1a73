/*
 * Opens ShanYou screens through the native bridge held in the launch context and answers OK once
 * the call resolves; a rejected call is not caught here, so the caller sees the rejection.
 */
import { fail, OK, type LaunchContext } from '../launcher/launchContext';
import { firstText, type AnyPayload } from '../launcher/payloadReads';
import type { LaunchResult } from '../types';

/** One ShanYou task's detail by `taskId`. */
export async function openShanYouDetail(
  { deps }: LaunchContext,
  payload: AnyPayload,
): Promise<LaunchResult> {
  const taskId = firstText(payload.taskId);
  // The check comes before the bridge call, so the SDK is not asked to show a blank id.
  if (taskId === '') return fail('Missing taskId for ShanYou detail');
  await deps.bridges.ShanYouModule.showTaskDetail(taskId);
  return OK;
}

/** ShanYou's own task list. */
export async function openShanYouList({ deps }: LaunchContext): Promise<LaunchResult> {
  await deps.bridges.ShanYouModule.open();
  return OK;
}
