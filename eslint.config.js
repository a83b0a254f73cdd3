// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const toolkitControllers = {
  name: '@ionic/angular/standalone',
  importNames: [
    'provideIonicAngular',
    'IonRouterOutlet',
    'IonTabs',
    'ActionSheetController',
    'AlertController',
    'LoadingController',
    'ModalController',
    'PopoverController',
    'ToastController',
  ],
  message: 'Use the app\'s own from src/app/core/ionic/ (the outlet as IonRouterOutlet from @ionic/angular/common).',
};

const SUBSYSTEMS = ['issuing', 'records', 'workspace'];

/** Import patterns that keep one subsystem off the others' code. */
const crossSubsystem = (subsystem) =>
  SUBSYSTEMS.filter((other) => other !== subsystem).map((other) => ({
    regex: `(^|/)${other}/`,
    message: `The ${subsystem} pages do not import the ${other} pages' code: move what they share to src/app/core/ or src/app/shared/.`,
  }));

const startUpElements = {
  name: '@ionic/angular/standalone',
  message: 'Start-up code imports elements from src/app/core/ionic/ (one module each), services from @ionic/angular/common.',
};

module.exports = tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // Page selectors follow the app's own names, one of which has no "app-" prefix.
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Controllers and the page outlet are the app's own (src/app/core/ionic/); the toolkit's would
    // not be provided, or would not be the outlet the pages are in.
    files: ['src/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [toolkitControllers] }] },
  },
  // A subsystem reaches another only by a lazy route; what two of them share lives in core or shared.
  ...SUBSYSTEMS.map((subsystem) => ({
    files: [`src/app/${subsystem}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [toolkitControllers],
          patterns: crossSubsystem(subsystem),
        },
      ],
    },
  })),
  {
    // Start-up code stays off the toolkit's module of every wrapper, which would bring every element
    // any page uses into the first bundle; lazy pages may use it.
    files: ['src/main.ts', 'src/app/app.*.ts', 'src/app/core/**/*.ts', 'src/app/pages/login/**/*.ts', 'src/app/pages/tabs/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [startUpElements],
        },
      ],
    },
  },
  {
    // The dashboard is the first page of a signed-in start: held to the start-up rule besides its own
    // subsystem's, and so are the widgets it shows.
    files: ['src/app/workspace/functional/**/*.ts', 'src/app/workspace/binding/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [startUpElements], patterns: crossSubsystem('workspace') }] },
  },
  {
    files: ['src/app/shared/widgets/slide/**/*.ts', 'src/app/shared/widgets/alert-select/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [startUpElements] }] },
  },
  {
    // Element wrappers forward their inputs to the element, typed by the element's own interface.
    files: ['src/app/core/ionic/*.ts'],
    rules: {
      '@angular-eslint/no-inputs-metadata-property': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    // The unit tests' helpers and doubles stay out of every build of the app.
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', 'src/app/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.{1,2}/(.+/)?testing(/|$)', message: 'src/app/testing/ is for the unit tests only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
