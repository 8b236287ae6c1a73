import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The backend address of the web demo: the page's own origin, where the stand-in serves it. */
export const WEB_BASE_URL = '/';
/** The avatar service of the web demo: the stand-in draws the seed pictures on its own origin. */
export const WEB_AVATAR_SERVICE_URL = '/avatars';
/** The download host of the web demo: the stand-in serves the sibling apps' pages on its own origin. */
export const WEB_DOWNLOAD_HOST = '/downloads';
/** An export that takes longer than this has hung. */
const EXPORT_TIMEOUT_MS = 20 * 60_000;

const EXPORT_ARGS = (outputDir: string) => [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  outputDir,
];

export type WebBuildOptions = {
  /**
   * The simulated native modules answer at once instead of after a phone's pause (the
   * start-up bench times the app's own work with it). Off in every other build.
   */
  nativeAnswersAtOnce?: boolean;
};

const exportEnv = (options: WebBuildOptions = {}) => {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_DEMO: '1',
    EXPO_PUBLIC_API_BASE_URL: WEB_BASE_URL,
    EXPO_PUBLIC_AVATAR_SERVICE_URL: WEB_AVATAR_SERVICE_URL,
    EXPO_PUBLIC_DOWNLOAD_HOST: WEB_DOWNLOAD_HOST,
    CI: '1',
  };
  // Absent unless asked for, so the usual builds keep their transform cache.
  delete env.EXPO_PUBLIC_DEMO_NATIVE_AT_ONCE;
  if (options.nativeAnswersAtOnce) env.EXPO_PUBLIC_DEMO_NATIVE_AT_ONCE = '1';
  return env;
};

/**
 * Exports the web demo build: simulated native modules, backend, avatars and
 * downloads at the page's own origin.
 */
export function buildWeb(outputDir: string, options: WebBuildOptions = {}): void {
  const result = spawnSync('npx', EXPORT_ARGS(outputDir), {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: exportEnv(options),
    timeout: EXPORT_TIMEOUT_MS,
    killSignal: 'SIGKILL',
  });
  if (result.error) throw new Error(`expo export did not finish: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status ?? result.signal}`);
  }
  checkWebBuild(outputDir);
}

export type WebBuild = {
  /** Ends the export and every process it started. */
  stop(): void;
  done: Promise<void>;
};

/**
 * The same export, run in its own process group so that a caller that is told
 * to stop can end all of it (npx, npm, the expo CLI and its workers).
 */
export function startWebBuild(outputDir: string): WebBuild {
  const ownGroup = process.platform !== 'win32';
  const child: ChildProcess = spawn('npx', EXPORT_ARGS(outputDir), {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: exportEnv(),
    detached: ownGroup,
  });
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
    try {
      if (ownGroup) process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    } catch {
      // already gone
    }
  };
  const timer = setTimeout(stop, EXPORT_TIMEOUT_MS);
  const done = new Promise<void>((resolve, reject) => {
    child.on('error', (failure) =>
      reject(new Error(`expo export did not start: ${failure.message}`)),
    );
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0) {
        reject(new Error(`expo export failed with status ${code ?? signal}`));
        return;
      }
      try {
        checkWebBuild(outputDir);
        resolve();
      } catch (failure) {
        reject(failure);
      }
    });
  });
  return { stop, done };
}

/** The build value written into the bundle of a web build under a name, or null when it holds none. */
export function bundledBaseUrl(
  outputDir: string,
  name = 'EXPO_PUBLIC_API_BASE_URL',
): string | null {
  const page = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*\bsrc="(\/_expo\/static\/js\/[^"]+\.js)"/g)];
  for (const [, src] of scripts) {
    const file = join(outputDir, src);
    if (!existsSync(file)) continue;
    const match = new RegExp(`${name}:("(?:[^"\\\\]|\\\\.)*"|void 0|undefined)`).exec(
      readFileSync(file, 'utf8'),
    );
    if (match) return match[1].startsWith('"') ? (JSON.parse(match[1]) as string) : null;
  }
  return null;
}

/**
 * Fails unless the bundle calls the backend at the address the build was made
 * with, and draws avatars and downloads on the stand-in. A bundle transformed
 * earlier without them calls the production address and waits on the start-up
 * screen for ever, asks the public avatar service for every picture, or sends
 * the download buttons off the machine.
 */
export function checkWebBuild(outputDir: string, expected: string = WEB_BASE_URL): void {
  const found = bundledBaseUrl(outputDir);
  const avatars = bundledBaseUrl(outputDir, 'EXPO_PUBLIC_AVATAR_SERVICE_URL');
  const downloads = bundledBaseUrl(outputDir, 'EXPO_PUBLIC_DOWNLOAD_HOST');
  if (found !== expected) {
    throw new Error(
      `The web build in ${outputDir} calls the backend at ${JSON.stringify(found)}, not ` +
        `${JSON.stringify(expected)}: its code was transformed for another EXPO_PUBLIC_API_BASE_URL. ` +
        'Delete node_modules/.cache/metro and that folder, then build again.',
    );
  }
  if (avatars !== WEB_AVATAR_SERVICE_URL) {
    throw new Error(
      `The web build in ${outputDir} draws avatars at ${JSON.stringify(avatars)}, not ` +
        `${JSON.stringify(WEB_AVATAR_SERVICE_URL)}: build it again (delete node_modules/.cache/metro first).`,
    );
  }
  if (downloads !== WEB_DOWNLOAD_HOST) {
    throw new Error(
      `The web build in ${outputDir} downloads from ${JSON.stringify(downloads)}, not ` +
        `${JSON.stringify(WEB_DOWNLOAD_HOST)}: build it again (delete node_modules/.cache/metro first).`,
    );
  }
}
