const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

const secretName = '/^(.*[Tt]oken.*|.*[Pp]assword.*|pin|.*Pin|.*PIN.*|otp|.*Otp.*|.*OTP.*)$/';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*'] },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw texts with AppText.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretName}]`,
          message: 'Never log a PIN, a token or a code.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=${secretName}]`,
          message: 'Never log a PIN, a token or a code.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
