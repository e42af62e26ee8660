import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Folders from the bottom up; each may import only what stands below it.
const above = {
  platform: ['models', 'utils', 'theme', 'services', 'state', 'hooks', 'widgets', 'screens', 'app', 'testing'],
  models: ['utils', 'theme', 'services', 'state', 'hooks', 'widgets', 'screens', 'app', 'testing'],
  utils: ['services', 'state', 'hooks', 'widgets', 'screens', 'app', 'testing'],
  theme: ['services', 'state', 'hooks', 'widgets', 'screens', 'app', 'testing'],
  services: ['state', 'hooks', 'widgets', 'screens', 'app', 'testing'],
  state: ['hooks', 'widgets', 'screens', 'app', 'testing'],
  hooks: ['widgets', 'screens', 'app', 'testing'],
  widgets: ['state', 'hooks', 'screens', 'app', 'testing'],
  screens: ['app', 'testing'],
};

const folderRule = (names, extra = []) => ({
  patterns: [
    {
      regex: `^(\\.\\./)+(${names.join('|')})(/|$)`,
      message: 'This folder may not import from a folder above it.',
    },
    ...extra,
  ],
});

const browserOnly = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'history',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'Worker',
  'BroadcastChannel',
  'matchMedia',
  'alert',
  'confirm',
  'fetch',
];

// A CSS hex colour inside a string: #RGB, #RGBA, #RRGGBB or #RRGGBBAA.
const hexColour = '/(^|[^\\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])/';

// The family modules take the ledger core; only code outside state/ reaches the store itself.
const noStoreInFamilies = {
  regex: '^\\.\\.?/(?:.*/)?bisra-store(?:\\.ts)?$',
  message: 'A family module takes LedgerCore (./ledger-core) and imports its siblings directly.',
};

// The Node side of the platform layer, and tests, are the only places Node's own modules belong.
const nodeOnlyFiles = ['src/platform/**/node-*.ts', 'src/platform/node-platform.ts', 'src/testing/**', '**/*.test.ts'];
const noNodeModules = {
  regex: '^node:',
  message: "Browser code reaches Node only through the platform layer's Node side.",
};

const noProcess = {
  name: 'process',
  message: 'The browser has no process; read build settings through src/settings.ts.',
};

const noReact = {
  group: ['react', 'react-dom', 'react-dom/*', 'use-sync-external-store/*'],
  message: 'State, services, models, utils and platform stay free of React.',
};

// `no-restricted-imports` sees only static imports; this applies the same patterns to `import()`.
const restrictedDynamic = {
  meta: { type: 'problem', schema: false },
  create(context) {
    const [setting] = context.options;
    const patterns = setting?.patterns ?? [];
    const hit = (source) => {
      for (const p of patterns) {
        if (p.regex && new RegExp(p.regex).test(source)) return p.message;
        if (p.group && p.group.some((g) => (g.endsWith('/*') ? source.startsWith(g.slice(0, -1)) : source === g)))
          return p.message;
      }
      return null;
    };
    return {
      ImportExpression(node) {
        if (node.source.type !== 'Literal' || typeof node.source.value !== 'string') return;
        const message = hit(node.source.value);
        if (message) context.report({ node, message });
      },
    };
  },
};
const boundaries = { rules: { 'dynamic-imports': restrictedDynamic } };
const importRule = (setting) => ({
  'no-restricted-imports': ['error', setting],
  'boundaries/dynamic-imports': ['error', setting],
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'dev-dist', 'server/data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.es2022 } },
    plugins: { 'react-hooks': reactHooks, boundaries },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': 'off',
    },
  },
  // Browser globals where the browser is met: the platform layer and the UI.
  {
    files: [
      'src/platform/**',
      'src/widgets/**',
      'src/screens/**',
      'src/app/**',
      'src/hooks/**',
      'src/theme/**',
      'src/main.tsx',
      'e2e/pages/**',
    ],
    languageOptions: { globals: { ...globals.browser } },
  },
  // Node globals for the Node side: tests, tools, the server, and the platform's Node implementations.
  {
    files: [
      '**/*.test.ts',
      'src/testing/**',
      'src/platform/**/node-*.ts',
      'src/platform/node-platform.ts',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'server/**',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  ...Object.entries(above).flatMap(([folder, names]) => {
    const extra = [
      ...(['platform', 'models', 'utils', 'services', 'state'].includes(folder) ? [noReact] : []),
      ...(folder === 'state' ? [noStoreInFamilies] : []),
    ];
    const browserSide = {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: nodeOnlyFiles,
      rules: importRule(folderRule(names, [...extra, noNodeModules])),
    };
    if (folder !== 'platform') return [browserSide];
    return [
      browserSide,
      { files: nodeOnlyFiles.filter((f) => f.startsWith('src/platform')), rules: importRule(folderRule(names, extra)) },
    ];
  }),
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx'],
    ignores: ['**/*.test.ts'],
    rules: importRule({ patterns: [noNodeModules] }),
  },
  // Tests may use the test helpers, never the UI of a folder above their own.
  {
    files: ['src/{platform,models,utils,services,state}/**/*.test.ts'],
    rules: importRule(folderRule(['hooks', 'widgets', 'screens', 'app'], [noReact])),
  },
  // A screen reaches another screen (or a shared sheet) only through its index.
  {
    files: ['src/screens/*/**/*.{ts,tsx}'],
    ignores: ['src/screens/shared/**'],
    rules: importRule(
      folderRule(
        ['app', 'testing'],
        [
          {
            regex: '^\\.\\./(?!\\.)(?:shared/[^/]+|(?!shared/)[^/]+)/.+',
            message: 'Import another screen through its index.ts.',
          },
          noNodeModules,
        ],
      ),
    ),
  },
  {
    files: ['src/screens/shared/*/**/*.{ts,tsx}'],
    rules: importRule(
      folderRule(
        ['app', 'testing'],
        [
          { regex: '^\\.\\./(?!\\.)[^/]+/.+', message: 'Import another shared sheet through its index.ts.' },
          {
            regex: '^\\.\\./\\.\\./(?!\\.)(?:shared/[^/]+|(?!shared/)[^/]+)/.+',
            message: 'Import another screen through its index.ts.',
          },
          noNodeModules,
        ],
      ),
    ),
  },
  // A screen's tests drive it with the test helpers.
  {
    files: ['src/screens/**/*.test.ts'],
    rules: importRule(folderRule(['app'])),
  },
  // The pure folders never touch the browser: what they need comes through the platform layer.
  {
    files: ['src/{models,utils,state,services}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserOnly.map((name) => ({ name, message: 'Reach the browser through src/platform/.' })),
        noProcess,
      ],
    },
  },
  // What runs in the browser has no Node `process`; build settings come through import.meta.env.
  {
    files: ['src/{platform,widgets,screens,app,hooks,theme}/**/*.{ts,tsx}', 'src/main.tsx'],
    ignores: nodeOnlyFiles,
    rules: { 'no-restricted-globals': ['error', noProcess] },
  },
  // Components take their colours from the theme (BisraColors / BisraCss), never from literals.
  {
    files: ['src/{screens,app,widgets}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]',
          message: 'Use a colour token from theme/colors.ts (BisraColors) instead of an ARGB literal.',
        },
        {
          selector: `Literal[value=${hexColour}]`,
          message: 'Use a colour token from theme/colors.ts (BisraCss) instead of a hex colour.',
        },
        {
          selector: `TemplateElement[value.raw=${hexColour}]`,
          message: 'Use a colour token from theme/colors.ts (BisraCss) instead of a hex colour.',
        },
      ],
    },
  },
);
