import { Redirect } from 'expo-router';

/** A link to a path without a screen (an invite link's "i/…", say) lands on the home tab. */
export function NotFoundRedirect() {
  return <Redirect href="/" />;
}
