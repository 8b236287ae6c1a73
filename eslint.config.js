/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of the app, lowest first. A folder imports only from the layers below it:
//   platform < core < providers < feed < feature folders < shell
// ui/ (shared view pieces) sits beside providers: it sees core and platform only.
// Feature folders reach the folders below them only through each folder's index.ts,
// and never reach another feature folder. routes/ only re-exports screens, each from its own file.
const FEATURES = ['auth', 'home', 'taskCenter', 'account', 'wallet', 'publisher', 'engagement'];
const OURS = ['platform', 'core', 'providers', 'feed', 'ui', ...FEATURES, 'shell', 'routes'];

const dir = (name) => `./${name}`;

// What a route file may re-export from: a component module of a feature folder or of shell/
// (a capitalised file name, never index), or shell/'s system path handler. Written for an
// esquery selector, which cannot hold a literal slash: \x2F stands for it.
const ROUTE_TARGET =
  `/^(\\.\\.\\x2F)+((${[...FEATURES, 'shell'].join('|')})(\\x2F[A-Za-z]+)*\\x2F[A-Z][A-Za-z]*` +
  `|shell\\x2FsystemPaths)$/`;
const others = (...allowed) => OURS.filter((name) => !allowed.includes(name)).map(dir);

const layerZones = [
  {
    target: './platform',
    from: others('platform'),
    message: 'platform/ is the lowest layer: it imports nothing of ours above it.',
  },
  {
    target: './core',
    from: others('platform', 'core', 'providers'),
    message: 'core/ imports only platform/.',
  },
  {
    // The store holds provider offers: core may name that record type (a type-only
    // import, checked below), nothing else of providers/.
    target: './core',
    from: './providers',
    except: ['./types.ts'],
    message: 'core/ imports only platform/ (a type-only import of providers/types is allowed).',
  },
  {
    target: './providers',
    from: others('platform', 'core', 'providers'),
    message: 'providers/ imports only core/ and platform/.',
  },
  {
    target: './ui',
    from: others('platform', 'core', 'ui'),
    message: 'ui/ imports only core/ and platform/.',
  },
  {
    target: './feed',
    from: others('platform', 'core', 'providers', 'ui', 'feed'),
    message: 'feed/ imports only providers/, core/, platform/ and ui/.',
  },
  ...FEATURES.map((feature) => ({
    target: dir(feature),
    from: others('platform', 'core', 'providers', 'feed', 'ui', feature),
    message: `${feature}/ imports the layers below it and ui/, never another feature folder, shell/ or routes/.`,
  })),
  {
    target: './routes',
    from: ['./platform', './core', './providers', './feed', './ui'],
    message: 'routes/ only re-exports screens of the feature folders and shell/.',
  },
];

// Feature folders see a lower folder only through its index.ts.
const publicEntryZones = FEATURES.flatMap((feature) =>
  ['platform', 'core', 'providers', 'feed', 'ui'].map((lower) => ({
    target: dir(feature),
    from: dir(lower),
    except: ['./index.ts'],
    message: `import ${lower}/ through its index.ts ('../${lower}').`,
  })),
);

const TESTS = ['**/__tests__/**'];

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
  {
    // The app's own modules; tests may reach into any module they check.
    files: OURS.map((name) => `${name}/**/*.{js,jsx,ts,tsx}`),
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layerZones, ...publicEntryZones] },
      ],
    },
  },
  {
    files: ['core/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/providers/types'],
              allowTypeImports: true,
              message: 'core/ may name provider record types, never import provider code.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every spinner carries a name and every modal is a named dialog: screens draw them
    // through ui's Spinner and platform's DialogModal, never react-native's bare ones.
    files: OURS.map((name) => `${name}/**/*.{js,jsx,ts,tsx}`),
    ignores: [
      ...TESTS,
      'ui/Spinner.tsx',
      'platform/DialogModal.tsx',
      'platform/DialogModal.web.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: "use Spinner from ui/ (import { Spinner } from '../ui'): it needs a label.",
            },
            {
              name: 'react-native',
              importNames: ['Modal'],
              message:
                "use DialogModal from platform/ (import { DialogModal } from '../platform').",
            },
          ],
        },
      ],
    },
  },
  {
    // A route file is one re-export of its screen from the screen's own module, e.g.
    // `export { WithdrawScreen as default } from '../wallet/WithdrawScreen';`
    // (not the folder's index.ts, which would pull the whole folder into the route's chunk).
    files: ['routes/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Program > :not(ExportNamedDeclaration[source.value=${ROUTE_TARGET}])`,
          message:
            'routes/ only re-exports a screen from its own file: ' +
            'export { Screen as default } from "../feature/Screen".',
        },
      ],
    },
  },
]);
