/** The identity-verification badge; the state is compared exactly as the server sent it. */
export function kycBadgeText(status: unknown): string {
  switch (status) {
    case 'APPROVED':
      return '已认证';
    case 'PENDING':
      return '审核中';
    case 'REJECTED':
      return '未通过';
    default:
      return '未认证';
  }
}
