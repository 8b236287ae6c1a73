export type PasswordForm = { userId?: string; newPassword: string; confirmPassword: string };

/** The first check the password form fails, as the message to show; null when it passes. */
export function checkPasswordForm({
  userId,
  newPassword,
  confirmPassword,
}: PasswordForm): string | null {
  if (!userId) return '请先登录';
  if (newPassword === '' || confirmPassword === '') return '请填写完整信息';
  if (newPassword.length < 6) return '新密码至少 6 位';
  if (newPassword !== confirmPassword) return '两次输入的新密码不一致';
  return null;
}
