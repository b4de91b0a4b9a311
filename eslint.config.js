// Lint for the app, the dev backend, the scripts and the journeys.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const PAGE_PATH_LITERALS = [
  {
    selector: 'Literal[value=/^\\/?pages\\//]',
    message: 'Name the route (routes.<name> from @/routes) instead of spelling its path.',
  },
  {
    selector: 'TemplateElement[value.raw=/^\\/?pages\\//]',
    message: 'Name the route (routes.<name> from @/routes) instead of spelling its path.',
  },
]

const LAYOUT_OFF = Object.fromEntries(
  Object.entries(vue.rules)
    .filter(([, rule]) => rule.meta?.type === 'layout')
    .map(([name]) => [`vue/${name}`, 'off']),
)

export default tseslint.config(
  {
    ignores: [
      'src/components.d.ts',
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'android/**',
      'ios/**',
      'coverage/**',
    ],
  },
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
      // layout is the formatter's business (prettier), wording the designers'
      ...LAYOUT_OFF,
      'vue/multi-word-component-names': 'off',
      // a handle read by a callback that runs only after it is set
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // pages open through their named routes: the route table alone spells a page's path
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      'src/pages.config.ts',
      'src/knownRoutes.ts',
      'src/routes.ts',
      'src/main.ts',
      'src/platform/**',
      '**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/router',
              importNames: ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'],
              message: 'Navigate through @/routes.',
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...PAGE_PATH_LITERALS],
    },
  },
  {
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': ['error', ...PAGE_PATH_LITERALS],
      // the kit's image drops a picture that failed for good; ours draws it again when the network is back
      'vue/no-restricted-html-elements': [
        'error',
        {
          element: ['van-image', 'VanImage'],
          message: 'Use CvImage from @/platform/cvImage: it asks again for a picture that failed.',
        },
      ],
    },
  },
  {
    // the router sits at the bottom: the app hands it its pages
    files: ['src/platform/router/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/platform', '!@/platform/*', '../../*'],
              message: 'The platform layer imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    // type-aware rules: every promise is awaited, handed on, or let go on purpose (`void`, discardShown)
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['capacitor.config.ts', 'scripts/bench-bare/**'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // the test runner's own calls return promises it awaits itself
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // a condition the types already decide is dead code. Where it runs, a lookup that may miss is
    // typed so (Partial<Record>, .at(), a Map) and outside input is read as unknown and narrowed;
    // the pages, the platform, the chat and the domain still read server records whose types claim
    // every field is there, so there the rule would ask for real guards to go
    files: [
      'src/utils/**',
      'src/flows/**',
      'src/store/**',
      'src/composables/**',
      'src/components/**',
      'scripts/**',
      'dev-backend/**',
    ],
    ignores: ['**/*.test.ts', 'scripts/bench-bare/**'],
    rules: { '@typescript-eslint/no-unnecessary-condition': 'error' },
  },
)
