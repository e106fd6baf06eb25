import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The platform layer sits below everything but config/: it imports no layer above
// it, and from common/ only these leaf readers (no API module, no request layer).
const PLATFORM_UPPER = ['store', 'features', 'components', 'pages', 'util', 'composables', 'mixins']
const PLATFORM_COMMON_LEAVES = ['record', 'fileAddress', 'previewAddress']
// a relative or @/ path into those folders, for import declarations and import() alike
const UPPER_PATH = `^(@\\/|(\\.\\.\\/)+)(${PLATFORM_UPPER.join('|')})(\\/|$)`
const COMMON_PATH = `^(@\\/|(\\.\\.\\/)+)common\\/(?!(${PLATFORM_COMMON_LEAVES.join('|')})(\\.ts)?$)`

export default [
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'reports/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/only-throw-error': 'off',
    },
  },
  {
    // The request layer and the helpers reach the session through src/common/sessionLink.ts;
    // importing the store here would load the messaging engine and both chat stores with them.
    files: ['src/common/**/*.ts', 'src/util/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/store', '@/store/**', '../store', '../store/**', '../../store', '../../store/**'],
              message: 'common/ and util/ read the session through @/common/sessionLink, never the store.',
            },
          ],
        },
      ],
    },
  },
  {
    // the platform layer: see PLATFORM_UPPER above; tests may import what they test
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: UPPER_PATH,
              message: 'The platform imports no layer above it (store, features, components, pages, util, composables, mixins).',
            },
            {
              regex: COMMON_PATH,
              message: `From common/ the platform imports only the leaf readers (${PLATFORM_COMMON_LEAVES.join(', ')}).`,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${UPPER_PATH}/], ImportExpression[source.quasis.0.value.raw=/${UPPER_PATH}/]`,
          message: 'The platform imports no layer above it, not even by import().',
        },
        {
          selector: `ImportExpression[source.value=/${COMMON_PATH}/], ImportExpression[source.quasis.0.value.raw=/${COMMON_PATH}/]`,
          message: `From common/ the platform imports only the leaf readers (${PLATFORM_COMMON_LEAVES.join(', ')}), not even by import().`,
        },
      ],
    },
  },
]
