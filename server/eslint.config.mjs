import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Secrets never reach a log line.
const noLoggedSecrets = {
  selector:
    'CallExpression[callee.object.name=/^(console|log)$/] Identifier[name=/(token|password|pin|otp|code)$/i]',
  message: 'Do not log tokens, PINs or codes.',
};

export default tseslint.config(
  { ignores: ['data/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { console: 'readonly', process: 'readonly', Buffer: 'readonly', fetch: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', noLoggedSecrets],
    },
  },
  {
    // A promise nobody awaits loses its failure: await it, or mark a deliberate fire-and-forget
    // with `void`. The tests are left out: node:test's describe and it hand back promises the
    // runner itself follows. Options records handed to Fastify may hold async hooks.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { properties: false } },
      ],
    },
  },
  {
    // SQL lives in the repositories of src/db; controllers, hooks and helpers call them.
    files: ['src/**/*.ts'],
    ignores: ['src/db/**', 'src/testing/**', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        noLoggedSecrets,
        {
          selector: "CallExpression[callee.property.name='prepare']",
          message: 'Put the statement in a repository in src/db.',
        },
        {
          selector: "CallExpression[callee.property.name='exec'][callee.object.name=/db$/i]",
          message: 'Put the statement in a repository in src/db.',
        },
        {
          selector: "MemberExpression[property.name='db']",
          message: 'Routes and helpers see repositories only (ctx.repos, ctx.write).',
        },
      ],
    },
  },
  {
    // Routes and helpers see repositories only: the database itself stays with src/db and the
    // code that builds the app.
    files: ['src/**/*.ts'],
    ignores: ['src/db/**', 'src/app.ts', 'src/testing/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'better-sqlite3', message: 'Use the repositories of src/db.' }] },
      ],
    },
  },
);
