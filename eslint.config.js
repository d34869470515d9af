const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

// A whole string that is a hex colour: #rgb, #rgba, #rrggbb or #rrggbbaa.
const HEX_COLOUR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/no-cycle': 'error',
    },
  },
  {
    // Jest setup and mocks load modules with require by design.
    files: ['test/**', '**/__mocks__/**', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens and components read the store only through the typed hooks.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/state/hooks.ts', 'src/shell/App.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-redux', message: 'Use the typed hooks from @/state/hooks.' }],
          patterns: [{ group: ['**/test/*', '@test/*'], message: 'App code never imports tests.' }],
        },
      ],
    },
  },
  {
    // Colours come from the palette by name, so a hex value is written in one place only.
    files: ['src/components/**', 'src/screens/**', 'src/shell/**'],
    ignores: ['src/components/palette.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${HEX_COLOUR}]`,
          message: 'Take the colour from @/components/palette by name.',
        },
        {
          selector: `TemplateElement[value.raw=${HEX_COLOUR}]`,
          message: 'Take the colour from @/components/palette by name.',
        },
      ],
    },
  },
]);
