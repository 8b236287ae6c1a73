import { startDevBackend } from './devBackend';

export type DevBackendHandle = Awaited<ReturnType<typeof startDevBackend>>;

/**
 * One stand-in backend for the whole test file, back at its seed before each
 * test. Returns the running backend (available once `beforeAll` has run).
 */
export function seededDevBackendPerFile(): () => DevBackendHandle {
  let backend: DevBackendHandle | undefined;
  const current = () => {
    if (!backend) throw new Error('the stand-in backend is not running yet');
    return backend;
  };
  beforeAll(async () => {
    backend = await startDevBackend();
  });
  afterAll(() => current().close());
  beforeEach(() => current().backend.reset());
  return current;
}
