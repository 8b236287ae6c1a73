/** Whether a signed-out user may stay on the route of these segments. */
export function isOpenToSignedOut(segments: readonly string[]): boolean {
  const first = segments[0] ?? '';
  const second = segments[1] ?? '';
  return (
    first === 'auth' || (first === 'settings' && (second === 'agreement' || second === 'privacy'))
  );
}

export type GuardInput = {
  isLoading: boolean;
  isAuthenticated: boolean;
  segments: readonly string[];
};

export type GuardTarget = '/auth/login' | '/(tabs)';

/** Where the guard sends the user, or null to stay. Nothing moves while start-up loads. */
export function guardRedirect({
  isLoading,
  isAuthenticated,
  segments,
}: GuardInput): GuardTarget | null {
  if (isLoading) return null;
  if (!isAuthenticated) return isOpenToSignedOut(segments) ? null : '/auth/login';
  return segments[0] === 'auth' ? '/(tabs)' : null;
}
