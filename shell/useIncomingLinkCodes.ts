import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';

import { useAppStore } from '../core';
import { applyCodes } from './linkCodes';

function applyToStore(url: unknown): void {
  try {
    applyCodes(url, useAppStore.getState());
  } catch (failure) {
    console.warn('[Links] could not read the codes of an incoming link:', failure);
  }
}

/** Takes invite and promoter codes from the opening link and from every later link. */
export function useIncomingLinkCodes(): void {
  // Read at the first render: on the web a redirect of the screens below may replace
  // the page's address before effects run.
  const [opening] = useState<Promise<string | null>>(() => {
    try {
      return Linking.getInitialURL().catch(() => null);
    } catch {
      return Promise.resolve(null);
    }
  });

  useEffect(() => {
    const subscription = Linking.addEventListener('url', (event) => applyToStore(event?.url));
    opening
      .then((url) => {
        if (url) applyToStore(url);
      })
      .catch(() => undefined);
    return () => subscription.remove();
  }, [opening]);
}
