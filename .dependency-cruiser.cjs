/**
 * The app's layers, checked by `npm run lint`. The state code and the date code know nothing of
 * how the app is drawn or of the phone; components know nothing of the screens that use them;
 * the app and the local service share only the wire types. Tests may cross layers to drive a
 * whole path, so the layer rules look at app code only.
 */
const TEST = '\\.test\\.tsx?$|(^|/)__mocks__/';
// Metro picks these by platform; nothing imports them by name.
const PLATFORM_PAIR = '\\.(native|web)\\.tsx?$';
const TYPES_ONLY = '\\.d\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'A cycle makes the load order decide what a module sees. Type-only imports load nothing, ' +
        'so the state type that is derived from the root reducer may close a loop of them.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports and that imports nothing is dead code.',
      from: { orphan: true, path: '^src/', pathNot: [TEST, PLATFORM_PAIR, TYPES_ONLY] },
      to: {},
    },
    {
      name: 'app-code-reachable',
      severity: 'error',
      comment: 'Every module of the app is loaded, directly or not, by App.',
      from: { path: '^src/app/App\\.tsx$' },
      to: {
        path: '^src/',
        pathNot: [TEST, PLATFORM_PAIR, TYPES_ONLY, '^src/assets/'],
        reachable: false,
      },
    },
    {
      name: 'state-stays-below-the-ui',
      severity: 'error',
      comment:
        'The state code gets what it needs from the app by injection, when App builds the store.',
      from: { path: '^src/state/', pathNot: TEST },
      to: { path: '^src/(screens|components|app|platform|flows)/' },
    },
    {
      name: 'autobook-stays-below-the-ui',
      severity: 'error',
      comment: 'The date and slot rules are plain functions over the state types.',
      from: { path: '^src/(time|rules)/', pathNot: TEST },
      to: { path: '^src/(screens|components|app|platform|flows)/' },
    },
    {
      name: 'components-know-no-screens',
      severity: 'error',
      comment: 'Shared controls are drawn from their props, whichever screen holds them.',
      from: { path: '^src/components/', pathNot: TEST },
      to: { path: '^src/screens/' },
    },
    {
      name: 'service-shares-only-the-wire',
      severity: 'error',
      comment: 'The local service and the app meet only in the wire types.',
      from: { path: '^devservice/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/state/wire\\.ts$' },
    },
    {
      name: 'wire-stands-alone',
      severity: 'error',
      comment:
        'The service loads the wire types, so through them it would load whatever they load.',
      from: { path: '^src/state/wire\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'app-never-loads-the-service',
      severity: 'error',
      comment: 'The local service is a development stand-in; no app bundle may carry it.',
      from: { path: '^src/' },
      to: { path: '^devservice/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a type from the app still ties the state code to it.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
    },
  },
};
