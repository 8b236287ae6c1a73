export type LoginForm = { phone: string; password: string; code: string; sms: boolean };
export type RegisterForm = {
  phone: string;
  password: string;
  code: string;
  sms: boolean;
  agreed: boolean;
};

/** The first failing check of the sign-in form, as its alert text, or null. */
export function checkLoginForm({ phone, password, code, sms }: LoginForm): string | null {
  if (phone === '') return '请输入手机号';
  if (phone.length !== 11) return '请输入正确的手机号';
  if (sms && code.length !== 6) return '请输入6位验证码';
  if (!sms && password === '') return '请输入密码';
  return null;
}

/** The first failing check of the registration form, as its alert text, or null. */
export function checkRegisterForm(form: RegisterForm): string | null {
  if (form.phone.length !== 11) return '请输入正确的手机号';
  if (form.sms && form.code.length !== 6) return '请输入6位验证码';
  if (form.password.length < 6) return '密码至少6位';
  if (!form.agreed) return '请阅读并同意用户协议';
  return null;
}

/** A registration error that means the phone number already has an account. */
export function isAlreadyRegistered(text: string): boolean {
  return text.includes('已注册') || text.includes('请直接登录');
}
