const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The page's origin when it is this machine (the stand-in backend serves the demo), else null. */
function loopbackPageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin !== 'string') return null;
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The icon of a demo task, drawn by the stand-in backend on the page's own origin
 * ("/pictures/icons/<provider>/<name>.png"); blank when the page is not served from
 * this machine, so the demo never asks another host for a picture.
 */
export function demoIconUrl(provider: string, name: string | number): string {
  const origin = loopbackPageOrigin();
  return origin ? `${origin}/pictures/icons/${provider}/${name}.png` : '';
}
