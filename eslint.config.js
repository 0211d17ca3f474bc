// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config helper expands each `extends` list and applies the block's own `files` to the configs
 * named there.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The first block holds nothing but `ignores`, which makes it global; in the later blocks
// `ignores` narrows just that block. For a file that several blocks match, a later setting of a
// rule replaces the earlier one, options included. The two import bans can hold together because
// they use different rule names: the typescript-eslint variant for the package index, the core
// rule for the shell. The shell pattern lets '../app/slider-category.pipe' pass and reports
// '../../app/menu'. Inline templates reach the template rules through the processor, which hands
// them on as HTML files below their component, so the HTML block covers them too.
module.exports = tseslint.config(
  {
    ignores: [
      'www/',
      'dist/',
      '.angular/',
      'node_modules/',
      'server/data/',
      'test-results/',
      'playwright-report/',
      'bench/out/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'main', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Through the package's index, every Ionic part that any screen uses lands in the first chunk.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import each part from its own entry point, such as '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The client's debug lines go through core/debug-log.ts, which the unit tests keep quiet.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/core/debug-log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The shell sits on top: below it nothing imports src/app, except the feed's slider selection and pipe.
    files: ['src/**/*.ts'],
    ignores: ['src/app/**', 'src/main.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app/(?!slider-category(\\.pipe)?$)',
              message: 'Lower layers never import the shell; shared plumbing lives in src/core.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    rules: { '@angular-eslint/prefer-standalone': 'off' },
  },
);
