// test/unmountFirst.ts unmounts each test's screens itself (see there).
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// An in-memory secure store for every test of the app project.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// Unit tests have no network. Under jest-expo the global fetch is the native
// fetch over a stubbed module, whose bodies never stream; an app test that
// reaches it finds a server that cannot be reached, as an offline phone would.
globalThis.fetch = jest.fn(async () => {
  throw new TypeError('Network request failed');
}) as unknown as typeof fetch;

// Reanimated and its worklets runtime have no native part under jest: their own mocks stand in.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
