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

// Imports run one way down this table (type-only imports may cross). store and shell compose
// the module and may import anything; test files and test helpers are free too.
const LAYERS = {
  config: [],
  platform: ['config'],
  core: ['platform', 'config'],
  variants: ['core', 'platform', 'config'],
  backend: ['core', 'platform', 'config'],
  tickets: ['core', 'platform', 'config', 'variants', 'backend', 'barcode', 'eticket'],
  barcode: ['core', 'platform', 'config', 'variants', 'backend', 'tickets', 'eticket'],
  eticket: ['core', 'platform', 'config', 'variants', 'backend', 'tickets', 'barcode'],
  presentation: ['core', 'platform', 'config', 'variants', 'backend', 'tickets', 'barcode', 'eticket'],
  screens: ['core', 'platform', 'config', 'variants', 'backend', 'tickets', 'barcode', 'eticket', 'presentation'],
  whatsnew: [],
};
const FOLDERS = [...Object.keys(LAYERS), 'store', 'shell', 'test-support'];
// The three subsystems reach each other only through their action, selector and slice files.
const SUBSYSTEMS = ['tickets', 'barcode', 'eticket'];

function layerRule(folder) {
  const allowed = new Set(LAYERS[folder]);
  const forbidden = FOLDERS.filter((f) => f !== folder && !allowed.has(f));
  const patterns = forbidden.map((f) => ({
    group: [`**/${f}/**`, `**/${f}`],
    message: `${folder}/ may import only ${LAYERS[folder].join(', ') || 'nothing of ours'} (type-only imports excepted).`,
    allowTypeImports: true,
  }));
  if (SUBSYSTEMS.includes(folder)) {
    for (const other of SUBSYSTEMS.filter((f) => f !== folder)) {
      patterns.push({
        group: [`**/${other}/**`, `!**/${other}/*Actions`, `!**/${other}/*Selectors`, `!**/${other}/*Slice`],
        message: `${folder}/ reaches ${other}/ only through its action, selector and slice files.`,
        allowTypeImports: true,
      });
    }
  }
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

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
      'src/core/**/*.{ts,tsx}',
      // the text components (.tsx) are UI
      'src/variants/**/*.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', nativeOnly] },
  },
  {
    // Touchables that clone their child lose their props on react-native-web (no tap, no test
    // id in the browser); every tap area is a Pressable.
    files: ['src/{presentation,screens,shell,platform,eticket,variants}/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TouchableWithoutFeedback', 'TouchableOpacity', 'TouchableHighlight', 'TouchableNativeFeedback'],
              message: 'Use Pressable: react-native-web drops the props these hand to their child.',
            },
          ],
        },
      ],
    },
  },
  ...Object.keys(LAYERS).map(layerRule),
);
