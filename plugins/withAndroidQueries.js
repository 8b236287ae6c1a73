// Android 11 and later answer "cannot open" for every app scheme the manifest does not
// declare in <queries>, so the launcher's and the update check's can-open tests need
// these. The permissions are the ones the provider SDKs ask for at run time.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** Schemes the app asks can-open about: web links and the outside apps it may open. */
const QUERIED_SCHEMES = [
  'https',
  'http',
  'weixin',
  'alipays',
  'alipay',
  'mqqapi',
  'mqqopensdkapi',
  'mqq',
];

/** Runtime permissions requested by the provider set-up and the launcher's gates. */
const PROVIDER_PERMISSIONS = [
  'READ_PHONE_STATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'RECORD_AUDIO',
];

const VIEW = 'android.intent.action.VIEW';

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const intent of queries.intent ?? []) {
    const isView = (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
    if (!isView) continue;
    for (const data of intent.data ?? []) {
      const scheme = data.$?.['android:scheme'];
      if (scheme) schemes.add(scheme);
    }
  }
  return schemes;
}

/** The manifest (as the config plugins read it) with the schemes queried and the permissions declared. */
function addQueriesAndPermissions(
  androidManifest,
  schemes = QUERIED_SCHEMES,
  permissions = PROVIDER_PERMISSIONS,
) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  const present = declaredSchemes(queries);
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    if (present.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  AndroidConfig.Permissions.ensurePermissions(
    androidManifest,
    permissions.map((name) => `android.permission.${name}`),
  );
  return androidManifest;
}

function withAndroidQueries(config, options = {}) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addQueriesAndPermissions(
      modConfig.modResults,
      options.schemes ?? QUERIED_SCHEMES,
      options.permissions ?? PROVIDER_PERMISSIONS,
    );
    return modConfig;
  });
}

module.exports = withAndroidQueries;
module.exports.addQueriesAndPermissions = addQueriesAndPermissions;
module.exports.QUERIED_SCHEMES = QUERIED_SCHEMES;
module.exports.PROVIDER_PERMISSIONS = PROVIDER_PERMISSIONS;
