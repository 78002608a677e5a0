// The architecture as rules: `npm test` fails on an import that breaks one of them.
// Tests and the one folder that holds what they share (servers, harnesses, fixtures).
const TEST_SUPPORT = '(\\.test\\.tsx?$|^src/test_support/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Imports flow one way, type-only ones too; a cycle means two modules are one.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'only-the-entry-opens-the-root',
      severity: 'error',
      comment:
        'src/app/ composes the application (root view, providers, route table, start-up); ' +
        'everything else builds on src/foundation/, never on the root.',
      from: { path: '^src/', pathNot: ['^src/main\\.tsx$', '^src/app/', TEST_SUPPORT] },
      to: { path: '^src/app/' },
    },
    {
      name: 'foundation-stays-low',
      severity: 'error',
      comment:
        'Localization, settings, navigation and theme sit under the features, the state machine ' +
        'and the service layer, which all may use them.',
      from: { path: '^src/foundation/', pathNot: TEST_SUPPORT },
      to: { path: '^src/(app|ui|mvvvm|resources)/' },
    },
    {
      name: 'product-code-without-test-support',
      severity: 'error',
      comment: 'What ships never pulls in test servers, harnesses or fixtures.',
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: { path: TEST_SUPPORT },
    },
    {
      name: 'resources-know-only-records',
      severity: 'error',
      comment:
        'The service layer may read the records of a feature, never its screens or view models.',
      from: { path: '^src/resources/', pathNot: TEST_SUPPORT },
      to: { path: '^src/ui/', pathNot: '^src/ui/.+/model/' },
    },
    {
      name: 'model-and-utils-stay-low',
      severity: 'error',
      comment: 'Records and helpers sit under everything else.',
      from: { path: '^src/(model|utils)/', pathNot: TEST_SUPPORT },
      to: { path: '^src/(ui|mvvvm|resources|app|foundation)/' },
    },
    {
      name: 'screens-never-name-the-repository',
      severity: 'error',
      comment: 'Screens talk to view models; only view models talk to the Repository.',
      from: { path: '^src/ui/', pathNot: ['/mvvm/', '_view_model\\.tsx?$', TEST_SUPPORT] },
      // A record's type may be named; the store and the service behind it may not.
      to: {
        path: '^src/resources/',
        pathNot: '^src/resources/models/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'screens-never-touch-http',
      severity: 'error',
      comment: 'Only the request wrapper speaks HTTP.',
      from: { path: '^src/', pathNot: ['^src/resources/', TEST_SUPPORT] },
      to: { path: '^src/resources/api_provider' },
    },
    {
      name: 'no-phone-number-package-in-the-app',
      severity: 'error',
      comment:
        "The phone package's code is large and mostly parsing and formatting the app never does; " +
        'src/utils/phone_number.ts checks numbers itself. Tests use the package as the oracle.',
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: { path: 'node_modules/libphonenumber-js/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|dist-e2e|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
    },
  },
};
