/*
 * Keeps the bind dialog's form, runs the WeChat authorisation and sends the binding request. For
 * WeChat the authorisation opens an outside page, and an app link arriving later brings back the
 * token that the submit then requires; Alipay goes straight from the form to the submit. A
 * successful submit hands the masked account to the owner through onBound, closes the dialog and
 * then has the payment methods read again. Failures end as an alert, and those of the
 * authorisation also stay in authError.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  api,
  isApiFailure,
  isSessionCurrent,
  markSession,
  userFacingError,
  type PayoutChannel,
} from '../core';
import {
  canOpenExternalLink,
  createAppLink,
  openExternalLink,
  showAlert,
  subscribeAppLinks,
} from '../platform';
import {
  buildBindRequest,
  checkBindForm,
  maskAccountForDisplay,
  normalizeBindErrorMessage,
  toErrorMessage,
} from './payoutBinding';
import { NOT_SIGNED_IN_TEXT } from './withdrawLoad';
import { WECHAT_RETURN_PATH, isAllowedAuthUrl, readWechatReturnLink } from './wechatReturnLink';

export type PayoutBindingOptions = {
  userId: string | undefined;
  channel: PayoutChannel;
  /** The selected channel is now bound to this masked account. */
  onBound(channel: PayoutChannel, accountMasked: string): void;
  /** Re-reads the payment methods after a binding (a failure only logs). */
  refreshPaymentMethods(): Promise<void>;
};

/**
 * The bind dialog's state and actions. The WeChat return link is listened for only
 * from the moment the authorisation page is opened until one answer has arrived.
 */
export function usePayoutBinding({
  userId,
  channel,
  onBound,
  refreshPaymentMethods,
}: PayoutBindingOptions) {
  const [visible, setVisible] = useState(false);
  const [accountName, setAccountName] = useState('');
  const [accountId, setAccountId] = useState('');
  const [token, setToken] = useState('');
  const [authError, setAuthError] = useState('');
  const [authorising, setAuthorising] = useState(false);
  const [binding, setBinding] = useState(false);
  /** The return link of the authorisation in progress; null when none is outstanding. */
  const [awaitedLink, setAwaitedLink] = useState<string | null>(null);
  // Guards handleBind beside the binding state: a second tap before the next render would still
  // see binding as false, but finds the ref already true.
  const bindingRef = useRef(false);

  // Each opening starts from an empty form, so a token from an earlier authorisation has to be
  // obtained again.
  const openBindModal = useCallback(() => {
    setAccountName('');
    setAccountId('');
    setToken('');
    setAuthError('');
    setVisible(true);
  }, []);

  const closeBindModal = useCallback(() => setVisible(false), []);

  useEffect(() => {
    if (awaitedLink === null) return undefined;
    // The token never goes to a log.
    const handleUrl = (url: string) => {
      const answer = readWechatReturnLink(url, awaitedLink);
      // A foreign link, or our own link with neither token nor error, keeps the wait running.
      if (answer === null || answer.kind === 'empty') return;
      // Ends the wait: the effect runs again, its cleanup is what subscribeAppLinks returned, and
      // with null no new listener is added.
      setAwaitedLink(null);
      if (answer.kind === 'error') {
        // An error also drops a token from an earlier attempt, so checkBindForm refuses a WeChat
        // submit until an authorisation succeeds.
        setToken('');
        setAuthError(answer.error);
      } else {
        setToken(answer.token);
        setAuthError('');
      }
    };
    return subscribeAppLinks(handleUrl);
  }, [awaitedLink]);

  const handleWechatAuth = useCallback(async () => {
    setAuthorising(true);
    setAuthError('');
    try {
      if (!userId) throw new Error(NOT_SIGNED_IN_TEXT);
      // The same string goes to the backend, to the address check and into awaitedLink; the answer
      // is recognised by comparing it with this link.
      const returnLink = createAppLink(WECHAT_RETURN_PATH);
      const result = await api.getWechatOauthUrl(userId, returnLink, 'withdraw');
      const authUrl = isApiFailure(result) ? '' : String(result.data?.authUrl ?? '').trim();
      if (isApiFailure(result) || authUrl === '') {
        throw new Error(userFacingError(result, '授权链接获取失败'));
      }
      // The address rule comes first, so the platform is asked only about addresses that passed
      // it.
      const openable =
        isAllowedAuthUrl(authUrl, returnLink) &&
        (await canOpenExternalLink(authUrl, { allowApps: ['wechat'] }));
      if (!openable) throw new Error('当前设备无法打开微信授权链接');
      // Set before the page opens, because an answer is heard only while awaitedLink is set; if
      // opening fails, the wait is taken back below.
      setAwaitedLink(returnLink);
      if (!(await openExternalLink(authUrl, { allowApps: ['wechat'] }))) {
        setAwaitedLink(null);
        throw new Error('当前设备无法打开微信授权链接');
      }
    } catch (error) {
      const text = toErrorMessage(error, '微信授权失败，请稍后重试');
      setAuthError(text);
      showAlert('微信授权失败', text);
    } finally {
      setAuthorising(false);
    }
  }, [userId]);

  const handleBind = useCallback(async () => {
    if (bindingRef.current) return;
    bindingRef.current = true;
    setBinding(true);
    const since = markSession();
    try {
      if (!userId) throw new Error(NOT_SIGNED_IN_TEXT);
      const form = { accountName, accountId, wechatToken: token };
      const problem = checkBindForm(channel, form);
      if (problem) {
        showAlert('提示', problem);
        return;
      }
      const result = await api.bindPaymentMethod(userId, buildBindRequest(channel, form));
      // Signed out (or in as someone else) meanwhile: the answer is not this screen's now.
      if (!isSessionCurrent(since)) return;
      if (isApiFailure(result)) throw new Error(userFacingError(result, '请稍后重试'));
      if (!result.data) throw new Error('绑定失败，请稍后重试');
      // The server's masked form wins; without one the typed account is masked here, so
      // "abcdefghij" shows as "abc****ghij".
      const masked =
        String(result.data.accountMasked ?? '').trim() || maskAccountForDisplay(accountId.trim());
      onBound(channel, masked);
      setVisible(false);
      // The binding has already succeeded, so a failed re-read is swallowed; otherwise the catch
      // below would report it as a failed binding.
      await refreshPaymentMethods().catch(() => undefined);
    } catch (error) {
      showAlert(
        '绑定失败',
        normalizeBindErrorMessage(channel, toErrorMessage(error, '请稍后重试')),
      );
    } finally {
      // Runs on the early returns too, so a form problem or an ended session does not leave the
      // button locked.
      bindingRef.current = false;
      setBinding(false);
    }
  }, [userId, channel, accountName, accountId, token, onBound, refreshPaymentMethods]);

  return {
    visible,
    accountName,
    accountId,
    setAccountName,
    setAccountId,
    hasToken: token !== '',
    authError,
    authorising,
    binding,
    openBindModal,
    closeBindModal,
    handleWechatAuth,
    handleBind,
  };
}
