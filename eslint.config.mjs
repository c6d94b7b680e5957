// One lint setup for the whole tree: typescript-eslint's recommended rules, React hooks in the app,
// no import circles anywhere, and Prettier owning the layout.
import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
  prettier,
);
