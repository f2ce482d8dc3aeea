/**
 * The folder rules of the READMEs, checked by `npm test` (`npm run depcruise`).
 * @type {import('dependency-cruiser').IConfiguration}
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle makes the start-up order depend on which file is read first.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-use-services-through-the-store',
      severity: 'error',
      comment:
        'A screen reaches the backend through its store door, never a service or axios; the value rules of api/values.ts are shared.',
      from: { path: '^src/pages/' },
      to: {
        path: ['^src/api/', '^node_modules/axios/'],
        pathNot: '^src/api/values\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'components-dispatch-nothing',
      severity: 'error',
      comment: 'A shared component takes props and emits events; the screen talks to the store.',
      from: { path: '^src/components/', pathNot: '\\.spec\\.ts$' },
      to: {
        path: ['^src/store/doors?\\.ts$', '^src/api/'],
        pathNot: '^src/api/values\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-screen-imports-outside-pages',
      severity: 'error',
      comment: 'Kept work, shared pieces, the store and the services never depend on a screen.',
      from: { path: '^src/(offline|components|store|api|composables)/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'backend-stands-alone',
      severity: 'error',
      comment: 'The reference backend shares only wire/ with the client.',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|node_modules|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
};
