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
    {
      // The relay function runs the adapters, the records and the message builders as they are:
      // nothing they reach, type imports included, may be the app's platform. Only the HTTP client
      // and the schema library come from packages.
      name: 'relay-runs-adapters-without-platform',
      severity: 'error',
      from: {
        path: '^src/(data/(datasources/remote/(api_data_source|api_data_source_for|api_data_source_impl_[a-z]+|bearer_token_api_data_source|http_answer|path_id)\\.ts$|datasources/local/token_store\\.ts$|models/)|domain/(entities|relay)/|core/(util/support_messages/|network/http_client\\.ts$))',
      },
      to: { path: 'node_modules/', pathNot: 'node_modules/(axios|valibot)/', reachable: true },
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
