import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppStore, replaceStack } from '../core';
import { showAlert } from '../platform';
import { isSmsLogin, isSmsRegister } from './authPolicy';
import { submitForSession, type SessionSubmit } from './sessionSubmit';
import { useBrandColor } from './useBrandColor';
import { useSendCode } from './useSendCode';

type Options = {
  type: 'login' | 'register';
  /** Shown when the tenant has not switched SMS on for this screen. */
  smsOffText: string;
};

/**
 * What both auth forms hold: whether the tenant asks for an SMS code, the brand colour,
 * phone, code and password, the code button and the submit with its state. A user who
 * is signed in (and not mid-submit) leaves for the tabs.
 */
export function useAuthForm({ type, smsOffText }: Options) {
  const appConfig = useAppStore((state) => state.appConfig);
  const sms = type === 'login' ? isSmsLogin(appConfig) : isSmsRegister(appConfig);
  const color = useBrandColor();
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Whether this form is still in the screen tree: the guard replaces it with the tabs as
  // soon as the store is signed in, while the sign-in sequence still runs.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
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

  /**
   * One submit of the form. A problem the checks found is told instead and nothing is
   * sent; otherwise the button is busy until the answer has been read.
   */
  const submitSession = useCallback(async (problem: string | null, submit: SessionSubmit) => {
    if (problem) {
      showAlert('提示', problem);
      return;
    }
    setSubmitting(true);
    try {
      await submitForSession({ ...submit, onScreen: () => shown.current });
    } finally {
      setSubmitting(false);
    }
  }, []);

  return {
    sms,
    color,
    phone,
    setPhone,
    code,
    setCode,
    password,
    setPassword,
    submitting,
    submitSession,
    ...sendCode,
  };
}

export type AuthFormState = ReturnType<typeof useAuthForm>;
