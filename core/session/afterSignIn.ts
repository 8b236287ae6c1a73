/** The set-up that follows a sign-in or registration for the new user. */
export type AfterSignIn = (userId: string, externalUserId?: string) => Promise<void>;

let afterSignIn: AfterSignIn | null = null;

/**
 * Installs the set-up that `reinitializeAfterLogin` runs. Start-up installs it when the
 * app starts, so the sign-in screens need not know the providers.
 */
export function setAfterSignIn(handler: AfterSignIn | null): void {
  afterSignIn = handler;
}

/**
 * After a sign-in or registration: the provider set-up for the new user and the
 * launcher's user id. Rejects when the set-up fails or none is installed.
 */
export function reinitializeAfterLogin(userId: string, externalUserId?: string): Promise<void> {
  if (!afterSignIn) return Promise.reject(new Error('no set-up after sign-in is installed'));
  return afterSignIn(userId, externalUserId);
}
