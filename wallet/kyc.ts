/** Identity verification: the states the screen tells apart, their texts and the form's checks. */
import {
  isApiFailure,
  maskIdentityNumber,
  userFacingError,
  maskLegalName,
  type AccountChangeResult,
  type ApiResult,
  type KYCStatus,
  type KycSubmission,
} from '../core';

export type KycView = 'APPROVED' | 'PENDING' | 'REJECTED' | 'NONE';

export type KycBadge = {
  icon: 'check' | 'clock' | 'cross';
  text: string;
  color: string;
  background: string;
};

export type KycCard = { view: KycView; title: string; description: string; badge?: KycBadge };

/** Only the exact upper-case words change what shows; anything else reads as "NONE". */
export function kycView(record: KYCStatus | null | undefined): KycView {
  const status = typeof record?.status === 'string' ? record.status : '';
  return status === 'APPROVED' || status === 'PENDING' || status === 'REJECTED'
    ? (status as KycView)
    : 'NONE';
}

export function kycCard(record: KYCStatus | null | undefined): KycCard {
  const view = kycView(record);
  switch (view) {
    case 'APPROVED':
      return {
        view,
        title: '已完成实名认证',
        description: '您已通过实名认证',
        badge: { icon: 'check', text: '已认证', color: '#10b981', background: '#d1fae5' },
      };
    case 'PENDING':
      return {
        view,
        title: '实名认证审核中',
        description: '请耐心等待，预计1-3个工作日',
        badge: { icon: 'clock', text: '审核中', color: '#f59e0b', background: '#fef3c7' },
      };
    case 'REJECTED': {
      const reason = typeof record?.rejectReason === 'string' ? record.rejectReason.trim() : '';
      return {
        view,
        title: '实名认证被拒绝',
        description: reason !== '' ? reason : '请重新提交认证信息',
        badge: { icon: 'cross', text: '已拒绝', color: '#ef4444', background: '#fee2e2' },
      };
    }
    default:
      return { view, title: '完成实名认证', description: '提现需要先完成实名认证' };
  }
}

/** The approved card's rows, masked whatever the backend sends. */
export function approvedIdentityRows(
  record: KYCStatus | null | undefined,
): { label: string; value: string }[] {
  return [
    { label: '真实姓名', value: maskLegalName(record?.realName) },
    { label: '身份证号', value: maskIdentityNumber(record?.idCardNumber) },
  ];
}

export const ID_CARD_LENGTH = 18;

/** The first reason the form cannot be sent, or null. */
export function checkKycSubmission(userId: string | undefined, form: KycSubmission): string | null {
  if (!userId) return '请先登录后再提交实名认证';
  if (form.realName.trim() === '') return '请输入真实姓名';
  // Counted as typed: the number is judged by its length alone.
  if (form.idCardNumber.length !== ID_CARD_LENGTH) return '请输入18位身份证号码';
  return null;
}

/** Whether the backend accepted the submission: only a true `success` counts. */
export function isKycAccepted(result: ApiResult<AccountChangeResult>): boolean {
  return !isApiFailure(result) && result.data?.success === true;
}

/** The text of a refused submission: the answer's error, else the record's, else a fallback. */
export function kycFailureText(result: ApiResult<AccountChangeResult>): string {
  if (isApiFailure(result)) return userFacingError(result, '请稍后重试');
  const recordError = result.data?.error;
  return userFacingError(typeof recordError === 'string' ? recordError : '', '请稍后重试');
}
