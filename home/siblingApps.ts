/**
 * The download addresses of the two sibling apps (青禾汇 and 蓝汀赚), shared
 * by the home hub and the task hall. Both packages lie on one download host,
 * a build setting that must be an https address, or the origin of the page the
 * app itself was loaded from (the web demo, whose backend serves the packages).
 */
import { getConfiguredDownloadHost, getPageOrigin } from '../core';

export type SiblingApp = 'qinghe' | 'lanting';

export const siblingAppPackagePaths: Readonly<Record<SiblingApp, string>> = {
  qinghe: '/20240627/qinghe2.8.6.apk',
  lanting: '/lantingv1.apk',
};

export const DEFAULT_DOWNLOAD_HOST = 'https://download.qingheji.cn';

/** Said when the build's download host is not a plain https address. */
export const DOWNLOAD_HOST_INVALID_TEXT = '下载地址配置有误，暂时无法下载';
export const DOWNLOAD_OPEN_FAILED_TEXT = '无法打开下载链接，请稍后重试';

/**
 * The host as an https origin (with an optional base path), or null when it is
 * anything else: another scheme, credentials, a query or a fragment. An http
 * address passes only on the page's own origin, when one is given.
 */
export function normalizeDownloadHost(value: unknown, pageOrigin?: string): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const ownPage = pageOrigin !== undefined && url.origin === pageOrigin;
  if ((url.protocol !== 'https:' && !ownPage) || url.hostname === '') return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    return null;
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** The package address of a sibling app on a host, or null when the host is not usable. */
export function buildSiblingAppDownloadUrl(
  app: SiblingApp,
  host: unknown,
  pageOrigin?: string,
): string | null {
  const base = normalizeDownloadHost(host, pageOrigin);
  return base === null ? null : `${base}${siblingAppPackagePaths[app]}`;
}

/**
 * The build's download host (`APP_DOWNLOAD_HOST`, else `EXPO_PUBLIC_DOWNLOAD_HOST`),
 * made absolute, else the default one.
 */
export function getDownloadHost(): string {
  return getConfiguredDownloadHost() ?? DEFAULT_DOWNLOAD_HOST;
}

/** The package address of a sibling app on the build's host, or null. */
export function getSiblingAppDownloadUrl(app: SiblingApp): string | null {
  return buildSiblingAppDownloadUrl(app, getDownloadHost(), getPageOrigin());
}

export type DownloadOpener = {
  openLink(url: string): Promise<boolean>;
  alert(title: string, message: string): void;
};

/**
 * Opens a sibling app's package address in the system's link opener. A host
 * that is not https opens nothing and says so; a failed open says so too.
 */
export async function openSiblingAppDownload(
  url: string | null,
  deps: DownloadOpener,
): Promise<boolean> {
  if (url === null) {
    deps.alert('提示', DOWNLOAD_HOST_INVALID_TEXT);
    return false;
  }
  let opened = false;
  try {
    opened = await deps.openLink(url);
  } catch {
    opened = false;
  }
  if (!opened) deps.alert('提示', DOWNLOAD_OPEN_FAILED_TEXT);
  return opened;
}
