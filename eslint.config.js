const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

// A whole string that is a hex colour: #rgb, #rgba, #rrggbb or #rrggbbaa.
const HEX_COLOUR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
// A colour function: rgb(...), rgba(...), hsl(...), hsla(...).
const COLOUR_FUNCTION = '/^\\s*(rgba?|hsla?)\\(/i';
// A colour named by word ("white", "green") given to a style key or prop that takes a colour.
// "transparent" is no colour of the palette's and stays allowed.
const COLOUR_KEY = '/[cC]olor$/';
const NAMED_COLOUR = '/^(?!transparent$)[a-zA-Z]+$/';
const FROM_PALETTE = 'Take the colour from @/components/palette by name.';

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
    },
  },
  {
    // The browser's text faces are WOFF2, an asset Metro is told about in metro.config.js.
    files: ['src/platform/appFontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // Jest setup and mocks load modules with require by design.
    files: ['test/**', '**/__mocks__/**', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens and components read the store only through the typed hooks.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/state/hooks.ts', 'src/app/App.tsx', '**/*.test.ts', '**/*.test.tsx'],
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
    files: ['src/platform/**', 'src/components/**', 'src/flows/**', 'src/screens/**', 'src/app/**'],
    ignores: ['src/components/palette.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${HEX_COLOUR}]`, message: FROM_PALETTE },
        { selector: `TemplateElement[value.raw=${HEX_COLOUR}]`, message: FROM_PALETTE },
        { selector: `Literal[value=${COLOUR_FUNCTION}]`, message: FROM_PALETTE },
        {
          selector: `Property[key.name=${COLOUR_KEY}] > Literal[value=${NAMED_COLOUR}]`,
          message: FROM_PALETTE,
        },
        {
          selector: `JSXAttribute[name.name=${COLOUR_KEY}] Literal[value=${NAMED_COLOUR}]`,
          message: FROM_PALETTE,
        },
      ],
    },
  },
]);
