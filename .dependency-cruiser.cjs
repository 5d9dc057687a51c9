/**
 * What may import what (checked by `npm test`, see docs/architecture.md).
 *
 * Features are the top folders account, catalogue, shopping, gifts and
 * wallet; a sub-folder (shopping/cart/) belongs to its top folder. Another
 * folder reaches a feature only through the feature's screens.ts (its screen
 * and route declarations); the shared rooms reach no feature at all.
 */
const FEATURES = '(account|catalogue|shopping|gifts|wallet)'
const TESTS = '(\\.test\\.tsx?$|^src/test/)'

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'No import cycles, lazy imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'feature-internals',
      comment: 'A feature is reached from outside only through its screens.ts.',
      severity: 'error',
      from: { path: '^src/', pathNot: [`^src/${FEATURES}/`, '^src/devtools/', TESTS] },
      to: {
        path: `^src/${FEATURES}/`,
        pathNot: [`^src/${FEATURES}/screens\\.ts$`],
      },
    },
    {
      name: 'feature-internals-within-features',
      comment: 'Inside a feature everything is open; other features are not.',
      severity: 'error',
      from: { path: `^src/${FEATURES}/` },
      to: { path: `^src/${FEATURES}/`, pathNot: [`^src/$1/`, `^src/${FEATURES}/screens\\.ts$`] },
    },
    {
      name: 'shared-rooms-import-no-feature',
      comment: 'The shared rooms serve every feature and know none.',
      severity: 'error',
      from: { path: '^src/(ui|lib|net|models|platform|config|session|navigation|pictures|web)/', pathNot: TESTS },
      to: { path: `^src/${FEATURES}/` },
    },
    {
      name: 'no-ui-below-the-views',
      comment: 'Requests, platform modules, helpers, settings, entities and the session draw nothing.',
      severity: 'error',
      from: { path: '^src/(net|platform|lib|config|models|session)/', pathNot: TESTS },
      to: { path: '^src/(ui|navigation|app|pictures|web)/' },
    },
    {
      name: 'test-helpers-stay-in-tests',
      comment: 'The app never loads a test helper.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/.*\\.css$' },
    // TypeScript 7 has no compiler API for it to use: swc parses the sources.
    parser: 'swc',
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
}
