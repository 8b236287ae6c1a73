import { join } from 'node:path';

import { createDevBackend } from '../dev-backend/server';
import { phoneOf } from '../dev-backend/state';
import { buildWeb } from './buildWeb';

// `npm start`: build the web app and serve it with the stand-in backend at one address.
async function main() {
  const dir = join(__dirname, '..', 'dist');
  buildWeb(dir);
  const backend = await createDevBackend({ staticDir: dir });
  const port = Number(process.env.PORT ?? 8787);
  const address = await backend.app.listen({ host: '127.0.0.1', port });
  console.log(`\n青禾集 is running at ${address}/`);
  for (const user of backend.state.users) {
    console.log(`  sign in with ${phoneOf(user)} / ${user.password}`);
  }
  console.log('  SMS code for any phone: 123456');
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
