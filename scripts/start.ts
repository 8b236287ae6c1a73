import { join } from 'node:path';

import { listenAndAnnounce, runMain } from '../dev-backend/listen';
import type { DevBackend } from '../dev-backend/server';
import { startWebBuild, type WebBuild } from './buildWeb';

// `npm start`: build the web app and serve it with the stand-in backend at one address.
// Stopping it (Ctrl+C, or a signal to its npm process) ends the build and the server.
let build: WebBuild | null = null;
let backend: DevBackend | null = null;
let stopping = false;

function stop(reason: string): void {
  if (stopping) return;
  stopping = true;
  console.log(`\nStopping (${reason})…`);
  build?.stop();
  const closed = backend ? backend.app.close() : Promise.resolve();
  void closed.finally(() => process.exit(0));
  setTimeout(() => process.exit(0), 5000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => stop(signal));
}
// npm passes its signal only to the shell that runs this script; when that shell
// dies, this process is handed to another parent, and that is the sign to stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('npm stopped');
}, 500).unref();

runMain(async () => {
  const dir = join(__dirname, '..', 'dist');
  build = startWebBuild(dir);
  try {
    await build.done;
  } catch (failure) {
    if (stopping) return; // the build was ended on purpose
    throw failure;
  }
  build = null;
  if (stopping) return;
  backend = await listenAndAnnounce(
    Number(process.env.PORT ?? 8787),
    { staticDir: dir },
    '青禾集 is running at',
  );
  if (stopping) await backend.app.close();
});
