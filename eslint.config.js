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
// Text sizes come from the presets; a view's own size is a named style in that view.
const textSize = {
  selector: "JSXOpeningElement[name.name='AppText'] > JSXAttribute[name.name='size'] Literal",
  message:
    'Give AppText a preset (`variant`), or a named style of this file for a size no other view draws; `size` is only for a size worked out at run time.',
};
// Spacing comes from `space` (src/theme/metrics.ts) or a named constant of the file.
const spacingKey = '/^(margin|padding|gap$|rowGap$|columnGap$)/';
const spacingMessage =
  'Take spacing from `space`, or name a one-off in this file and say why; no literal margins, paddings or gaps in feature views.';
const spacing = [
  {
    selector: `Property[key.name=${spacingKey}] > Literal[raw=/^(0?\\.|[1-9])/]`,
    message: spacingMessage,
  },
  {
    selector: `Property[key.name=${spacingKey}] > :matches(UnaryExpression, BinaryExpression, ConditionalExpression, LogicalExpression) Literal[raw=/^(0?\\.|[1-9])/]`,
    message: spacingMessage,
  },
];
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
    files: ['src/**/*.tsx'],
    ignores: ['src/theme/**'],
    rules: { 'no-restricted-syntax': ['error', textSize] },
  },
  {
    // Feature views: every .tsx of a feature and whatever sits in its ui/ folder.
    files: ['src/features/**/*.tsx', 'src/features/*/ui/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', textSize, ...spacing] },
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
  {
    // Files and functions a newcomer can hold in mind; blank lines do not count, comments do.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'max-lines': ['error', { max: 300, skipBlankLines: true }],
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true }],
    },
  },
]);
