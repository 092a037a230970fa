import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', 'e2e/artifacts/**', 'build/**'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    // React Native's tool configs (Babel, Metro, Jest) and what they load are CommonJS.
    files: ['**/*.cjs', 'babel.config.js', 'metro.config.js', 'jest.config.js', 'jest/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Nothing in the app is logged.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // The phone build has no DOM: only web adapters (*.web.ts[x]) and tests may touch it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.web.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'document', message: 'Use a *.web.ts adapter for DOM access.' }, { name: 'window', message: 'Use a *.web.ts adapter for DOM access.' }, { name: 'localStorage', message: 'Use the storage adapters.' }],
    },
  },
  {
    // Adapters stand alone: they never reach into the app's components or screens.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/components/**', '**/pages/**', '**/shell/**'], message: 'platform adapters must not import components, pages or the shell.' }] }],
    },
  },
  {
    // Dependencies point one way: core imports neither the component kit, a page nor the shell (a type
    // included); the shell hands core the views it publishes.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/components/**', '**/components', '**/pages/**', '**/shell/**'], message: 'core must not import components, pages or the shell.' }] }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/(^|\\/)(components|pages|shell)(\\/|$)/]', message: 'core must not import components, pages or the shell.' },
        { selector: 'TSImportType[argument.literal.value=/(^|\\/)(components|pages|shell)(\\/|$)/]', message: 'core must not import components, pages or the shell.' },
      ],
    },
  },
  {
    // Components never import a page or the shell.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/pages/**', '**/shell/**'], message: 'components must not import pages or the shell.' }] }],
    },
  },
);
