// @ts-check
import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'ios/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      eqeqeq: 'error',
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // templates are laid out by hand; the formatting rules of the plugin fight with it
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      // screens are named after their route (HomeScreen, ...), tab pages and popups alike
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // the consent and privacy texts indent their paragraphs with ideographic spaces
    files: ['**/*.vue'],
    rules: {
      'no-irregular-whitespace': 'off',
      'vue/no-irregular-whitespace': ['error', { skipStrings: true, skipHTMLTextContents: true }],
    },
  },
  {
    // the platform layer owns the phone and the browser: everything else goes through its services
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.ts', 'src/**/*.test-d.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator'].map((name) => ({
          name,
          message: 'Reach the phone and the browser through ctx.platform (src/platform/).',
        })),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Capacitor plugins are used in src/platform/native/ only.' },
          ],
        },
      ],
    },
  },
  {
    // every browser test runs the accessibility check after it: `test` comes from e2e/a11y.ts
    // (or e2e/shopper.ts, which extends it), never straight from Playwright
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "Import test and expect from './a11y' or './shopper'." }] },
      ],
    },
  },
  {
    // the browser tests and scripts talk to the console on purpose
    files: ['scripts/**', 'server/**', 'e2e/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
);
