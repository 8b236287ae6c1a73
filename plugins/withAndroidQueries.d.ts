/*
 * Gives TypeScript callers the types of the JavaScript manifest plugin; the scheme and permission
 * lists may be left out, and the manifest's own type comes back unchanged.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

type ManifestNode = { $?: Record<string, string>; [child: string]: unknown };

export declare const QUERIED_SCHEMES: string[];
export declare const PROVIDER_PERMISSIONS: string[];
export declare function addQueriesAndPermissions<T extends { manifest: ManifestNode }>(
  androidManifest: T,
  schemes?: string[],
  permissions?: string[],
): T;

declare const withAndroidQueries: ConfigPlugin<{
  schemes?: string[];
  permissions?: string[];
} | void>;
export default withAndroidQueries;
