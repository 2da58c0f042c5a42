/*
 * Builds the lint configuration from three parts: paths left out everywhere, rules for TypeScript
 * sources, and the architecture rules spread in last. The ignores stand alone in their object
 * because beside other keys they would narrow that one block only. Arguments and variables
 * starting with an underscore may stay unused.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { architectureConfig } from './lint/architecture_rules.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sandbox',
      'dist-*',
      'node_modules',
      'public',
      'lint/fixtures',
      'android',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...architectureConfig({ rootPath: import.meta.dirname, tsconfig: 'tsconfig.app.json' }),
);
