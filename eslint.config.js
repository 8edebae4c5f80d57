// ESLint for the app, the stand-in server, the tests and the scripts; Prettier owns the layout.
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import { defineConfig } from 'eslint/config'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * `no-unnecessary-type-assertion`, silent inside a component's `data()`: Vue infers each field's type from
 * what `data()` returns, and there an assertion sets the field's type (`'' as Row | ''`, `{} as Record<…>`)
 * although the rule, reading the inferred generic, calls it unnecessary; removing it breaks the build.
 */
const assertionRule = tseslint.plugin.rules['no-unnecessary-type-assertion']
const isInData = (node) => {
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === 'Property' && at.key.type === 'Identifier' && at.key.name === 'data' && at.value.type.endsWith('FunctionExpression')) return true
  }
  return false
}
const unnecessaryAssertion = {
  ...assertionRule,
  create(context) {
    const report = (descriptor) => isInData(descriptor.node) || context.report(descriptor)
    return assertionRule.create(Object.create(context, { report: { value: report } }))
  },
}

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
    // Type-aware rules for the app only, where the faults they find live; the rest keeps the fast syntactic pass.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { corvanta: { rules: { 'no-unnecessary-type-assertion': unnecessaryAssertion } } },
    rules: {
      // A promise nobody awaits loses its failure; `void` marks a send that is meant to run on its own.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      'corvanta/no-unnecessary-type-assertion': 'error',
      // An object in a text shows as "[object Object]".
      '@typescript-eslint/no-base-to-string': 'error',
    },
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
