// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/**
 * The layers of src/, from the bottom: core → ui → the areas → app (the composition root). A file
 * imports only from its own layer and those below it, and an area imports no other area, except the
 * shared pieces named in `SHARED`. Relative paths are matched by how many folders they climb, so each
 * depth of a layer's folder gets its own block. Test helpers (`testing/` folders) may compose across layers;
 * a spec keeps its layer's rule but may take the test helpers of any layer.
 */
const AREAS = ['ledger', 'capture', 'planning', 'budgets', 'debts', 'insights', 'import', 'home'];
/** What an area may import from another area, as paths below src/ without the extension. */
const SHARED = {
  // Home composes the other areas' cards and offers, as a home page should.
  home: [
    'ledger/catalog/shortcuts-store',
    'ledger/catalog/category-sets-api',
    'ledger/transaction/transaction-words',
    'ledger/accounts/account-form',
    'budgets/budget-figures',
    'budgets/goals/goal-words',
    'capture/phone/phone-capture-uploader',
    'capture/review-inbox-count',
    'capture/settings/phone-alert-words',
    'planning/safe-to-spend/coming-list',
    'planning/safe-to-spend/safe-to-spend-card',
    'planning/safe-to-spend/home-widget',
    'planning/reminders/reminder-presets',
    'insights/estimate',
    'import/api/export-api',
  ],
  capture: ['ledger/attachments/attachment-picker'],
  insights: ['ledger/transactions/one-off-words'],
};
const LAYERS = {
  core: {
    forbidden: ['ui', ...AREAS, 'app'],
    message: 'core/ imports nothing above it: not ui/, an area or app/.',
  },
  ui: { forbidden: [...AREAS, 'app'], message: 'ui/ imports only core/: not an area or app/.' },
  ...Object.fromEntries(
    AREAS.map((area) => [
      area,
      {
        forbidden: [...AREAS.filter((other) => other !== area), 'app'],
        allowed: SHARED[area] ?? [],
        message: `${area}/ imports only core/ and ui/ (and the shared pieces named in eslint.config.js), not another area or app/.`,
      },
    ]),
  ),
};
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Specs keep their layer's rule too, but may take the test helpers (`testing/` folders) of any layer.
const layerBlocks = Object.entries(LAYERS).flatMap(([layer, { forbidden, allowed = [], message }]) =>
  [1, 2, 3, 4].flatMap((depth) => {
    const up = `(\\.\\./){${depth}}`;
    const except = allowed.map((path) => `(?!${escape(path)}$)`).join('');
    const files = [`src/${layer}/${'*/'.repeat(depth - 1)}*.ts`];
    const rule = (regex, ruleMessage) => ({
      'no-restricted-imports': ['error', { patterns: [{ regex, message: ruleMessage }] }],
    });
    return [
      {
        files,
        ignores: ['**/*.spec.ts', '**/testing/**'],
        rules: rule(`^${up}${except}(${forbidden.join('|')})(/|$)`, message),
      },
      {
        files: files.map((pattern) => pattern.replace(/\*\.ts$/, '*.spec.ts')),
        rules: rule(
          `^${up}${except}(?!.*/testing/)(${forbidden.join('|')})(/|$)`,
          `${message} A spec may also take the testing/ helpers of any layer.`,
        ),
      },
    ];
  }),
);

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'out-tsc/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-definitions': 'off',
    },
  },
  ...layerBlocks,
  {
    // Each end-to-end worker talks to mock servers of its own through the `test` of the fixtures file.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import `test` from e2e/support/fixtures, so the test uses its worker's own mock.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['src/web/public/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        window: 'readonly',
        document: 'readonly',
        localStorage: 'readonly',
        self: 'readonly',
        importScripts: 'readonly',
        URL: 'readonly',
      },
    },
    extends: [eslint.configs.recommended],
  },
  {
    files: ['scripts/**/*.mjs', '*.js', '*.mjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', setTimeout: 'readonly' },
    },
    extends: [eslint.configs.recommended],
  },
);
