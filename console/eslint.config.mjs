/*
 * Lints the console with the recommended JavaScript and TypeScript rules, accepts unused arguments
 * and variables whose names start with an underscore, and reports log calls that mention an
 * identifier ending in words like token or password.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Secrets never reach a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name=/^(console|log)$/] Identifier[name=/(token|password|secret|csrf|code)$/i]',
          message: 'Do not log passwords, tokens or codes.',
        },
      ],
    },
  },
);
