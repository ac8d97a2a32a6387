import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Logic folders must run in plain Node: they reach the phone only through src/platform/.
const nativeOnly = {
  patterns: [
    {
      group: [
        'react-native',
        'react-native-*',
        '@react-native/*',
        '@react-native-*/*',
        '@react-navigation/*',
        '@native-html/*',
      ],
      message: 'Logic code reaches the platform through src/platform/ only.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'lib/**',
      // A host app's own files, with the host's set-up.
      'e2e/host/**',
      'gallery/**',
      'coverage/**',
      'babel.config.js',
      'jest.config.js',
      'src/whatsnew/**/*.js',
      'src/test-support/globalSetup.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.node, ...globals.jest, ...globals.browser } },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: [
      'src/store/**/*.{ts,tsx}',
      'src/backend/**/*.{ts,tsx}',
      'src/tickets/**/*.{ts,tsx}',
      'src/barcode/**/*.{ts,tsx}',
      // the eTicket screens (.tsx) are UI
      'src/eticket/**/*.ts',
      'src/config/**/*.{ts,tsx}',
      // the text components (.tsx) are UI
      'src/variants/**/*.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', nativeOnly] },
  },
);
