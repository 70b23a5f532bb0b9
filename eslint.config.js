import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import stylistic from '@stylistic/eslint-plugin'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/uploads/**', 'server/media/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  // One formatting, checked by `npm run check` and applied by `npx eslint --fix .`.
  stylistic.configs.customize({ indent: 2, quotes: 'single', semi: false, jsx: false, commaDangle: 'always-multiline', braceStyle: '1tbs', arrowParens: true }),
  {
    rules: {
      // Short one-line bodies and aligned tables of cases read better as they are.
      '@stylistic/max-statements-per-line': 'off',
      '@stylistic/list-style': 'off',
      '@stylistic/lines-between-class-members': 'off',
      '@stylistic/member-delimiter-style': ['error', { multiline: { delimiter: 'none' }, singleline: { delimiter: 'semi', requireLast: false } }],
      '@stylistic/multiline-ternary': 'off',
      '@stylistic/operator-linebreak': 'off',
      '@stylistic/quote-props': ['error', 'as-needed'],
      '@stylistic/brace-style': ['error', '1tbs', { allowSingleLine: true }],
      '@stylistic/no-multi-spaces': ['error', { ignoreEOLComments: true }],
      '@stylistic/max-len': ['error', { code: 200, ignoreStrings: true, ignoreTemplateLiterals: true, ignoreUrls: true, ignoreComments: true, ignoreRegExpLiterals: true }],
    },
  },
  {
    // A promise left on its own must say so (`void`): an unawaited request that fails is otherwise lost.
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    // Templates keep their long attribute lines.
    rules: { '@stylistic/max-len': 'off' },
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
