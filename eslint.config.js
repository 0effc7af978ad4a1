import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The language's own utilities, which Node has as well; they reach nothing of the page, the device or the network.
const languageUtilities = new Set([
  'URL',
  'URLSearchParams',
  'TextEncoder',
  'TextDecoder',
  'AbortController',
  'AbortSignal',
  'DOMException',
  'structuredClone',
  'queueMicrotask',
]);
const browserGlobals = [
  ...Object.keys(globals.browser).filter((name) => !languageUtilities.has(name)),
  'globalThis',
];
const platformMessage =
  'Only src/platform/ touches the browser: call (or add) a small interface there, with a fake beside it.';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // A pushed route's result never rejects: it resolves when the route goes. Most pushes do not wait for it.
          allowForKnownSafeCalls: [
            {
              from: 'file',
              name: ['push', 'pushNamed', 'pushNamedAndRemoveAll'],
              path: 'src/platform/navigator/controller.ts',
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      // The platform interfaces answer promises, and their implementations, fakes and listeners are written
      // `async` so that a failure is a rejection the caller handles at its boundary, never a synchronous throw.
      '@typescript-eslint/require-await': 'off',
      // A failure is passed on as it was thrown (a worker that cannot start rejects with the browser's error).
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    // The platform boundary: feature code reaches the browser and the SDKs only through src/platform/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test-support/**', 'src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: platformMessage })),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^firebase(/|$)',
              message:
                'Firebase is reached through src/platform/firebase.ts (and src/platform/analytics.ts).',
            },
            {
              regex: '^@sentry/',
              message: 'Crash reporting is reached through src/platform/crash.ts.',
            },
          ],
          paths: [{ name: 'uuid', message: 'Identifiers are made by src/platform/uuid.ts.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
