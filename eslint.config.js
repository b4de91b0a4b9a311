// Lint for the app, the dev backend, the scripts and the journeys.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const PAGE_PATH_LITERALS = [
  { selector: 'Literal[value=/^\\/?pages\\//]', message: 'Name the route (routes.<name> from @/routes) instead of spelling its path.' },
  { selector: 'TemplateElement[value.raw=/^\\/?pages\\//]', message: 'Name the route (routes.<name> from @/routes) instead of spelling its path.' },
]

export default tseslint.config(
  { ignores: ['src/components.d.ts', 'dist/**', 'node_modules/**', 'test-results/**', 'android/**', 'ios/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // the Vue rules judge single-file components; render functions in plain modules are ordinary code
  ...vue.configs['flat/recommended'].map((c) => ({ ...c, files: ['**/*.vue'] })),
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Layout and wording are the formatter's and the designers' business, not the linter's.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/multi-word-component-names': 'off',
      // a handle read by a callback that runs only after it is set
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // pages open through their named routes: the route table alone spells a page's path
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/pages.config.ts', 'src/routes.ts', 'src/main.ts', 'src/platform/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@/platform/router', importNames: ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'], message: 'Navigate through @/routes.' }] }],
      'no-restricted-syntax': ['error', ...PAGE_PATH_LITERALS],
    },
  },
  {
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': ['error', ...PAGE_PATH_LITERALS],
      // the kit's image drops a picture that failed for good; ours draws it again when the network is back
      'vue/no-restricted-html-elements': ['error', { element: ['van-image', 'VanImage'], message: 'Use CvImage from @/platform/CvImage: it asks again for a picture that failed.' }],
    },
  },
  {
    // the router sits at the bottom: the app hands it its pages
    files: ['src/platform/router/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '!@/platform', '!@/platform/*', '../../*'], message: 'The platform layer imports nothing above it.' }] }] },
  },
)
