import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// The layers of src/, top to bottom (CONTRIBUTING.md draws the map). A file may import its own
// layer and the ones listed for it; tests may import anything.
const layers = [
  // The ground floor: what every layer may use (notifiers, the logger, formatting, settings, the
  // palette, the catalogues). It imports only itself.
  { category: 'core', pattern: ['src/core/**', 'src/l10n/**', 'src/theme.css'] },
  { category: 'app', pattern: ['src/main.tsx', 'src/app.tsx'] },
  // The one table of routes and lazily loaded screens; it hands the shell the screens it hosts.
  { category: 'routes', pattern: 'src/app-routes.tsx' },
  {
    category: 'screens',
    pattern: 'src/{auth,shell,orders,balance,feedback,notifications,profile,settings,uploads,components}/**',
  },
  { category: 'ui', pattern: 'src/ui/**' },
  { category: 'services', pattern: 'src/services/**' },
  { category: 'broadcast', pattern: 'src/broadcast/**' },
  { category: 'network', pattern: 'src/network/**' },
  { category: 'platform', pattern: 'src/platform/**' },
  { category: 'test', pattern: 'src/test/**' },
];
const below = {
  app: ['app', 'routes', 'screens', 'ui', 'services', 'network', 'platform'],
  routes: ['screens', 'ui', 'network', 'platform'],
  screens: ['screens', 'ui', 'services', 'network', 'platform'],
  ui: ['ui', 'services', 'network', 'platform'],
  services: ['services', 'broadcast', 'network', 'platform'],
  broadcast: ['broadcast'],
  network: ['network', 'platform'],
  platform: ['platform'],
  core: [],
};
const nativePlugins = ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@aparajita/*'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-dev',
      'node_modules',
      'android',
      'test-results',
      'playwright-report',
      'public',
      'bench/.build',
      'e2e/.build',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Screens start background work from event handlers and lifecycle steps on purpose.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Every line goes through the logger (src/core/log.ts), which gates payloads in a release build
    // and which the tests read.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/log.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'boundaries/files': layers,
      'boundaries/files-single-match': true,
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkAllOrigins: true,
          checkUnknownLocals: true,
          message: 'this layer may not import that one: see the map at the top of CONTRIBUTING.md',
          policies: [
            { allow: { to: { module: { origin: ['external', 'core'] } } } },
            ...Object.entries(below).map(([from, to]) => ({
              from: { file: { categories: from } },
              allow: { to: { file: { categories: { anyOf: [...to, 'core'] } } } },
            })),
            {
              from: { file: { categories: '!platform' } },
              disallow: { to: { module: { origin: 'external', source: nativePlugins } } },
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
