import { createDevBackend } from './server';
import { phoneOf } from './state';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? undefined : process.argv[index + 1];
}

async function main() {
  const port = Number(argument('port') ?? process.env.PORT ?? 8787);
  const staticDir = argument('static');
  const backend = await createDevBackend({ staticDir });
  const address = await backend.app.listen({ host: '127.0.0.1', port });
  console.log(`青禾集 stand-in backend listening at ${address}`);
  if (staticDir) console.log(`Web app: ${address}/`);
  for (const user of backend.state.users) {
    console.log(`  sign in with ${phoneOf(user)} / ${user.password}`);
  }
  console.log('  SMS code for any phone: 123456');
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
