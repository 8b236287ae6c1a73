/**
 * The benches run in plain Node: React Native, Expo and their native pieces are
 * replaced by an inert stand-in, so that pure modules reached through a folder's
 * index (next to its screens) can be measured.
 */
import Module from 'node:module';
import { join } from 'node:path';

const STUB = join(__dirname, 'nativeStub.js');
const NATIVE =
  /^(react-native|react-native-[\w-]+|@react-native[\w-]*\/.+|expo|expo-[\w-]+|@expo\/.+|lucide-react-native(\/.*)?)(\/.*)?$/;

type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const original = loader._resolveFilename;
loader._resolveFilename = function resolve(this: unknown, request: string, ...rest: unknown[]) {
  return NATIVE.test(request) ? STUB : original.call(this, request, ...rest);
};
