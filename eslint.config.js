import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import layers from './tools/lint/layers.js';

// Only the platform layer may touch the browser's storage, network, windows and address bar.
const browserReach = [
  { name: 'localStorage', message: 'Use LocalStore from the platform layer.' },
  { name: 'sessionStorage', message: 'Use LocalStore from the platform layer.' },
  { name: 'fetch', message: 'Use ServiceClient or the platform http facility.' },
  { name: 'location', message: 'Use the platform screen stack.' },
  { name: 'XMLHttpRequest', message: 'Use the platform http facility.' },
];
const browserMembers = [
  { object: 'window', property: 'open', message: 'Use openExternal from the platform layer.' },
  { object: 'window', property: 'location', message: 'Use the platform screen stack.' },
  { object: 'window', property: 'localStorage', message: 'Use LocalStore from the platform layer.' },
  { object: 'window', property: 'sessionStorage', message: 'Use LocalStore from the platform layer.' },
  { object: 'window', property: 'fetch', message: 'Use ServiceClient or the platform http facility.' },
  { object: 'globalThis', property: 'fetch', message: 'Use ServiceClient or the platform http facility.' },
  { object: 'document', property: 'location', message: 'Use the platform screen stack.' },
];

// What each layer of the app may not import: the platform knows nothing of the app, the service client
// nothing but the platform, the common frame and helpers no components or screens, components no
// screens, and the app's own modules none of those (the frame and the helpers stand on the app).
const layerRule = {
  root: 'src',
  forbid: {
    platform: ['app', 'service', 'common', 'components', 'pages'],
    service: ['app', 'common', 'components', 'pages'],
    common: ['components', 'pages'],
    components: ['pages'],
    app: ['common', 'components', 'pages'],
  },
  // One subsystem's screens never reach into another's: what they share lives in components/ or common/.
  subsystemsApart: ['pages'],
  // The wiring that has to reach across: the screen loaders and their table of files name every screen.
  allow: ['src/app/screens.ts', 'src/app/screen-files.ts'],
};

// The stand-in's subsystems stand on core, which knows none of them, and are put together by app, the
// composition root; one subsystem takes of another only what that one's public.ts offers. Of the client
// the stand-in takes only the contract it serves and the rules it checks input with on the phone's terms.
const serverLayerRule = {
  root: 'server',
  base: 'core',
  assembly: 'app',
  publicModule: 'public.ts',
  outside: [
    'src/service/catalogue/',
    'src/service/contract.ts',
    // the shop-link rule the publishing call holds a "自己商城" link to, as the video form does
    'src/app/shop-link.ts',
  ],
};

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'data/**', 'public/**', 'e2e/screenshots/**', 'bench/results/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserReach],
      'no-restricted-properties': ['error', ...browserMembers],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // A test may set its module up with whatever lies around it.
    ignores: ['src/**/*.test.ts'],
    plugins: { layers },
    rules: { 'layers/imports': ['error', layerRule] },
  },
  {
    // Password and pay-password checks are asynchronous: a check whose promise is tested instead of
    // awaited lets every password through, so the stand-in is linted with its types for that.
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-misused-promises': 'error' },
  },
  {
    files: ['server/**/*.ts'],
    // A test, and a test's helpers, may set the whole service up and reach into any part of it.
    ignores: ['server/**/*.test.ts', 'server/**/testing.ts'],
    plugins: { layers },
    rules: { 'layers/server': ['error', serverLayerRule] },
  },
  prettier,
);
