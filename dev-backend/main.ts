/*
 * Starts the backend; the port and CORS origin flags win over their environment variables.
 */
import { listenAndAnnounce, runMain } from './listen';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  // A flag given last has no value and reads as absent.
  return index === -1 ? undefined : process.argv[index + 1];
}

runMain(() =>
  listenAndAnnounce(
    Number(argument('port') ?? process.env.PORT ?? 8787),
    {
      staticDir: argument('static'),
      corsOrigin: argument('cors-origin') ?? process.env.DEV_BACKEND_CORS_ORIGIN,
    },
    '青禾集 stand-in backend listening at',
  ),
);
