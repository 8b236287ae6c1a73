import { deviceOaid, fail, OK, type LaunchContext } from '../launcher/launchContext';
import { firstText, type AnyPayload } from '../launcher/payloadReads';
import type { LaunchResult } from '../types';

/** One XuanShangWa task's detail by `taskId`, with the payload's OAID. */
export async function openXuanShangWaDetail(
  { deps }: LaunchContext,
  payload: AnyPayload,
): Promise<LaunchResult> {
  const taskId = firstText(payload.taskId);
  if (taskId === '') return fail('Missing taskId for XuanShangWa detail');
  await deps.bridges.XuanShangWaModule.showDetail(taskId, firstText(payload.oaid));
  return OK;
}

/** XuanShangWa's own task list, with the device's OAID. */
export async function openXuanShangWaList(context: LaunchContext): Promise<LaunchResult> {
  await context.deps.bridges.XuanShangWaModule.show(await deviceOaid(context));
  return OK;
}
