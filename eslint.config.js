import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/uploads/**', 'server/media/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page files are named as their page addresses (game.vue, result.vue …).
      'vue/multi-word-component-names': 'off',
      // Vant's styles come in once through src/styles/vant.ts, without its icon font.
      'no-restricted-imports': ['error', { patterns: [{ group: ['vant/es/*/style', 'vant/lib/*', 'vant/es/*/style/*'], message: 'Add the component stylesheet to src/styles/vant.ts instead.' }] }],
    },
  },
)
