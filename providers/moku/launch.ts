/*
 * Opens Moku's screens through its native bridge: a task's detail, the SDK's own list, or an easy
 * task as a mini program. The first two wait for the runtime permission gate and hand back its
 * refusal unchanged. The mini program has no gate here; its payload is checked first, and bad data
 * becomes a failed result before the bridge is called.
 */
import { toNumber } from '../../core/api/answers';
import { fail, OK, payloadOf, TAG, type LaunchContext } from '../launcher/launchContext';
import { ensureMokuRuntimePermissions } from '../launcher/permissionGates';
import { firstText, isSet, type AnyPayload } from '../launcher/payloadReads';
import type { LaunchResult, UnifiedOffer } from '../types';

/** One Moku task's detail; the whole payload goes to the SDK. */
export async function openMokuDetail(
  { deps }: LaunchContext,
  payload: AnyPayload,
): Promise<LaunchResult> {
  const gate = await ensureMokuRuntimePermissions(deps);
  if (!gate.success) return gate;
  console.log(`${TAG} Moku detail start: payload.taskDataId=${String(payload.taskDataId)}`);
  await deps.bridges.MokuModule.startDetailActivity(payload);
  console.log(`${TAG} Moku detail started`);
  return OK;
}

/** Moku's own task list. */
export async function openMokuList({ deps }: LaunchContext): Promise<LaunchResult> {
  const gate = await ensureMokuRuntimePermissions(deps);
  if (!gate.success) return gate;
  await deps.bridges.MokuModule.startSdkUI();
  return OK;
}

/** A Moku easy task (type 1 or 2) as a WeChat mini program. */
export async function openMokuMiniProgram(
  { deps }: LaunchContext,
  offer: UnifiedOffer,
): Promise<LaunchResult> {
  const payload = payloadOf(offer);
  // An unset value becomes 0, but a set value that does not read as a number is not replaced, so
  // callers still have to check the result.
  const numberOr0 = (value: unknown) => (isSet(value) ? toNumber(value) : 0);
  const easyTaskType = numberOr0(payload.easyTaskType);
  // `taskId` is used only when `taskDataId` is unset; a set but unreadable `taskDataId` does not
  // fall back to it.
  const taskDataId = isSet(payload.taskDataId)
    ? toNumber(payload.taskDataId)
    : numberOr0(payload.taskId);
  const recordIdRead = numberOr0(payload.recordId);
  // The record id is optional: an unreadable one becomes 0 and does not stop the launch, unlike a
  // bad task id.
  const recordId = Number.isFinite(recordIdRead) ? recordIdRead : 0;
  const path = firstText(payload.url, payload.miniProgramPath);
  const wxAppId = firstText(payload.miniProgramAppId, payload.wxAppId);

  // Written as a negation so that NaN fails too; `taskDataId <= 0` would let it through.
  if (!(taskDataId > 0) || path === '') {
    return fail('Mini program payload missing taskDataId/url');
  }
  // A missing type arrives as 0 and is refused here. The check also narrows the number to the 1 or
  // 2 that the request type demands.
  if (easyTaskType !== 1 && easyTaskType !== 2) {
    return fail(`Unsupported moku easyTaskType: ${String(easyTaskType)}`);
  }
  await deps.bridges.MokuModule.openEasyMiniProgram({
    taskDataId,
    easyTaskType,
    recordId,
    url: path,
    ...(wxAppId !== '' ? { wxAppId } : {}),
  });
  return OK;
}
