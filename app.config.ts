import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time values. Every one can be set from the environment so that a
// channel or acquisition build needs no code change.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '青禾集',
  slug: 'qinghe-ji',
  scheme: 'qingheji',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.qinghe.ji',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-router',
      {
        root: './routes',
        // The production web build loads each route's code when the route is first shown;
        // the native bundle stays one file with every route in it.
        asyncRoutes: { web: 'production', default: false },
      },
    ],
    'expo-secure-store',
    './plugins/withAndroidQueries',
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    appCode: env.APP_CODE ?? 'tdapp731590',
    channel: env.APP_CHANNEL ?? '',
    packageKind: env.APP_PACKAGE_KIND ?? '',
    acquisitionChannel: env.APP_ACQUISITION_CHANNEL ?? '',
    acquisitionCampaignId: env.APP_ACQUISITION_CAMPAIGN_ID ?? '',
    apiTimeoutMs: env.APP_API_TIMEOUT_MS ?? '',
    androidPackage: env.ANDROID_PACKAGE ?? 'com.qinghe.ji',
    // The host of the sibling apps' packages; "/downloads" is the page's own origin.
    downloadHost: env.APP_DOWNLOAD_HOST ?? env.EXPO_PUBLIC_DOWNLOAD_HOST ?? '',
    // The service that draws avatar pictures from a seed; "/avatars" is the page's own origin.
    avatarServiceUrl: env.EXPO_PUBLIC_AVATAR_SERVICE_URL ?? 'https://api.dicebear.com',
    demo: env.EXPO_PUBLIC_DEMO === '1',
    // The start-up bench's demo build: its simulated native modules answer at once.
    demoNativeAnswersAtOnce: env.EXPO_PUBLIC_DEMO_NATIVE_AT_ONCE === '1',
  },
});
