/**
 * The floors of src/, from the top: app -> features -> shared -> core -> platform. A file imports
 * from its own floor or those below, never in a circle; a feature reaches another only through that
 * feature's index.ts. Checked by `npm run lint`.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle: every file in it loads and changes with all the others.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'features-not-up',
      severity: 'error',
      comment: 'A feature may not import the app floor.',
      from: { path: '^src/features/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'shared-not-up',
      severity: 'error',
      comment: 'shared/ sits below the features and the app.',
      from: { path: '^src/shared/' },
      to: { path: '^src/(app|features)/' },
    },
    {
      name: 'core-not-up',
      severity: 'error',
      comment: 'core/ sits below shared/, the features and the app.',
      from: { path: '^src/core/' },
      to: { path: '^src/(app|features|shared)/' },
    },
    {
      name: 'platform-not-up',
      severity: 'error',
      comment: 'platform/ is the lowest floor.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(app|features|shared|core)/' },
    },
    {
      name: 'feature-through-index',
      severity: 'error',
      comment: "Another feature's inner files: import what it offers from its index.ts.",
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/([^/]+)/.+',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'],
      },
    },
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      comment: 'The app never ships the API double or test helpers.',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^(mock-api|test)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
