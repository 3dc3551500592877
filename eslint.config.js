import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

// Screens and widgets reach storage and navigation only through @/core/navigate, the hand-over keys and the page hooks.
const screenImportPaths = [
  { name: '@/platform/storage', message: 'Hand values over through @/blocks/handover; the session lives in the store.' },
  { name: '@/platform/navigation', message: 'Navigate with toScreen (@/core/navigate); set the bar title with usePageTitle (@/platform/page).' },
  {
    name: '@/platform/page',
    importNames: ['onReachBottom'],
    message: 'Lists load more through the one trigger at their end: useLoadMoreAtEnd (@/blocks/useLoadMoreAtEnd).',
  },
]
const privatePageClasses = {
  selector: 'Literal[value=/platform-page/]',
  message: "The platform's page classes are private: use usePageScroller (@/platform/page).",
}

// The domain folders of src/: each holds its screens, its widgets (components/) and its logic.
const domains = 'login|home|notices|performance|team|policy|merchant|product|mine|identity|bank|money|company|invoice|school|webView'

const coreKnowsNoDomain = {
  regex: `^(@/|\\.\\./)(${domains})/`,
  message: "The core and the blocks serve every domain and know none: a domain's code belongs in its own folder.",
}

// Only the platform layer may reach the browser; everything else goes through it.
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'history', 'location'].map(
  (name) => ({ name, message: `Use the platform layer (src/platform) instead of ${name}.` }),
)

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', '.cache/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'public/**', 'service/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: ['src/platform/**/*.{ts,vue}', 'src/**/*.test.ts', 'src/testing/**/*.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  // Layers. Endpoint modules are tables over the request client and the wire's definitions, nothing else.
  {
    files: ['src/api/*.ts'],
    ignores: ['src/api/index.ts', 'src/api/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!@/core/request$|@wire/|\\./).*',
              message:
                'An endpoint module imports only the request client (@/core/request), the wire (@wire/*) and its own helpers (./).',
            },
          ],
        },
      ],
    },
  },
  // Shared widgets know no domain: they never import screens or a domain's code.
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['src/components/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', privatePageClasses],
      'no-restricted-imports': [
        'error',
        {
          paths: screenImportPaths,
          patterns: [
            {
              regex: `^@/(${domains})/`,
              message: 'A shared widget never imports a screen; a domain widget belongs in its domain folder (components/).',
            },
          ],
        },
      ],
    },
  },
  // The core and the shared blocks serve every domain and know none of them.
  {
    files: ['src/core/**/*.ts', 'src/blocks/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [coreKnowsNoDomain],
        },
      ],
    },
  },
  // Screens reach storage, bar titles and scrolling through @/core/navigate, the hand-over keys and the page hooks.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: [
      'src/platform/**',
      'src/core/**',
      'src/blocks/**',
      'src/api/**',
      'src/components/**',
      'src/testing/**',
      'src/main.ts',
      'src/**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { paths: screenImportPaths }],
      'no-restricted-syntax': ['error', privatePageClasses],
    },
  },
  // The stores keep state; navigating is the application's part. The session store knows no domain either.
  ...[
    { files: ['src/core/session.ts'], patterns: [coreKnowsNoDomain] },
    { files: ['src/invoice/applicationStore.ts'], patterns: [] },
  ].map(({ files, patterns }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['@/platform/navigation', '@/core/navigate'].map((name) => ({
            name,
            message: 'The store does not navigate: report the event, the application navigates.',
          })),
          patterns,
        },
      ],
    },
  })),
  {
    files: ['service/**/*.ts', 'scripts/**/*.{js,mjs}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The sandbox's routes and queries read the time from `sandbox.now()` (handed in as `now`), so that tests can pin it.
    files: ['service/**/*.ts'],
    ignores: ['service/**/*.test.ts', 'service/app.ts', 'service/http/testHooks.ts', 'service/http/requestLog.ts', 'service/testing/**'],
    rules: {
      'no-restricted-properties': ['error', { object: 'Date', property: 'now', message: 'Read the time from sandbox.now() (or the `now` handed in).' }],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Read the time from sandbox.now() (or the `now` handed in).' },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      // The service speaks snake_case and some misspelled names; screens keep them.
      camelcase: 'off',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  prettier,
)
