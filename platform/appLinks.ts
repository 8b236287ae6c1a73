import * as Linking from 'expo-linking';

/** The app's own link for a path ("qingheji://wechat-oauth" in a release build). */
export function createAppLink(path: string): string {
  return Linking.createURL(path);
}

/** Hands every link the system opens the app with, while subscribed, to the listener. */
export function subscribeAppLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => {
    if (typeof event?.url === 'string') listener(event.url);
  });
  return () => subscription.remove();
}
