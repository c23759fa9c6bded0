const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');
const reactNative = require('eslint-plugin-react-native');

const secretName = '/^(.*[Tt]oken.*|.*[Pp]assword.*|pin|.*Pin|.*PIN.*|otp|.*Otp.*|.*OTP.*)$/';

const wrappedPrimitives = [
  { name: 'react-native', importNames: ['Text'], message: 'Draw texts with AppText.' },
  {
    name: 'react-native',
    importNames: ['TextInput'],
    message: 'Draw text fields with AppTextInput (or PinField, FormField).',
  },
];

const secretLogging = [
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretName}]`,
    message: 'Never log a PIN, a token or a code.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=${secretName}]`,
    message: 'Never log a PIN, a token or a code.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*'] },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-color-literals': 'error',
      'no-restricted-imports': ['error', { paths: wrappedPrimitives }],
      'no-restricted-syntax': ['error', ...secretLogging],
    },
  },
  {
    // Screens and their parts reach the server through the services only.
    files: ['src/screens/**', 'src/components/**', 'src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...wrappedPrimitives,
            { name: 'axios', message: 'Call a service; settle on its result or its rejection.' },
            {
              name: '@react-navigation/native',
              importNames: ['useNavigation', 'useRoute'],
              message: 'Take the typed navigation and route props of the screen.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...secretLogging,
        {
          selector: "TSAsExpression > TSAsExpression[typeAnnotation.type='TSUnknownKeyword']",
          message: 'Type the value instead of casting it through unknown.',
        },
      ],
    },
  },
  {
    // Stands in for any route and shows its name, so it reads whichever route it is under.
    files: ['src/app/PlaceholderScreen.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: wrappedPrimitives }] },
  },
  {
    // Tests hand components arbitrary styles to see them applied.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react-native/no-color-literals': 'off' },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
