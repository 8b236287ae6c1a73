import type { ApiResult } from '../ApiResult';
import { passThroughMissing } from '../answers';
import { normalizeAuthPayload, type AuthPayload } from '../authPayload';

/** A sign-in or registration answer: the payload, or the given error when it is unusable. */
export function normalizeAuthAnswer(
  result: ApiResult<unknown>,
  unusable: string,
): ApiResult<AuthPayload> {
  const failed = passThroughMissing<AuthPayload>(result);
  if (failed) return failed;
  const payload = normalizeAuthPayload(result.data);
  return payload ? { data: payload } : { error: unusable };
}
