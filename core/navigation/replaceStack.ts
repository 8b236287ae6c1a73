import { router, type Href } from 'expo-router';

/**
 * Replaces the current screen after dropping the screens stacked above the first one,
 * so that going back never lands on a screen of the session that just began or ended.
 */
export function replaceStack(path: Href): void {
  try {
    if (router.canDismiss()) router.dismissAll();
  } catch {
    // nothing stacked yet
  }
  router.replace(path);
}
