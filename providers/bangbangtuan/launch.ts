/*
 * Opens BangBangTuan's native screens: one task's detail, or the list for a known user. Both
 * openers first await the permission gate and hand a failed gate result back unchanged, so no
 * bridge call runs before it succeeds.
 */
import { toNumber } from '../../core/api/answers';
import { deviceOaid, fail, OK, type LaunchContext } from '../launcher/launchContext';
import { firstText, type AnyPayload } from '../launcher/payloadReads';
import { ensureBangBangTuanRuntimePermissions } from '../launcher/permissionGates';
import type { LaunchResult } from '../types';

/** One BangBangTuan task's detail: `kind` (1 unless set) and `taskId`. */
export async function openBangBangTuanDetail(
  { deps }: LaunchContext,
  payload: AnyPayload,
): Promise<LaunchResult> {
  const gate = await ensureBangBangTuanRuntimePermissions(deps);
  if (!gate.success) return gate;
  const kind = toNumber(payload.kind);
  const taskId = firstText(payload.taskId);
  // A kind of 0, or one that is no finite number, goes out as 1; a kind of 3 goes out as 3.
  await deps.bridges.BangBangTuanModule.startTaskDetail(
    Number.isFinite(kind) && kind !== 0 ? kind : 1,
    taskId,
    0,
  );
  return OK;
}

/** BangBangTuan's own task list, after its API sign-in for the user and the OAID. */
export async function openBangBangTuanList(
  context: LaunchContext,
  payload: AnyPayload,
): Promise<LaunchResult> {
  const { user, deps } = context;
  const gate = await ensureBangBangTuanRuntimePermissions(deps);
  if (!gate.success) return gate;
  const userId = user.resolveProviderScopedUserId(payload);
  if (userId === '') return fail('Missing userId for BangBangTuan');
  // The device is asked for its OAID only when the payload yields an empty one.
  const oaid = firstText(payload.oaid) || (await deviceOaid(context));
  if (oaid === '') return fail('BangBangTuan SDK_UI requires OAID');
  // The sign-in has to finish first: if it rejects, `startSdk` never runs and the rejection
  // reaches the caller instead of a `fail` result.
  await deps.bridges.BangBangTuanModule.apiInit(userId, oaid);
  await deps.bridges.BangBangTuanModule.startSdk(userId, oaid);
  return OK;
}
