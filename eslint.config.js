const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');
const a11y = require('eslint-plugin-react-native-a11y');

// Layers in the order they may depend on each other: each imports only from those before it.
const layers = [
  ['platform', 'src/platform'],
  ['base', 'src/(config|theme|kit)'],
  ['model', 'src/model'],
  ['network', 'src/network'],
  ['views', 'src/(custom_views|dialdex|localization|format)'],
  ['controller', 'src/controller'],
  ['screen', 'src/screen'],
  ['app', 'src/app'],
];
const types = layers.map(([type]) => type);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-bench/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/test_support/**'],
    plugins: { boundaries },
    settings: {
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        // One element per feature folder, so a screen can be kept out of another screen's folder.
        { type: 'screen', pattern: 'src/screen/*', capture: ['feature'] },
        ...layers
          .filter(([type]) => type !== 'screen')
          .map(([type, folder]) => ({ type, pattern: folder })),
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            '{{ from.element.type }} must not import from {{ to.element.type }}: layers import only from the layers before them',
          policies: [
            ...types.map((type, index) => ({
              from: { element: { type } },
              allow: {
                to: { element: { types: types.slice(0, index).filter((t) => t !== 'screen') } },
              },
            })),
            { from: { element: { type: '*' } }, allow: { to: { origin: ['external', 'core'] } } },
            {
              from: { element: { type: 'screen' } },
              allow: {
                to: {
                  element: {
                    type: 'screen',
                    captured: { feature: '{{ from.element.captured.feature }}' },
                  },
                },
              },
            },
            { from: { element: { type: 'app' } }, allow: { to: { element: { type: 'screen' } } } },
            ...types
              .filter((type) => type !== 'screen')
              .map((type) => ({
                from: { element: { type } },
                allow: { to: { element: { type } } },
              })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-accessibility-hint': 'off',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'off',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    // A tappable view without a label is a control a screen reader cannot name.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/]:not(:has(JSXAttribute[name.name='accessibilityLabel'])):not(:has(JSXSpreadAttribute))",
          message:
            'A tappable view needs an accessibilityLabel (its visible text or what its icon means).',
        },
      ],
    },
  },
]);
