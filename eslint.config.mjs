// One lint setup for the whole tree: typescript-eslint's recommended rules, React hooks in the app,
// no import circles anywhere, the app's and the server's layers (app/src/README.md, server/README.md), and
// Prettier owning the layout.
import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const appSrc = 'app/src';
const folders = (dir) =>
  fs
    .readdirSync(path.join(import.meta.dirname, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

// Shared code, lowest first: a folder may import only the folders before it, so no two of them can
// import each other, even by way of others. `UI` is the shared widget kit, kept at the top of src.
const sharedOrder = [
  'shared/Resources',
  'shared/Network',
  'shared/Platform',
  'shared/Session',
  'shared/Utils',
  'shared/Feedback',
  'shared/GameRecord',
  'shared/ObjectiveRecords',
  'shared/Catalogue',
  'shared/SharedPrefModel',
  'UI',
  'shared/KeptGames',
  'shared/LessonPlan',
  'shared/ClassLists',
  'shared/Navigation',
  'shared/Controllers',
  'shared/RecordList',
  'shared/Account',
  'shared/Menu',
];
const unplaced = folders(`${appSrc}/shared`).filter((name) => !sharedOrder.includes(`shared/${name}`));
if (unplaced.length > 0) throw new Error(`Place ${unplaced.join(', ')} in sharedOrder (eslint.config.mjs)`);

// Every other folder of src is a feature, except the shell (which wires the features) and the test doubles.
const notFeatures = new Set(['shell', 'shared', 'UI', 'testing']);
const features = folders(appSrc).filter((name) => !notFeatures.has(name));
// The two profile screens share one controller, which the profile feature owns.
const alsoImports = { EditProfile: ['Profile'] };

// The zones hold the app's own code; tests (which may check one behaviour across features) are free.
const layerZones = () => [
  ...sharedOrder.map((folder, rank) => ({
    target: `./${appSrc}/${folder}`,
    from: `./${appSrc}`,
    except: sharedOrder.slice(0, rank + 1).map((lower) => `./${lower}`),
    message: 'Shared code imports only the shared folders below it (sharedOrder in eslint.config.mjs).',
  })),
  ...features.map((feature) => ({
    target: `./${appSrc}/${feature}`,
    from: `./${appSrc}`,
    except: [`./${feature}`, ...(alsoImports[feature] ?? []).map((other) => `./${other}`), './shared', './UI'],
    message:
      'A feature imports shared code, never another feature or the shell; what two features use goes to shared/.',
  })),
  {
    target: `./${appSrc}/shell`,
    from: `./${appSrc}/testing`,
    message: 'The test doubles stay out of the app.',
  },
];

/** server/src modules every resource may use */
const serverShared = ['accountRules.ts', 'config.ts', 'envelope.ts', 'ids.ts', 'db', 'http', 'mail'];
/** everything else in server/src: the resource folders and the starters that compose them */
const serverUpper = fs
  .readdirSync(path.join(import.meta.dirname, 'server', 'src'))
  .filter((name) => !serverShared.includes(name));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      'app/public/**',
      'server/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  {
    languageOptions: { globals: { ...globals.node } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'bench/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-control-regex': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones() }],
    },
  },
  {
    // The server's layers (server/README.md): the shared modules never reach up into a resource folder or the
    // starters, and a migration runs the code it landed with, so it imports nothing of the server.
    files: ['server/src/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server/src/db/migrations',
              from: './server/src',
              except: ['./db/migrations'],
              message: 'A migration is frozen once landed: give it its own copy of what it needs.',
            },
            {
              target: serverShared.map((p) => `./server/src/${p}`),
              from: serverUpper.map((p) => `./server/src/${p}`),
              message: 'Shared server code is used by the resource folders and the starters, never the reverse.',
            },
          ],
        },
      ],
    },
  },
  {
    // Openings go through the typed navigator; the untyped one is for the navigation code and the shell.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/shared/Navigation/**', 'app/src/shell/**', 'app/src/testing/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/Navigation/Navigator'],
              importNames: ['Navigator'],
              message: 'Use AppNavigator from Navigation/routeTable: its route names and arguments are checked.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  prettier,
);
