import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// What only a browser has: the core reaches it through platform/, so it runs in Node tests unchanged.
const BROWSER_GLOBALS = [
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'navigator',
  'window',
  'document',
  'fetch',
  'requestIdleCallback',
  'cancelIdleCallback',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'location',
  'Image',
  'FileReader',
  'XMLHttpRequest',
  'BroadcastChannel',
];

const screensTakeNoApp = { regex: '(^|/)app/(?!config$)', message: 'Screens import nothing of src/app/ but its build settings.' };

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
    files: ['src/{records,store,sync,documents,lookup}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'self', ...BROWSER_GLOBALS],
      // globalThis.requestIdleCallback is the same reach past the seam.
      'no-restricted-properties': ['error', ...BROWSER_GLOBALS.map((property) => ({ object: 'globalThis', property }))],
      'no-console': 'error',
    },
  },
  {
    // The core is plain TypeScript that runs in Node: screens and the kit build on it, never the reverse.
    files: ['src/{records,store,sync,documents,lookup,platform}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@testing-library/*'], message: 'The core holds no React: screens live in src/screens/.' },
            { regex: '(^|/)(ui|screens)(/|$)', message: 'The core knows neither the kit nor a screen.' },
            { regex: '(^|/)app/(?!config$)', message: 'The core takes only the build settings from src/app/.' },
            { regex: '\\.css$', message: 'The core has no styles: screens live in src/screens/.' },
          ],
        },
      ],
    },
  },
  {
    // The kit knows no domain: no record, no store, no screen.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(records|store|sync|documents|lookup|screens|app)(/|$)',
              message: 'The kit knows no record and no store: screens hand it what it shows.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens get the app's pieces from above (contexts, ./loadScreens), so no arrow runs up to src/app/.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [screensTakeNoApp] }],
    },
  },
  {
    // A screen folder builds on shared/, the kit and the core and itself: what two screens use lives in
    // shared/, and a screen opens another through shared/'s table, so no folder depends on another's files.
    files: ['src/screens/*/**/*.{ts,tsx}'],
    ignores: ['src/screens/shared/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            screensTakeNoApp,
            {
              regex: '^\\.\\./(?!shared(/|$)|\\.\\./)|(^|/)screens/(?!shared(/|$))',
              message: 'A screen folder imports only screens/shared/, the kit, the core and itself: move what two screens use to shared/.',
            },
          ],
        },
      ],
    },
  },
);
