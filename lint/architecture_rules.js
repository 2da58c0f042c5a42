// Import walls between the app's layers. The app's eslint config and the tests over
// lint/fixtures both build their config here, so the rules they check are the same.
import path from 'node:path';
import boundaries from 'eslint-plugin-boundaries';
import tseslint from 'typescript-eslint';

export const RULES = {
  platform: 'platform imports no app folder',
  core: 'the core is React-free',
  adapters: 'only composition roots import adapters',
  builder: "reusable folders never import the build's configuration",
  cycles: 'no import cycles',
};

const REUSABLE_FOLDERS = [
  'builder_base',
  'audio_utilities',
  'audio_widgets',
  'content_source',
  '*_activity',
  'ump_outdate',
];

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

const elements = [
  { type: 'configuration', pattern: 'examples/*', partialMatch: false },
  { type: 'platform', pattern: 'src/platform', partialMatch: false },
  { type: 'builder', pattern: 'src/builder', partialMatch: false },
  { type: 'reusable', pattern: `src/{${REUSABLE_FOLDERS.join(',')}}`, partialMatch: false },
  { type: 'app', pattern: 'src/*', partialMatch: false },
  { type: 'lab', pattern: 'e2e/pages', partialMatch: false },
];

// A file gets every category whose pattern matches it.
const files = [
  { category: 'module', pattern: '**/*.{ts,tsx}' },
  { category: 'view', pattern: views },
  { category: 'test', pattern: '**/*.test.{ts,tsx}' },
  { category: 'configured-test', pattern: '**/configured_*.test.{ts,tsx}' },
  { category: 'configuration', pattern: CONFIGURATIONS },
  { category: 'adapter', pattern: 'src/platform/*/{web,sandbox,capacitor}_*.ts' },
  // Captured so an adapter's own test can be told apart from other tests.
  { category: 'port-file', pattern: 'src/platform/*/*.ts', capture: ['port', 'stem'] },
  {
    category: 'root',
    pattern: ['src/platform/{web,sandbox,capacitor}_platform.ts', 'e2e/pages/**'],
  },
  { category: 'platform-testing', pattern: 'src/platform/testing/**' },
  { category: 'testing', pattern: '**/testing/**' },
];

// Tests and test helpers may build views around the core they check; the build's
// configuration (src/builder) is composition and wires views by design.
const core = { path: 'src/**/*.ts', categories: { noneOf: ['view', 'test', 'testing'] } };
const adapter = { categories: { allOf: ['adapter'], noneOf: ['test'] } };
const mayImportAdapters = ['root', 'platform-testing'];
const ownTest = 'src/platform/{{ to.file.captured.port }}/{{ to.file.captured.stem }}.test.ts';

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

const policies = [
  {
    from: { element: { type: 'platform' } },
    disallow: { to: { element: { type: ['builder', 'reusable', 'app'] } } },
    message: `${RULES.platform}: src/platform must not import '{{ dependency.source }}'`,
  },
  {
    from: { element: { type: ['platform', 'reusable', 'app'] }, file: core },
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
      element: { type: ['reusable', 'app'] },
      file: { categories: { noneOf: ['configured-test'] } },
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
      plugins: { boundaries },
      settings: {
        'boundaries/root-path': rootPath,
        'boundaries/include': ['src/**', 'e2e/pages/**', 'examples/**'],
        'boundaries/elements': elements,
        'boundaries/files': files,
        'boundaries/dependency-nodes': ['dynamic-import'],
        'boundaries/additional-dependency-nodes': dependencyNodes,
        'boundaries/legacy-templates': false,
        'import/resolver': { typescript: { project: path.join(rootPath, tsconfig) } },
      },
      rules: {
        'boundaries/dependencies': [
          'error',
          { default: 'allow', checkAllOrigins: true, checkInternals: true, policies },
        ],
      },
    },
  ];
}
