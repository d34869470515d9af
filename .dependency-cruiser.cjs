/**
 * The app's layers, checked by `npm run lint`. Each folder under src/ is one layer, and a folder
 * loads only the folders below it, so no run-time path, direct or round a loop, leads upward.
 * A type-only import loads nothing; even so, one names a type from above only where LAYERS
 * allows it. The app and the local service share only the wire types. Tests may cross layers
 * to drive a whole path, so the layer rules look at app code only.
 */
const TEST = '\\.test\\.tsx?$|(^|/)__mocks__/';
// Metro picks these by platform; nothing imports them by name.
const PLATFORM_PAIR = '\\.(native|web)\\.tsx?$';
const TYPES_ONLY = '\\.d\\.ts$';
// Loaded only by the browser's route stack (a platform file), so never reached from App here.
const BROWSER_ONLY = '^src/app/stackView\\.tsx$';

/**
 * The layers from the bottom up: what each folder holds, and the folders above it that it may
 * name types from. `app` is the top, the one folder that loads the screens.
 */
const LAYERS = [
  { folder: 'assets', holds: 'the images the app draws' },
  {
    folder: 'time',
    holds: 'London-time helpers, day lists and bank holidays',
    typesFrom: ['state'],
  },
  {
    folder: 'rules',
    holds:
      'the premium fee, the change deadline, the sign-in hours, slot comparison and the ' +
      'calendar event: plain functions over the state types',
    typesFrom: ['state'],
  },
  {
    folder: 'state',
    holds:
      'actions, the service middleware, the store and what it saves, a reducer per slice, ' +
      'selectors, the typed hooks and the wire types; it gets the phone and the navigator by ' +
      'injection, when App builds the store',
  },
  {
    folder: 'platform',
    holds:
      "the phone's and the browser's services, one module each: storage, push, calendar, " +
      'crash reports, the session channel, links, review, log, build settings, fonts, focus ' +
      'and navigation',
    // The session channel is made to the interface its one user, the session flow, declares.
    typesFrom: ['flows'],
  },
  {
    folder: 'components',
    holds: 'the shared controls, the palette and the alert',
  },
  { folder: 'flows', holds: 'the thunks and hooks the screens call' },
  { folder: 'screens', holds: 'the account, home and search screens' },
  { folder: 'app', holds: 'the root, the start-up gate, the navigator and its linking' },
];
const anyOf = (folders) => `^src/(${folders.join('|')})/`;

/** A layer's rules: it loads nothing above it, and names types only from where LAYERS says. */
function layerRules({ folder, holds, typesFrom = [] }, index) {
  const above = LAYERS.slice(index + 1).map((layer) => layer.folder);
  if (above.length === 0) return [];
  const from = { path: `^src/${folder}/`, pathNot: TEST };
  const untouched = above.filter((name) => !typesFrom.includes(name));
  const rules = [
    {
      name: `${folder}-imports-nothing-above`,
      severity: 'error',
      comment: `src/${folder} holds ${holds}. It refers to nothing in ${untouched.join(', ')}.`,
      from,
      to: { path: anyOf(untouched) },
    },
  ];
  if (typesFrom.length > 0) {
    rules.push({
      name: `${folder}-takes-only-types-from-${typesFrom.join('-')}`,
      severity: 'error',
      comment: `src/${folder} may name a type from ${typesFrom.join(', ')}, but loads nothing there.`,
      from,
      to: { path: anyOf(typesFrom), dependencyTypesNot: ['type-only'] },
    });
  }
  return rules;
}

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
      comment: 'Every module of the app is loaded, directly or not, by App, at the top.',
      from: { path: '^src/app/App\\.tsx$' },
      to: {
        path: '^src/',
        pathNot: [TEST, PLATFORM_PAIR, TYPES_ONLY, BROWSER_ONLY, '^src/assets/'],
        reachable: false,
      },
    },
    ...LAYERS.flatMap(layerRules),
    {
      name: 'every-folder-is-a-layer',
      severity: 'error',
      comment: 'A folder under src/ that LAYERS does not name has no place in the layering.',
      from: { path: '^src/', pathNot: anyOf(LAYERS.map((layer) => layer.folder)) },
      to: {},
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
    // Type-only imports are told apart, so that the layer rules can let the allowed ones through.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
    },
  },
};
