import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import compat from 'eslint-plugin-compat';
import { readdirSync } from 'node:fs';

/*
 * Layers of src/, lowest first. A file may import its own layer and the layers it lists; nothing
 * imports upward, and there is no cycle of static imports, type-only imports included. config.ts
 * is a leaf that every layer may import. Product code imports nothing from server/, e2e/, bench/
 * or scripts/.
 *
 * | layer    | folders                              | may import                                 |
 * | -------- | ------------------------------------ | ------------------------------------------ |
 * | config   | src/config.ts                        | nothing                                    |
 * | core     | src/core                             | config                                     |
 * | platform | src/platform                         | core, config                               |
 * | ui       | src/ui                               | platform, core, config                     |
 * | data     | src/models, src/services, src/cubit  | ui, platform, core, config                 |
 * | elements | src/elements                         | ui, platform, core, config                 |
 * | screen   | src/screen                           | elements, ui, data, platform, core, config |
 * | app      | src/main.tsx, src/MyApp.tsx, src/app | everything above                           |
 *
 * A folder of src/screen imports no other one: what two screens share lives in src/ui (pieces of
 * screens) or src/services (what the app does for several screens, such as signing out).
 *
 * A file outside the table (a new folder) fails the lint until its folder is given a row.
 * Test code (*.test.ts[x], src/test, testKit.ts[x] helpers) may import any layer for its fakes, and
 * nothing else may import it.
 */
// Web APIs newer than WebView 111 or iOS Safari 16.4 that eslint-plugin-compat does not know.
const NEWER_THAN_TARGETS = [
  ['Promise', 'withResolvers', 'iOS Safari 17.4'],
  ['AbortSignal', 'any', 'WebView 116, iOS Safari 17.4'],
  ['Object', 'groupBy', 'WebView 117, iOS Safari 17.4'],
  ['Map', 'groupBy', 'WebView 117, iOS Safari 17.4'],
  ['window', 'requestIdleCallback', 'not in iOS Safari'],
  [undefined, 'checkVisibility', 'iOS Safari 17.4'],
  [undefined, 'showPopover', 'WebView 114, iOS Safari 17'],
  [undefined, 'startViewTransition', 'iOS Safari 18'],
].map(([object, property, since]) => ({
  ...(object ? { object } : {}),
  property,
  message: `Newer than the engines we support (${since}): feature-detect it with a fallback.`,
}));
const TEST_CODE = ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/testKit.{ts,tsx}'];
const APP = ['src/main.tsx', 'src/MyApp.tsx', 'src/app'];
const OUTSIDE_SRC = ['server', 'e2e', 'bench', 'scripts'];
const LAYERS = {
  core: ['src/core'],
  platform: ['src/platform'],
  data: ['src/models', 'src/services', 'src/cubit'],
  ui: ['src/ui'],
  elements: ['src/elements'],
  screen: ['src/screen'],
};
const MAY_IMPORT = {
  core: [],
  platform: ['core'],
  ui: ['platform', 'core'],
  data: ['ui', 'platform', 'core'],
  elements: ['ui', 'platform', 'core'],
  screen: ['elements', 'ui', 'data', 'platform', 'core'],
};
const layerZones = Object.entries(MAY_IMPORT).map(([layer, below]) => ({
  target: LAYERS[layer],
  from: ['src/**/*'],
  except: [layer, ...below]
    .flatMap((name) => LAYERS[name].map((dir) => `${dir}/**`))
    .concat('src/config.{ts,tsx}'),
  message: `${layer} may import only ${[layer, ...below, 'config'].join(', ')} (see the layer table in eslint.config.js).`,
}));
const SCREEN_FOLDERS = readdirSync(new URL('./src/screen', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenFolderZones = SCREEN_FOLDERS.map((folder) => ({
  target: [`src/screen/${folder}`],
  from: SCREEN_FOLDERS.filter((other) => other !== folder).map((other) => `src/screen/${other}`),
  message: `${folder} imports no other screen folder: what screens share goes to src/ui or src/services.`,
}));
const layerRules = {
  'import-x/no-restricted-paths': [
    'error',
    {
      basePath: import.meta.dirname,
      zones: [
        ...layerZones,
        ...screenFolderZones,
        {
          target: ['src/config.ts'],
          from: ['src/**/*'],
          message: 'config is a leaf: it imports nothing of the app.',
        },
        {
          target: ['src/**/*'],
          from: TEST_CODE,
          message: 'Test code is imported only by tests.',
        },
        {
          target: ['src/**/*'],
          from: OUTSIDE_SRC,
          message: `The app imports nothing from ${OUTSIDE_SRC.join(', ')}.`,
        },
      ],
    },
  ],
};
const KNOWN_SRC = [
  ...Object.values(LAYERS)
    .flat()
    .map((dir) => `${dir}/**`),
  ...APP.map((path) => (path.includes('.') ? path : `${path}/**`)),
  'src/config.ts',
  'src/vite-env.d.ts',
  'src/test/**',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'bench/node_modules',
      'bench/results',
      'bench/reference/*/dist',
      '.data',
      'android',
      'ios',
      'reports',
      '.stryker-tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // An import that does not resolve escapes the layer rule, so resolve the way tsc does.
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs'],
          extensionAlias: { '.js': ['.ts', '.tsx', '.js'] },
        }),
      ],
    },
    rules: {
      // Static imports only: a screen's route fetches the screen's code with a lazy import(), and
      // the screen's hooks take their early replies from that route. Such a loop is no circle at
      // start-up, when modules are evaluated: the lazy half runs only when the screen opens.
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, includeTypes: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    files: ['src/**/*'],
    ignores: KNOWN_SRC,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: 'This folder is not in the layer table: give it a row in eslint.config.js.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: null, leadingUnderscore: 'forbid' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: layerRules,
  },
  {
    // Web APIs newer than the engines we support (package.json's browserslist) must be
    // feature-detected with a fallback; such a check is marked with an eslint-disable line.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    plugins: { compat },
    // TypeScript and Vite transpile syntax only: no polyfill brings a missing ES API either.
    settings: { lintAllEsApis: true },
    rules: {
      'compat/compat': 'error',
      // Newer than the targets, and not in the compat plugin's data.
      'no-restricted-properties': ['error', ...NEWER_THAN_TARGETS],
    },
  },
  {
    files: ['src/core/log.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'e2e/**/*.ts', 'bench/**/*', 'server/**/*', 'scripts/**/*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // No name prefix marks an unused argument: one before a used argument is allowed by its
    // position, a trailing one is left out. tsconfig leaves unused parameters to this rule.
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { args: 'after-used', ignoreRestSiblings: true },
      ],
    },
  },
);
