import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.data/', 'bench/results.json', 'test-results/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The core runs in Node and in the browser alike: the outside world comes in through platform/.
    files: ['src/records/**/*.ts', 'src/store/**/*.ts', 'src/sync/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/sync/**/*.tsx'],
    rules: {
      'no-restricted-globals': ['error', 'indexedDB', 'localStorage', 'navigator', 'window', 'document', 'fetch'],
      'no-console': 'error',
    },
  },
);
