import { join } from 'node:path';

import { listenAndAnnounce, runMain } from '../dev-backend/listen';
import { buildWeb } from './buildWeb';

// `npm start`: build the web app and serve it with the stand-in backend at one address.
runMain(async () => {
  const dir = join(__dirname, '..', 'dist');
  buildWeb(dir);
  await listenAndAnnounce(
    Number(process.env.PORT ?? 8787),
    { staticDir: dir },
    '青禾集 is running at',
  );
});
