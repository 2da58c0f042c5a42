// Import walls between the app's layers. The app's eslint config and the tests over
// lint/fixtures both build their config here, so the rules they check are the same.
import path from 'node:path';
import boundaries from 'eslint-plugin-boundaries';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

export const RULES = {
  platform: 'platform imports no app folder',
  core: 'the core is React-free',
  adapters: 'only composition roots import adapters',
  builder: "reusable folders never import the build's configuration",
  cycles: 'no import cycles',
  layers: 'layers only look down',
  activities: 'activities never import one another',
  unplaced: 'every folder of src/ has a layer',
};

// The layers of src/, lowest first: a file imports only from its own layer or a lower one.
// Layers in one tier know nothing of each other: the service worker is a bundle of its own
// and needs only the platform; nothing of the app reaches into it.
export const LAYERS = [
  [{ type: 'platform', label: 'the platform', folders: ['platform'] }],
  [
    { type: 'sources', label: 'a source', folders: ['content_source', 'ump_outdate'] },
    { type: 'service_worker', label: 'the service worker', folders: ['service_worker'] },
  ],
  [{ type: 'builder_base', label: 'the app shell', folders: ['builder_base'] }],
  [{ type: 'engine', label: 'the audio engine', folders: ['audio_utilities'] }],
  [{ type: 'audio_views', label: 'the audio views', folders: ['audio_widgets'] }],
  [{ type: 'activity', label: 'an activity', folders: ['*_activity'] }],
  [{ type: 'builder', label: 'the configuration', folders: ['builder'] }],
];

const layers = LAYERS.flatMap((tier, rank) => tier.map((layer) => ({ ...layer, rank })));
const layerTypes = (keep) => layers.filter(keep).map((layer) => layer.type);

// Everything between the platform and the configuration is the reusable framework.
const REUSABLE = layerTypes((layer) => layer.rank > 0 && layer.rank < LAYERS.length - 1);

/** An adapter's name starts with the platform it is written for. */
export const ADAPTER_PREFIXES = ['web', 'sandbox', 'capacitor'];

/** Adapter files: at any depth of a folder of src/platform/, not beside the roots. */
export const ADAPTERS = `src/platform/*/**/{${ADAPTER_PREFIXES.join(',')}}_*.{ts,tsx}`;

const VIEW_PACKAGES = ['react', 'react-dom', '@mui/*', '@emotion/*'];

const views = ['**/*.tsx', '**/react/**', '**/widgets/**', '**/use_*.ts', 'src/platform/theme/**'];

// A configuration folder holds one build: its config.ts, app_constants.ts and assets.
const CONFIGURATIONS = [
  'src/builder/{config,app_constants}.ts',
  'src/builder/test_fixtures/**',
  'examples/**',
];

// The one name through which the framework reaches the configuration chosen for the bundle.
export const CONFIG_ALIAS = '@app-config';

// The first element whose pattern matches a folder names it.
const elements = [
  { type: 'configuration', pattern: 'examples/*', partialMatch: false },
  ...layers.map(({ type, folders }) => ({
    type,
    pattern: `src/${folders.length > 1 ? `{${folders.join(',')}}` : folders[0]}`,
    partialMatch: false,
  })),
  // A new folder of src/ has no layer until it is given one above.
  { type: 'unplaced', pattern: 'src/*', partialMatch: false },
  { type: 'lab', pattern: 'e2e/pages', partialMatch: false },
];

// A file gets every category whose pattern matches it.
const files = [
  { category: 'module', pattern: '**/*.{ts,tsx}' },
  { category: 'view', pattern: views },
  { category: 'test', pattern: '**/*.test.{ts,tsx}' },
  { category: 'configured-test', pattern: '**/configured_*.test.{ts,tsx}' },
  { category: 'configuration', pattern: CONFIGURATIONS },
  // An adapter sits anywhere under its port's folder, not beside the roots.
  { category: 'adapter', pattern: ADAPTERS },
  // Captured so an adapter's own test can be told apart from other tests.
  { category: 'platform-file', pattern: 'src/platform/**/*.{ts,tsx}', capture: ['dir', 'stem'] },
  {
    category: 'root',
    pattern: [`src/platform/{${ADAPTER_PREFIXES.join(',')}}_platform.ts`, 'e2e/pages/**'],
  },
  { category: 'platform-testing', pattern: 'src/platform/testing/**' },
  { category: 'testing', pattern: '**/testing/**' },
];

// Tests and test helpers may build views around the core they check; the build's
// configuration (src/builder) is composition and wires views by design.
const core = { path: 'src/**/*.ts', categories: { noneOf: ['view', 'test', 'testing'] } };
const adapter = { categories: { allOf: ['adapter'], noneOf: ['test'] } };
const mayImportAdapters = ['root', 'platform-testing'];
const ownTest = 'src/platform/{{ to.file.captured.dir }}/{{ to.file.captured.stem }}.test.{ts,tsx}';

// A declaration whose named specifiers are all `type` is erased like `import type`, so
// it counts as a type import; the plugin's own selectors would call it a value import.
function declarationNodes(name, declaration, kindKey, specifier, otherSpecifiers) {
  const valued = [`${specifier}[${kindKey}=value]`, ...otherSpecifiers].join(', ');
  const decl = `${declaration}[${kindKey}=value]`;
  return [
    { name, selector: `${declaration}[${kindKey}=type] > Literal`, kind: 'type' },
    { name, selector: `${decl}:has(${valued}) > Literal`, kind: 'value' },
    { name, selector: `${decl}:not(:has(${specifier}, ${valued})) > Literal`, kind: 'value' },
    { name, selector: `${decl}:has(${specifier}):not(:has(${valued})) > Literal`, kind: 'type' },
  ];
}

const dependencyNodes = [
  ...declarationNodes('import', 'ImportDeclaration', 'importKind', 'ImportSpecifier', [
    'ImportDefaultSpecifier',
    'ImportNamespaceSpecifier',
  ]),
  // Re-exports count: an index that re-exports a view imports that view.
  ...declarationNodes('export', 'ExportNamedDeclaration', 'exportKind', 'ExportSpecifier', []),
  { name: 'export', selector: 'ExportAllDeclaration[exportKind=type] > Literal', kind: 'type' },
  { name: 'export', selector: 'ExportAllDeclaration[exportKind=value] > Literal', kind: 'value' },
];

// A layer may import its own layer and the tiers below. Tests of this build's configuration
// (configured_*.test.ts) are exempt: they pin the configuration, which sees everything.
const notConfiguredTest = { categories: { noneOf: ['configured-test'] } };
const layerPolicies = layers.flatMap((from) =>
  layers
    .filter((to) => to.rank > from.rank || (to.rank === from.rank && to.type !== from.type))
    .map((to) => ({
      from: { element: { type: from.type }, file: notConfiguredTest },
      disallow: { to: { element: { type: to.type } } },
      message: `${RULES.layers}: {{ from.elementPath }} (${from.label}) must not import {{ to.elementPath }} (${to.label})`,
    })),
);

// The policies are read in order and the last one that matches decides, so the walls with a
// narrower message (platform, configuration) come after the general layer order.
const policies = [
  ...layerPolicies,
  {
    from: { element: { type: 'unplaced' } },
    disallow: { to: { element: { type: ['unplaced', ...layers.map((layer) => layer.type)] } } },
    message: `${RULES.unplaced}: {{ from.elementPath }} is in none; give it one in LAYERS (lint/architecture_rules.js)`,
  },
  {
    // Anything two activities share moves down a layer.
    from: { element: { type: 'activity' } },
    disallow: {
      to: {
        element: { type: 'activity', path: '!{{ from.elementPath }}' },
      },
    },
    message: `${RULES.activities}: {{ from.elementPath }} must not import {{ to.elementPath }}; move what they share down a layer`,
  },
  {
    from: { element: { type: 'platform' } },
    disallow: { to: { element: { type: ['builder', ...REUSABLE, 'unplaced'] } } },
    message: `${RULES.platform}: src/platform must not import '{{ dependency.source }}'`,
  },
  {
    from: { element: { type: ['platform', ...REUSABLE, 'unplaced'] }, file: core },
    disallow: [
      {
        to: { module: { origin: 'external', source: VIEW_PACKAGES } },
        dependency: { kind: 'value' },
      },
      { to: { file: { categories: 'view' } }, dependency: { kind: 'value' } },
    ],
    message: `${RULES.core}: a core file may import '{{ dependency.source }}' only with 'import type'`,
  },
  {
    // Allowed importers: composition roots, platform/testing, other adapters, the adapter's own test.
    from: [
      { file: { categories: { noneOf: ['adapter', ...mayImportAdapters] } } },
      {
        file: {
          categories: { allOf: ['adapter', 'test'], noneOf: mayImportAdapters },
          path: `!${ownTest}`,
        },
      },
    ],
    disallow: { to: { file: adapter } },
    message: `${RULES.adapters}: '{{ dependency.source }}' is an adapter`,
  },
  {
    from: {
      element: { type: [...REUSABLE, 'unplaced'] },
      file: notConfiguredTest,
    },
    disallow: [
      { to: { element: { type: 'builder' } } },
      { to: { file: { categories: 'configuration' } } },
    ],
    message: `${RULES.builder}: '{{ dependency.source }}' is in src/builder or a configuration`,
  },
  {
    // The entry point and the rest of src/builder name no build: they take the selected one.
    // Their tests may pin the configuration they check.
    from: {
      element: { type: 'builder' },
      file: { categories: { noneOf: ['test', 'configuration'] } },
    },
    disallow: {
      to: { file: { categories: 'configuration' } },
      dependency: { source: `!${CONFIG_ALIAS}` },
    },
    message: `${RULES.builder}: '{{ dependency.source }}' names a build; import '${CONFIG_ALIAS}'`,
  },
];

/**
 * Flat config entries for the import walls of a tree laid out like this repo.
 * @param {{ rootPath: string, tsconfig: string }} options tsconfig is relative to rootPath
 */
export function architectureConfig({ rootPath, tsconfig }) {
  return [
    {
      files: ['src/**/*.{ts,tsx}', 'e2e/pages/**/*.{ts,tsx}', 'examples/**/*.{ts,tsx}'],
      languageOptions: { parser: tseslint.parser },
      plugins: { boundaries, 'import-x': importX },
      settings: {
        'boundaries/root-path': rootPath,
        'boundaries/include': ['src/**', 'e2e/pages/**', 'examples/**'],
        'boundaries/elements': elements,
        'boundaries/files': files,
        'boundaries/dependency-nodes': ['dynamic-import'],
        'boundaries/additional-dependency-nodes': dependencyNodes,
        'boundaries/legacy-templates': false,
        'import/resolver': { typescript: { project: path.join(rootPath, tsconfig) } },
        // import-x reads only the files it is told are modules, and with a parser for them.
        'import-x/extensions': ['.ts', '.tsx'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [
          createTypeScriptImportResolver({ project: path.join(rootPath, tsconfig) }),
        ],
      },
      rules: {
        'boundaries/dependencies': [
          'error',
          { default: 'allow', checkAllOrigins: true, checkInternals: true, policies },
        ],
        // Shows a cycle in the editor as it is typed. It skips type-only imports, which
        // lint/no_import_cycles.js still counts.
        'import-x/no-cycle': 'error',
      },
    },
  ];
}
