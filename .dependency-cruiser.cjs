/**
 * Import rules checked in CI over the native graph (.native files first, as Metro resolves them
 * for Android); .dependency-cruiser.web.cjs checks the same rules over the web graph.
 */
const features = '(auth|archive|consultation|generator)';

const rules = [
  {
    name: 'no-circular',
    severity: 'error',
    from: {},
    to: { circular: true },
  },
  {
    name: 'shell-on-top',
    comment: 'Only the shell (and the entry point) may import the shell.',
    severity: 'error',
    from: { path: '^src/', pathNot: '^src/shell/' },
    to: { path: '^src/shell/' },
  },
  {
    name: 'foundation-below-features',
    comment: 'ui and core serve the features; they name a feature only for its types.',
    severity: 'error',
    from: { path: '^src/(ui|core)/' },
    to: { path: `^src/${features}/`, dependencyTypesNot: ['type-only'] },
  },
  {
    name: 'no-other-features-adapters',
    comment:
      "A feature reaches another feature's interfaces, never its platform adapters; the " +
      "foundation's own (a ui hook split by platform) serve every feature.",
    severity: 'error',
    from: { path: '^src/([^/]+)/', pathNot: '^src/shell/' },
    to: { path: '^src/[^/]+/.+\\.(native|web)\\.tsx?$', pathNot: '^src/($1|ui|core)/' },
  },
  {
    name: 'ships-no-node-or-test-code',
    comment: 'What ships is app code only: no Node built-ins, no test helpers, tools or journeys.',
    severity: 'error',
    from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
    to: { dependencyTypes: ['core'] },
  },
  {
    name: 'ships-no-tools',
    severity: 'error',
    from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
    to: { path: '^(test|scripts|e2e)/' },
  },
];

/** The rules over a graph whose platform files resolve with the given suffix. */
function forPlatform(suffix) {
  return {
    forbidden: rules,
    options: {
      doNotFollow: { path: 'node_modules' },
      tsPreCompilationDeps: true,
      tsConfig: { fileName: 'tsconfig.json' },
      enhancedResolveOptions: {
        extensions: [`.${suffix}.ts`, `.${suffix}.tsx`, '.ts', '.tsx', '.js'],
      },
    },
  };
}

module.exports = forPlatform('native');
