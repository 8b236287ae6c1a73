import { APP_LINK_CHANNEL, type AppLinkMessage } from './simulated/appLinkChannel';

/** The app's own link for a path: a page of the app's web origin. */
export function createAppLink(path: string): string {
  if (typeof window === 'undefined') return '';
  return new URL(path.replace(/^\/+/, ''), `${window.location.origin}/`).toString();
}

/**
 * No system hands a web page the app's links: the demo's stand-in pages post them on
 * a broadcast channel of this origin instead, and they arrive here.
 */
export function subscribeAppLinks(listener: (url: string) => void): () => void {
  if (typeof BroadcastChannel !== 'function') return () => undefined;
  const channel = new BroadcastChannel(APP_LINK_CHANNEL);
  channel.onmessage = (event: MessageEvent<AppLinkMessage>) => {
    const url = event.data?.url;
    if (typeof url === 'string') listener(url);
  };
  return () => channel.close();
}
