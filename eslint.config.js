const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist-e2e/*',
      'dist/*',
      '.expo/*',
      'e2e-output/*',
      'node_modules/*',
      // scratch of an interrupted `npm run bench`
      '.bench-bare/**',
      'dist-bench-app/**',
    ],
  },
]);
