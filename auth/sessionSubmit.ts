import { userFacingError, type ApiResult } from '../core';
import { showAlert } from '../platform';
import { runSignInSequence, type SignedIn } from './signInSequence';

/** An answer that names no session, or a text that is no message for a person. */
export const UNUSABLE_ANSWER = '服务器返回的数据异常，请稍后重试';

export type SessionSubmit = {
  screen: 'Login' | 'Register';
  /** The title of the dialog that tells a refusal ("登录失败", "注册失败"). */
  failTitle: string;
  request(): Promise<ApiResult<SignedIn>>;
  /** A refusal the screen tells in its own way; true when it did. Gets the trimmed text. */
  onRefusal?(text: string): boolean;
  /** A request that threw instead of answering. */
  onThrown(failure: unknown): void;
  /** Whether the screen that sent it is still shown; the sign-in sequence reads it at its end. */
  onScreen?(): boolean;
};

/**
 * Sends the sign-in or registration and reads its answer: a refusal is told with the
 * backend's text, a session runs the sign-in sequence, and a success without a session
 * (an empty or null body) is told as an unusable answer instead of looking like nothing.
 */
export async function submitForSession({
  screen,
  failTitle,
  request,
  onRefusal,
  onThrown,
  onScreen,
}: SessionSubmit): Promise<void> {
  try {
    const answer = await request();
    if (typeof answer.error === 'string') {
      if (onRefusal?.(answer.error.trim()) !== true) {
        showAlert(failTitle, userFacingError(answer, UNUSABLE_ANSWER));
      }
    } else if (answer.data) {
      await runSignInSequence(answer.data, screen, onScreen);
    } else {
      showAlert(failTitle, UNUSABLE_ANSWER);
    }
  } catch (failure) {
    onThrown(failure);
  }
}
