import { useEffect, useState } from 'react';

import { useAppStore, replaceStack } from '../core';
import { useSendCode } from './useSendCode';

type Options = {
  type: 'login' | 'register';
  sms: boolean;
  /** Shown when the tenant has not switched SMS on for this screen. */
  smsOffText: string;
};

/**
 * What both auth forms hold: phone, SMS code, the code button and the submit
 * state. A user who is signed in (and not mid-submit) leaves for the tabs.
 */
export function useAuthForm({ type, sms, smsOffText }: Options) {
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const sendCode = useSendCode({
    type,
    smsOn: sms,
    phone,
    offText: smsOffText,
    onSmsOff: () => setCode(''),
  });

  useEffect(() => {
    if (isAuthenticated && !submitting) replaceStack('/(tabs)');
  }, [isAuthenticated, submitting]);

  return { phone, setPhone, code, setCode, submitting, setSubmitting, ...sendCode };
}
