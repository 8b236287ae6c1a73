import { useCallback, useEffect, useState } from 'react';

import { useAppStore, replaceStack } from '../core';
import { submitForSession, type SessionSubmit } from './sessionSubmit';
import { useSendCode } from './useSendCode';

type Options = {
  type: 'login' | 'register';
  sms: boolean;
  /** Shown when the tenant has not switched SMS on for this screen. */
  smsOffText: string;
};

/**
 * What both auth forms hold: phone, SMS code, the code button and the submit
 * with its state. A user who is signed in (and not mid-submit) leaves for the tabs.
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

  /** One submit of the form: the button is busy until the answer has been read. */
  const submitSession = useCallback(async (submit: SessionSubmit) => {
    setSubmitting(true);
    try {
      await submitForSession(submit);
    } finally {
      setSubmitting(false);
    }
  }, []);

  return { phone, setPhone, code, setCode, submitting, submitSession, ...sendCode };
}
