import { isApiFailure, userFacingError, type ApiResult, type KYCStatus } from '../core';

const NONE: KYCStatus = { status: 'NONE' };
const KYC_FAILED_TEXT = '实名认证状态加载失败';

/**
 * The status load's outcome: the record, or the text of its failure. A failure is never
 * read as "NONE": a fresh form would ask a user under review or approved to start again.
 */
export type KycLoad = { record: KYCStatus; error: null } | { record: null; error: string };

/** The verification record as the backend sends it; "NONE" without a signed-in user. */
export async function loadKycStatus(
  userId: string | undefined,
  getKYCStatus: (userId: string) => Promise<ApiResult<KYCStatus>>,
): Promise<KycLoad> {
  if (!userId) return { record: NONE, error: null };
  try {
    const result = await getKYCStatus(userId);
    if (isApiFailure(result)) {
      return { record: null, error: userFacingError(result, KYC_FAILED_TEXT) };
    }
    if (!result.data || typeof result.data !== 'object') {
      return { record: null, error: KYC_FAILED_TEXT };
    }
    return { record: result.data, error: null };
  } catch (error) {
    // Only the failure: the record and the form hold identity data.
    console.error(error instanceof Error ? error.message : 'identity status load failed');
    return { record: null, error: KYC_FAILED_TEXT };
  }
}
