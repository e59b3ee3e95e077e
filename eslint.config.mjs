import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import lullora from './eslint-rules/no-bare-text.mjs';
import { layers } from './scripts/eslint/layers.mjs';

const appImports = {
  paths: [
    {
      name: 'react-redux',
      importNames: ['useSelector', 'useDispatch', 'useStore'],
      message: 'Use the typed hooks of src/store/hooks.',
    },
  ],
  patterns: [
    {
      group: ['**/contract', '**/contract/*'],
      allowTypeImports: true,
      message: 'Import the API contract with `import type`: its schemas are for the server.',
    },
  ],
};

// Files that run only in the browser: the platform services' web side, the web entry and the
// unit tests, which run in jsdom.
const webPlaces = [
  'src/platform/**',
  'src/**/*.web.{ts,tsx}',
  'src/app/index.ts',
  'src/app/main.ts',
  'src/app/testHandle.ts',
  'src/**/*.test.{ts,tsx}',
];

// The phones' Image draws no SVG, and the app's pictures are SVG.
const pictureImports = {
  name: 'react-native',
  importNames: ['Image', 'ImageBackground'],
  message: 'Draw pictures with Picture and PictureBackground from src/components/Picture.',
};

// Globals that exist in a browser and not in React Native.
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'self',
  'screen',
  'matchMedia',
  'getComputedStyle',
  'isSecureContext',
  'Notification',
  'ServiceWorkerRegistration',
  'AudioContext',
  'OfflineAudioContext',
  'MediaMetadata',
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
  'HTMLElement',
  'HTMLInputElement',
  'Element',
  'DOMParser',
  'Image',
  'Audio',
  'alert',
  'confirm',
  'prompt',
];

// The app's floors, top to bottom: app → navigation/screens → modals → components →
// store/services → api → utils → platform → theme/validation → config. A floor imports from the
// floors below it. By design the API layer, the store and the helpers read the registry
// (DataHandler) where they call it; navigation's screen registry and the root's modal hosts sit
// on the top floors anyway.
const top = ['src/app', 'src/navigation', 'src/screens', 'src/modals'];
const registry = ['src/app/DataHandler.ts'];
const middle = ['src/components', 'src/store', 'src/services'];
const ground = ['src/api', 'src/utils', 'src/platform', 'src/theme', 'src/validation'];
const floorRules = [
  { files: ['src/components/**'], forbid: top, allow: registry },
  {
    files: ['src/store/**', 'src/services/**'],
    forbid: [...top, 'src/components'],
    allow: registry,
  },
  { files: ['src/utils/**'], forbid: [...top, ...middle, 'src/api'], allow: registry },
  { files: ['src/api/**'], forbid: [...top, ...middle], allow: registry },
  { files: ['src/platform/**'], forbid: [...top, ...middle, 'src/utils', 'src/api'] },
  // Metrics reads the platform word, a leaf of utils.
  {
    files: ['src/theme/**', 'src/validation/**'],
    forbid: [...top, ...middle, 'src/api', 'src/platform'],
  },
  { files: ['src/config/**'], forbid: [...top, ...middle, ...ground] },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'build/**',
      '.tools/**',
      'node_modules/**',
      'data/**',
      'bench/results/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The contract's schemas are the server's values: the app takes their types only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/contract/**', 'src/store/hooks.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', appImports] },
  },
  {
    // The browser is reached through the platform services, so the same code runs on the phones.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/contract/**', 'src/store/hooks.ts', ...webPlaces],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          ...appImports,
          paths: [
            ...appImports.paths,
            {
              name: 'react-native-web',
              message: 'Only the web implementations in src/platform import react-native-web.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({
          name,
          message: 'Browser globals belong in a web implementation in src/platform/.',
        })),
      ],
    },
  },
  {
    // What the app shows goes through the translation catalogue.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/i18n/**', 'src/api/contract/**'],
    plugins: { lullora },
    rules: { 'lullora/no-bare-text': 'error' },
  },
  {
    // Node's CommonJS configuration of React Native's tools.
    files: ['metro.config.js', 'babel.config.js', 'react-native.config.js', 'scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Install-time helpers, run by plain Node.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['public/sw.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: [
      'src/components/**/*.{ts,tsx}',
      'src/modals/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
    ],
    ignores: ['src/components/Picture/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [pictureImports] }] },
  },
  {
    // Screens draw text and fields through the kit, so type, colour and scaling stay consistent.
    files: ['src/screens/**/*.{ts,tsx}'],
    // Reads the address of a bundled sound, drawing nothing.
    ignores: ['src/screens/Home/alarmSound.native.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use the kit components from src/components.',
            },
            pictureImports,
          ],
        },
      ],
    },
  },
  {
    // Imports run down the floors, and never in a circle (type imports included).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/no-cycle': 'error' },
  },
  ...floorRules.map(({ files, forbid, allow }) => ({
    files,
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/floors': ['error', { forbid, allow }] },
  })),
);
