// The layers of src/, checked by `npm run check:layers` (part of `npm test`). A file's folder names its layer, and a
// layer imports only the layers below it:
//
//   app       Root.tsx, main.tsx, launch/, rootStack/      start-up and the root view
//   screens   screens/<area>/                              what the user sees, one file per screen or sheet
//   state     state/                                       the state cells, their actions and services
//   data      data/ (records in data/models/)             repositories: data/supabase/ the backend, data/demo/ the demo
//   views     views/                                       common views, no state
//   platform  platform/<adapter>/                          one interface per platform feature, native + web twins
//   l10n      l10n/                                        texts and formatters
//   lib       lib/                                         pure helpers, no React, no React Native
//   and the leaves every layer may read: theme.ts, config.ts, flags.ts (navigation.ts serves app and screens).
//
// Type-only imports count: a cycle of types is still a cycle.
const ROOT_LEAVES = '^src/(theme|config|flags)\\.ts$';
const RECORDS = '^src/data/models/';

const layer = (name, from, allowed) => ({ name, from, allowed });
const LAYERS = [
  layer('screens', '^src/screens/', [
    '^src/screens/', '^src/state/', '^src/views/', '^src/platform/', '^src/lib/', '^src/l10n/', RECORDS,
    '^src/navigation\\.ts$',
  ]),
  layer('state', '^src/state/', ['^src/state/', '^src/data/', '^src/platform/', '^src/lib/', '^src/l10n/']),
  layer('data', '^src/data/', ['^src/data/', '^src/platform/', '^src/lib/', '^src/l10n/']),
  layer('views', '^src/views/', ['^src/views/', '^src/platform/', '^src/lib/', '^src/l10n/', RECORDS]),
  layer('platform', '^src/platform/', ['^src/platform/', '^src/lib/', '^src/l10n/']),
  layer('l10n', '^src/l10n/', ['^src/l10n/', '^src/lib/']),
  layer('lib', '^src/lib/', ['^src/lib/']),
  layer('leaves', ROOT_LEAVES, []),
  layer('navigation', '^src/navigation\\.ts$', ['^src/platform/']),
];

module.exports = {
  forbidden: [
    ...LAYERS.map(({ name, from, allowed }) => ({
      name: `layer-${name}`,
      comment: `${name} imports only: ${allowed.join(', ') || '(nothing of src/)'}, and the leaves (theme, config, flags)`,
      severity: 'error',
      from: { path: from, pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/', pathNot: [...allowed, ROOT_LEAVES, '\\.(png|jpg|ttf|otf)$'] },
    })),
    {
      name: 'backend-repository-from-state',
      comment: 'the backend repository is made by data/backend.ts and reached only through the state cells',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/state/', '^src/data/supabase/', '^src/data/backend\\.ts$', '\\.test\\.tsx?$'] },
      to: { path: '^src/data/supabase/' },
    },
    {
      name: 'no-cycle',
      comment: 'no import cycle, type-only imports included',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-app-from-below',
      comment: 'nothing below start-up imports it',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(Root|main)\\.tsx$', '^src/launch/', '^src/rootStack/', '\\.test\\.tsx?$'] },
      to: { path: ['^src/(Root|main)\\.tsx$', '^src/launch/', '^src/rootStack/'] },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.tsx', '.native.ts', '.tsx', '.ts', '.js', '.json'],
    },
    exclude: { path: '\\.d\\.ts$' },
  },
};
