import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', 'server/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-eval': 'error',
      'no-new-func': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      // layout only: these would rewrap every template without changing what it does
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    // The chat components' props keep the snake_case names their callers pass (list_data,
    // group_id, conversation_id, …): the names are fixed, so camelCase is not asked of them.
    files: [
      'src/components/conversation-item/conversation-item.vue',
      'src/components/conversation-list/conversation-list.vue',
      'src/pages/message/chat/components/im-member-list/im-member-list.vue',
      'src/pages/message/chat/components/im-msg-template/im-msg-template.vue',
      'src/pages/message/chat/components/im-top-container.vue',
    ],
    rules: { 'vue/prop-name-casing': 'off' },
  },
  {
    // tests and their harnesses define small throwaway components side by side
    files: ['**/*.test.ts', '**/test-harness.ts', '**/testing-*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // tests may stub loosely; app and stand-in code may not
    files: ['**/*.test.ts', 'e2e/**', 'src/test-setup.ts', '**/test-harness.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // a flow that imports Playwright directly gets no stand-in of its worker's own
    files: ['e2e/**/*.e2e.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', message: "Import test and expect from './fixture'." }] }] },
  },
]
