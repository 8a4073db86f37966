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

// A tappable view without a label is a control a screen reader cannot name.
const tappableLabel = {
  selector:
    "JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/]:not(:has(JSXAttribute[name.name='accessibilityLabel'])):not(:has(JSXSpreadAttribute))",
  message: 'A tappable view needs an accessibilityLabel (its visible text or what its icon means).',
};

// useState skips onReady/onClose; text controllers, form keys and animated values are no screen controllers.
const stateController = {
  selector:
    "CallExpression[callee.name='useState'] > ArrowFunctionExpression > NewExpression[callee.name=/Controller$/]:not([callee.name='TextController'])",
  message: 'Get a screen controller through useController or useScreenController, not useState.',
};

// Collaborators come in through constructors; only the start-up and the hooks use the registry.
const registryLookup = {
  selector:
    "CallExpression[callee.object.name='registry'][callee.property.name=/^(find|maybeFind|put)$/]",
  message:
    'Hand collaborators in through the constructor (its deps type); only src/app, src/kit and the controller hooks use the registry.',
};

// Files that still look collaborators up, each to be handed them by its caller instead.
const registryLookupsToMove = [
  // Builds the app's collaborators (deps, snackbar, shared controllers) for the hooks' factories.
  'src/controller/controller_deps.ts',
];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', tappableLabel, stateController, registryLookup] },
  },
  {
    // The start-up wires collaborators, and the registry's own hooks look them up.
    files: ['src/app/**', 'src/kit/**', ...registryLookupsToMove],
    ignores: ['src/**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', tappableLabel, stateController] },
  },
]);
