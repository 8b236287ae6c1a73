/*
 * Checks the manifest plugin's lists against the app's own schemes and permission names, then its
 * merge against small manifests built here. The two readers flatten the nested manifest into plain
 * lists of names, which the merge tests compare after one or two runs. A scheme or permission
 * added elsewhere in the app but not to the plugin's lists makes the first two tests fail.
 */
import { APP_SCHEMES } from '../../platform/links';
import { ANDROID_PERMISSION_NAMES } from '../../providers/setup/androidPermissions';
import {
  addQueriesAndPermissions,
  PROVIDER_PERMISSIONS,
  QUERIED_SCHEMES,
} from '../withAndroidQueries';

/**
 * An XML element as an object: attributes sit under $, child elements under their tag names.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };
type Manifest = {
  manifest: Node & { queries?: { intent?: Node[] }[]; 'uses-permission'?: Node[] };
};

/** The manifest of a fresh prebuild: one https query and the internet permission. */
function templateManifest(): Manifest {
  // Built anew on each call, because addQueriesAndPermissions changes the manifest it is given.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
    },
  };
}

/**
 * Reads the first queries block only, the one the plugin writes to; a data node without a scheme
 * shows up as an empty string.
 */
function queriedSchemes(manifest: Manifest): string[] {
  return (manifest.manifest.queries?.[0]?.intent ?? []).flatMap((intent) =>
    ((intent.data as Node[] | undefined) ?? []).map((data) => data.$?.['android:scheme'] ?? ''),
  );
}

function permissions(manifest: Manifest): string[] {
  return (manifest.manifest['uses-permission'] ?? []).map((node) => node.$?.['android:name'] ?? '');
}

describe('the Android manifest plugin', () => {
  it('queries every scheme the link opener may test with can-open', () => {
    // The lists are flattened and a trailing colon is dropped, so 'weixin:' would be compared as
    // 'weixin'.
    const appSchemes = Object.values(APP_SCHEMES)
      .flat()
      .map((scheme) => scheme.replace(/:$/, ''));
    expect(QUERIED_SCHEMES).toEqual(expect.arrayContaining(['https', 'http', ...appSchemes]));
  });

  it('declares every runtime permission the providers request', () => {
    expect(PROVIDER_PERMISSIONS).toEqual(
      expect.arrayContaining(Object.values(ANDROID_PERMISSION_NAMES)),
    );
  });

  it('adds each scheme and permission once, keeping what the manifest had, also when run twice', () => {
    const manifest = addQueriesAndPermissions(addQueriesAndPermissions(templateManifest()));
    const schemes = queriedSchemes(manifest);
    // Sorting ignores order but keeps duplicates: a second https entry would make the left list
    // longer than the set on the right.
    expect([...schemes].sort()).toEqual([...new Set(QUERIED_SCHEMES)].sort());
    const names = permissions(manifest);
    expect(names).toContain('android.permission.INTERNET');
    for (const name of PROVIDER_PERMISSIONS) {
      expect(names.filter((declared) => declared === `android.permission.${name}`)).toHaveLength(1);
    }
  });

  it('creates the queries block when the manifest has none', () => {
    const manifest = templateManifest();
    delete manifest.manifest.queries;
    // With no block to start from, the order must match as well, since each scheme is appended in
    // list order.
    expect(queriedSchemes(addQueriesAndPermissions(manifest))).toEqual(QUERIED_SCHEMES);
  });
});
