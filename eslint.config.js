const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// A colour written out anywhere but the theme module: a hex colour, rgb()/hsl(), or a named
// white or black. Screens take colours from the theme's tokens, so a dark set can follow.
const COLOR_TEXT =
  /(^|[^\w&])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(?:rgba?|hsla?)\(|^(?:white|black)$/i;

const noColorLiterals = {
  meta: {
    type: 'problem',
    messages: { literal: 'Colour literal: take it from the theme (useTheme().colors).' },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && COLOR_TEXT.test(text)) {
        context.report({ node, messageId: 'literal' });
      }
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked),
      JSXText: () => {},
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'server/data/*', 'bench/out/*'],
  },
  {
    files: [
      'components/**/*.{ts,tsx}',
      'core/**/*.{ts,tsx}',
      'hooks/**/*.{ts,tsx}',
      'routes/**/*.{ts,tsx}',
      'screens/**/*.{ts,tsx}',
      'services/**/*.{ts,tsx}',
      'stores/**/*.{ts,tsx}',
    ],
    ignores: ['core/theme.ts', '**/*.test.{ts,tsx}', '**/__tests__/**'],
    plugins: { corvento: { rules: { 'no-color-literals': noColorLiterals } } },
    rules: { 'corvento/no-color-literals': 'error' },
  },
  {
    // Screens use the shared form controls so that every field and action has one look.
    files: ['routes/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput', 'Button'],
              message: 'Use Input and Button from components/.',
            },
          ],
        },
      ],
    },
  },
]);
