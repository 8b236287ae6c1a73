import { fail, OK, type LaunchContext } from '../launcher/launchContext';
import { firstText, type AnyPayload } from '../launcher/payloadReads';
import type { LaunchResult } from '../types';

/** One DuoYou task's detail by `advertId`, for the provider user. */
export async function openDuoYouDetail(
  { user, deps }: LaunchContext,
  payload: AnyPayload,
): Promise<LaunchResult> {
  const userId = user.resolveProviderScopedUserId(payload);
  if (userId === '') return fail('Missing userId for DuoYou');
  await deps.bridges.DuoYouModule.jumpAdDetail(userId, firstText(payload.advertId));
  return OK;
}

/** DuoYou's own task list, for the provider user. */
export async function openDuoYouList(
  { user, deps }: LaunchContext,
  payload: AnyPayload,
): Promise<LaunchResult> {
  const userId = user.resolveProviderScopedUserId(payload);
  if (userId === '') return fail('Missing userId for DuoYou');
  await deps.bridges.DuoYouModule.jumpAdList(userId, 0);
  return OK;
}
