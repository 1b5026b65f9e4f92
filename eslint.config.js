// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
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
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Features, the shell and the shared widgets use the core through its public entry only.
    files: ['src/**/*.ts'],
    ignores: ['src/app/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The start-up entry (…/core/start-up) is the core's second public entry.
              regex: '^(\\.\\.?/)+(.+/)?core/(?!start-up$).+',
              message: "Import the core's public entry (…/core or …/core/start-up), not a file inside it.",
            },
          ],
        },
      ],
    },
  },
  {
    // The core stands on nothing of the features, and its own files never go through its entry.
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(account|charging|monitor|shell|shared)(/.*)?$',
              message: 'core/ imports no feature folder.',
            },
            {
              // From core/<folder>/, the entry is ".." (or "../index").
              regex: '^\\.\\.(/\\.\\.)*(/index)?/?$',
              message: 'Inside core/, import the file itself, not the public entry.',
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
);
