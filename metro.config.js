// Metro keeps its transform cache inside this checkout, one folder per set of
// EXPO_PUBLIC_* values: those are inlined while transforming, so a bundle built
// with one backend address must never reuse files transformed for another.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const envKey = createHash('sha256').update(publicEnv).digest('hex').slice(0, 12);

config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', envKey) }),
];

module.exports = config;
