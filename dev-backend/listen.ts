import { createDevBackend, type DevBackendOptions } from './server';
import { phoneOf } from './state';

/** Starts the stand-in backend on loopback and prints where it is and how to sign in. */
export async function listenAndAnnounce(port: number, options: DevBackendOptions, banner: string) {
  const backend = await createDevBackend(options);
  const address = await backend.app.listen({ host: '127.0.0.1', port });
  console.log(`\n${banner} ${address}/`);
  for (const user of backend.state.users) {
    console.log(`  sign in with ${phoneOf(user)} / ${user.password}`);
  }
  console.log('  SMS code, where the configuration asks for one: 123456');
  return backend;
}

export function runMain(main: () => Promise<unknown>) {
  main().catch((failure) => {
    console.error(failure);
    process.exit(1);
  });
}
