import { useCallback, useEffect, useState } from 'react';

import { api, userFacingError } from '../core';
import { showAlert } from '../platform';
import { useCountdown } from './useCountdown';

type Options = {
  type: 'login' | 'register';
  smsOn: boolean;
  phone: string;
  /** Shown when the tenant has not switched SMS on for this screen. */
  offText: string;
  /** Called when the SMS switch turns off while the screen is shown. */
  onSmsOff: () => void;
};

/** The code button's request and its 60 s resend countdown. */
export function useSendCode({ type, smsOn, phone, offText, onSmsOff }: Options) {
  const [sending, setSending] = useState(false);
  const countdown = useCountdown();
  const { stop } = countdown;

  useEffect(() => {
    if (!smsOn) {
      onSmsOff();
      stop();
    }
    // only a change of the switch matters here
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [smsOn]);

  const handleSendCode = useCallback(async () => {
    if (!smsOn) {
      showAlert('提示', offText);
      return;
    }
    if (phone === '' || phone.length !== 11) {
      showAlert('提示', '请输入正确的手机号');
      return;
    }
    setSending(true);
    try {
      const answer = await api.sendVerifyCode(phone, type);
      if (typeof answer.error === 'string') {
        showAlert('发送失败', userFacingError(answer, '发送验证码失败'));
      } else {
        showAlert('发送成功', '验证码已发送到您的手机');
        countdown.start(60);
      }
    } catch {
      showAlert('错误', '发送验证码失败');
    } finally {
      setSending(false);
    }
  }, [smsOn, offText, phone, type, countdown]);

  return { sending, seconds: countdown.seconds, handleSendCode };
}
