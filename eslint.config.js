// Lint rules: Expo's flat config, with formatting left to Prettier, and the layering of
// src/ checked: core below shared and theme, those below the features, and a feature
// reached from another only through its index.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const deepFeature = {
  group: ['@/features/*/*'],
  message: 'Import another feature through its index: @/features/<name>.',
};
const anyFeature = {
  group: ['@/features', '@/features/*'],
  message: 'Features sit above this layer.',
};
const upperLayers = {
  group: ['@/shared', '@/shared/*', '@/theme', '@/theme/*', '@/app', '@/app/*'],
  message: 'core/ is the bottom layer: it imports no shared/, theme/ or app/ module.',
};
// The package's index also re-exports its stack, in the browser the sheet stack with a
// drawer and dialog library: whatever imports it carries that into its chunk.
const routerIndex = {
  name: 'expo-router',
  message:
    "Use @/core/navigation/router, and a stack from @/core/navigation/plain-stack or 'expo-router/stack'.",
};
const climbing = {
  group: ['../../*'],
  message: 'Reach another folder of src/ through the @/ alias, so the layering stays visible.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/.artifacts/*', 'android/*'],
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [routerIndex], patterns: [upperLayers, anyFeature, climbing] },
      ],
    },
  },
  {
    // Where the router's API is taken from the package.
    files: ['src/core/navigation/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upperLayers, anyFeature, climbing] }],
    },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}', 'src/theme/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [routerIndex], patterns: [anyFeature, climbing] },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/app/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [routerIndex], patterns: [deepFeature, climbing] },
      ],
    },
  },
  {
    // Routes only point at a screen; everything else lives in the features.
    files: ['src/app/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program > :not(ExportNamedDeclaration[source])',
          message: "A route file is one line: export { XScreen as default } from '@/features/x';",
        },
        {
          selector: 'Program:has(ExportNamedDeclaration[source] ~ ExportNamedDeclaration[source])',
          message: 'A route file exports one screen.',
        },
      ],
    },
  },
]);
