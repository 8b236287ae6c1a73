import Constants from 'expo-constants';

/** The demo build (`npm start`) may use simulated native modules on web. */
export function isDemoBuild(): boolean {
  return Constants.expoConfig?.extra?.demo === true;
}
