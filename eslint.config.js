/*
 * Builds the lint rules for the whole project as a flat list: shared presets for JavaScript,
 * TypeScript and Vue first, then the project's own settings, then exceptions by folder or file
 * kind. Vue files keep the Vue parser outside and hand their script blocks to the TypeScript
 * parser.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Order matters: where several entries match a file, the later one wins for the same rule. So
 * no-console is an error in general, yet off under devserver, whose entry comes last. The first
 * entry holds only ignores, which makes them apply to every entry.
 */
export default tseslint.config(
  { ignores: ['.cache/**', 'dist/**', 'build/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'static/**/*.min.js', 'devserver/media/**'] },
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
    rules: {
      // Several names are fixed by the backend, storage or shell messages.
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'vue/component-definition-name-casing': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The builds leave out Vue's options support (vite.config.ts): the page's components use setup only.
    files: ['renderer/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'renderer/testing/**'],
    rules: { 'vue/component-api-style': ['error', ['script-setup', 'composition']] },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['devserver/**', 'scripts/**', 'shell/**', 'tests/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
)
