/*
 * Builds the flat lint configuration: recommended JavaScript and TypeScript rules, with React
 * hooks rules added for TypeScript files and Node globals alone for plain scripts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: later entries override earlier ones, so the underscore exemption replaces the
 * recommended setting.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', '.cache', 'node_modules', 'coverage', 'e2e/.artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
