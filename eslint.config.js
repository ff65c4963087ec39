import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // page and component names follow the route table, not the multi-word rule
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // optional props stay undefined on purpose: the host tells "not given" from a value
      'vue/require-default-prop': 'off',
      // TypeScript checks names; the rule knows no DOM types
      'no-undef': 'off',
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/require-prop-types': 'off', 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
