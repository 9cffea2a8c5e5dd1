// Lint for the whole repository: typescript-eslint (type-aware recommended) and eslint-plugin-vue (Vue 3 recommended).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import prettier from 'eslint-config-prettier/flat';

export default tseslint.config(
  { ignores: ['dist/**', '.build/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
        parser: tseslint.parser,
      },
    },
    rules: {
      // Components carry the names the page tables and templates register them by (`home_header`, `confirm`).
      'vue/component-definition-name-casing': 'off',
      'vue/multi-word-component-names': 'off',
      // `_name` marks a parameter kept for its position in a callback signature.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A page loads the record actions of its own area only; the index that gathers every area is for tests.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)record-actions(/index)?$', message: 'import the area file (record-actions/<area>), not the index of every area' }] },
      ],
    },
  },
  {
    // Tests read untyped JSON replies of the service and the emulator and assert on their shape.
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/testing/**/*.ts'],
    rules: {
      // Fakes of async interfaces (fetch, loaders) stay async, so a throw reaches the caller as a rejection, as from the real thing.
      '@typescript-eslint/require-await': 'off',
      // A test defines the small host components it mounts next to the cases that use them.
      'vue/one-component-per-file': 'off',
    },
  },
  {
    // The stand-in's test driver hands tests the service's JSON replies untyped, as the tests read them.
    files: ['standin/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  // Layout is Prettier's (`npm run format`): the lint rules that would reflow code or markup are off.
  prettier,
);
