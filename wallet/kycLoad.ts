import { isApiFailure, type ApiResult, type KYCStatus } from '../core';

const NONE: KYCStatus = { status: 'NONE' };

/** The verification record as the backend sends it; "NONE" for no user and every failure. */
export async function loadKycStatus(
  userId: string | undefined,
  getKYCStatus: (userId: string) => Promise<ApiResult<KYCStatus>>,
): Promise<KYCStatus> {
  if (!userId) return NONE;
  try {
    const result = await getKYCStatus(userId);
    if (isApiFailure(result) || !result.data || typeof result.data !== 'object') return NONE;
    return result.data;
  } catch (error) {
    // Only the failure: the record and the form hold identity data.
    console.error(error instanceof Error ? error.message : 'identity status load failed');
    return NONE;
  }
}
