// Lint rules: typescript-eslint's type-checked recommendations over the whole tree. Formatting is
// Prettier's job (npm run format), so no stylistic rules here.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-*/',
      'books/',
      'public/',
      'node_modules/',
      'test-results/',
      // What the benchmarks build and draw for themselves.
      'bench/.cache/',
      'playwright-report/',
      'tests/fixtures/',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Controllers are plain objects of closures that never use `this`, so handing a member
      // over on its own (`getNotes: notes.getNotes`) is safe; the rule cannot see that.
      '@typescript-eslint/unbound-method': 'off',
      // Some functions are async only to keep the Promise-returning signature their callers or
      // an interface expect (stand-ins in tests, loaders that may become asynchronous).
      '@typescript-eslint/require-await': 'off',
      // A leading underscore marks a parameter or a left-out member that is unused on purpose.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Tests read JSON back from the page or the store and hand it straight to `expect`, whose
    // comparison is the check; typing every such value first would only restate the assertion.
    files: ['tests/**', '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
    },
  },
);
