import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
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
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
