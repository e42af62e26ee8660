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

const browserOnly = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'history',
  'requestAnimationFrame', 'cancelAnimationFrame', 'Worker', 'BroadcastChannel', 'matchMedia', 'alert', 'confirm', 'fetch'];

// A CSS hex colour inside a string: #RGB, #RGBA, #RRGGBB or #RRGGBBAA.
const hexColour = '/(^|[^\\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])/';

// The family modules take the ledger core; only code outside state/ reaches the store itself.
const noStoreInFamilies = {
  regex: '^\\.\\.?/(?:.*/)?bisra-store(?:\\.ts)?$',
  message: 'A family module takes LedgerCore (./ledger-core) and imports its siblings directly.',
};

const noReact = {
  group: ['react', 'react-dom', 'react-dom/*', 'use-sync-external-store/*'],
  message: 'State, services, models, utils and platform stay free of React.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'dev-dist', 'server/data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.es2022 } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': 'off',
    },
  },
  // Browser globals where the browser is met: the platform layer and the UI.
  {
    files: ['src/platform/**', 'src/widgets/**', 'src/screens/**', 'src/app/**', 'src/hooks/**', 'src/theme/**', 'src/main.tsx', 'e2e/pages/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  // Node globals for the Node side: tests, tools, the server, and the platform's Node implementations.
  {
    files: ['**/*.test.ts', 'src/testing/**', 'src/platform/**/node-*.ts', 'src/platform/node-platform.ts', 'e2e/**', 'bench/**', 'scripts/**', 'server/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  ...Object.entries(above).map(([folder, names]) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        folderRule(names, [
          ...(['platform', 'models', 'utils', 'services', 'state'].includes(folder) ? [noReact] : []),
          ...(folder === 'state' ? [noStoreInFamilies] : []),
        ]),
      ],
    },
  })),
  // Tests may use the test helpers, never the UI of a folder above their own.
  {
    files: ['src/{platform,models,utils,services,state}/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', folderRule(['hooks', 'widgets', 'screens', 'app'], [noReact])] },
  },
  // A screen reaches another screen (or a shared sheet) only through its index.
  {
    files: ['src/screens/*/**/*.{ts,tsx}'],
    ignores: ['src/screens/shared/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        folderRule(['app', 'testing'], [{ regex: '^\\.\\./(?!\\.)(?:shared/[^/]+|(?!shared/)[^/]+)/.+', message: 'Import another screen through its index.ts.' }]),
      ],
    },
  },
  {
    files: ['src/screens/shared/*/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        folderRule(['app', 'testing'], [
          { regex: '^\\.\\./(?!\\.)[^/]+/.+', message: 'Import another shared sheet through its index.ts.' },
          { regex: '^\\.\\./\\.\\./(?!\\.)(?:shared/[^/]+|(?!shared/)[^/]+)/.+', message: 'Import another screen through its index.ts.' },
        ]),
      ],
    },
  },
  // A screen's tests drive it with the test helpers.
  {
    files: ['src/screens/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', folderRule(['app'])] },
  },
  // The pure folders never touch the browser: what they need comes through the platform layer.
  {
    files: ['src/{models,utils,state,services}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Reach the browser through src/platform/.' }))],
    },
  },
  // Components take their colours from the theme (BisraColors / BisraCss), never from literals.
  {
    files: ['src/{screens,app,widgets}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]', message: 'Use a colour token from theme/colors.ts (BisraColors) instead of an ARGB literal.' },
        { selector: `Literal[value=${hexColour}]`, message: 'Use a colour token from theme/colors.ts (BisraCss) instead of a hex colour.' },
        { selector: `TemplateElement[value.raw=${hexColour}]`, message: 'Use a colour token from theme/colors.ts (BisraCss) instead of a hex colour.' },
      ],
    },
  },
  // The worker's table of tasks names the ledger envelope's wrap, which the worker runs.
  {
    files: ['src/platform/background/tasks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
