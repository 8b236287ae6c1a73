import Constants from 'expo-constants';

/** The demo build (`npm start`) may use simulated native modules on web. */
export function isDemoBuild(): boolean {
  return Constants.expoConfig?.extra?.demo === true;
}

/** A demo build whose simulated native modules answer at once (the start-up bench's). */
export function isDemoBuildAnsweringAtOnce(): boolean {
  return Constants.expoConfig?.extra?.demoNativeAnswersAtOnce === true;
}
