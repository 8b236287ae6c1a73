import { isApiFailure, type ApiResult } from '../core/api/ApiResult';

/** The record of a success; a failure fails the test. */
export function dataOf<T>(result: ApiResult<T>): T {
  if (isApiFailure(result)) throw new Error(`unexpected failure: ${result.error}`);
  return result.data;
}
