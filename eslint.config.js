// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Ionic's modules (and the icon set's) for which the app has a form of its own, fetched later or smaller. */
const ionicOwnForms = [
  {
    name: '@ionic/angular/modal-controller',
    message: "Use LazyModalController (the core's entry): Ionic's defines the modal with the first screen.",
  },
  {
    name: '@ionic/angular/ion-tabs',
    message: "Use the shell's TabsHostComponent: Ionic's imports every component of the kit.",
  },
  {
    name: 'ionicons/icons',
    message:
      "Import the icon from shared/icons/<its-name> and run scripts/make-icons.mjs: the icon set's one module would bring every icon of the app with the first page.",
  },
];

/**
 * The core's facilities that only a few pages use: each is imported from its own file, so that a page that does not
 * use one does not fetch it (whatever an entry names is fetched with every page that imports the entry). The last
 * is named only by a test that stands in for it.
 */
const facilityFiles = [
  'push/push-notification\\.service',
  'platform/push-platform',
  'platform/nfc-reader',
  'platform/in-app-browser',
  'platform/geolocation',
  'platform/invoice-files',
  'platform/app-icon-badge',
].join('|');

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
    // Outside the core, its files are reached through an entry (the groups below say which); and Ionic's names mean
    // Ionic's code: where the app has a form of its own of an Ionic module, Ionic's is not imported.
    files: ['src/**/*.ts'],
    ignores: ['src/app/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ionicOwnForms,
          patterns: [
            {
              regex: `^(\\.\\.?/)+(.+/)?core/(?!(start-up|${facilityFiles})$).+`,
              message:
                "Import the core's public entry (…/core or …/core/start-up) or one of its facilities' own files, not another file inside it.",
            },
          ],
        },
      ],
    },
  },
  {
    // The pages use the core through its public entry (…/core) and its facilities' own files, never another file inside it.
    files: ['src/app/{account,charging,monitor,testing}/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ionicOwnForms,
          patterns: [
            {
              regex: `^(\\.\\.?/)+(.+/)?core/(?!(${facilityFiles})$).+`,
              message:
                "Import the core's public entry (…/core) or one of its facilities' own files, not another file inside it nor its start-up entry.",
            },
          ],
        },
      ],
    },
  },
  {
    // What runs before the first page (the root's set-up, the shell, the shared widgets) uses the core through its
    // start-up entry only: whatever an entry names is loaded with it, and the full entry names every page's needs.
    // Their tests set up the core's parts through the public entry, as the pages' tests do.
    files: ['src/main.ts', 'src/app/*.ts', 'src/app/{shell,shared}/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ionicOwnForms,
          patterns: [
            {
              regex: '^(\\.\\.?/)+(.+/)?core(?!/start-up$)(/.*)?$',
              message: "Before the first page, import the core's start-up entry (…/core/start-up), nothing else of it.",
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
          paths: ionicOwnForms,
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
