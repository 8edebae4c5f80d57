// ESLint for the app, the stand-in server, the tests and the scripts; Prettier owns the layout.
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import { defineConfig } from 'eslint/config'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default defineConfig(
  {
    ignores: ['**/dist/', 'bench/dist*/', 'test-results/', 'playwright-report/', '.standin-data/', 'public/'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Augmenting Vue's own interface takes an empty interface that extends ours: `interface ComponentCustomProperties extends GlobalPageApi {}`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // A leading underscore marks a parameter a signature needs but the body does not (emit validators, stand-ins);
      // a rest copy drops the fields named beside it.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Component, prop and event names are the described system's own, spelled as it spells them
      // ("tabbar-1", "mControl", "bottom", "time_line_list", "updateCarMarkers"), so one search finds every use.
      'vue/component-definition-name-casing': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    // Node code: the stand-in server, the scripts, the benchmarks, the browser tests and the tool configs.
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', 'testing/**', '*.ts', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/**'],
    rules: {
      // Playwright reads a fixture's first parameter as an object pattern, so one that needs no other fixture writes `{}`.
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: {
      // A test may declare the few small components it mounts beside it.
      'vue/one-component-per-file': 'off',
    },
  },
  prettier,
)
