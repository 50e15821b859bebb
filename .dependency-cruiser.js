/** Layer direction: domain knows nothing of data, presentation or the platform. */
module.exports = {
  forbidden: [
    {
      name: 'domain-is-pure',
      severity: 'error',
      from: { path: '^src/domain' },
      to: { path: '^src/(data|presentation|config)|node_modules/(react-native|expo|@expo|react|@react-native|@sentry|firebase|@firebase)' },
    },
    {
      name: 'data-knows-no-presentation',
      severity: 'error',
      from: { path: '^src/data' },
      to: { path: '^src/presentation' },
    },
    {
      name: 'core-knows-no-presentation-or-data',
      severity: 'error',
      from: { path: '^src/core' },
      to: { path: '^src/(data|presentation|config)' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'app-bundle-excludes-tools',
      severity: 'error',
      from: { path: '^(src|app)' },
      to: { path: '^(tools|e2e|test|functions)' },
    },
    {
      // The relay function builds these into its own code: no platform of the app may be reached.
      name: 'relay-shared-code-needs-no-platform',
      severity: 'error',
      from: { path: '^src/(core/util/support_messages|domain/relay)' },
      to: {
        path: '^src/(core/(services|network)|data|presentation|config)|node_modules/(react-native|expo|@expo|react|@react-native|@sentry|firebase|@firebase|axios)',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'react-native'] },
  },
};
