import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The import order of src/, the architecture's guard: each folder lists the folders it may import
 * (besides itself). devtools/lint-zones/ holds a file for each kind of wrong import, and its test
 * checks that every one of them fails here.
 */
const foundation = ['lib', 'data', 'platform', 'settings', 'ui', 'catalogue'];
const mayImport = {
  lib: [],
  data: ['lib'],
  platform: ['lib', 'data'],
  settings: ['lib', 'data', 'platform'],
  ui: ['lib', 'data', 'platform', 'settings'],
  catalogue: ['lib', 'data', 'platform', 'settings', 'ui'],
  // Bundled into the service worker: only pure helpers and the persisted names of data/keys.
  offline: ['lib', 'data'],
  prices: [...foundation, 'offline'],
  collection: [...foundation, 'offline', 'prices'],
  calendar: [...foundation, 'offline', 'prices'],
  decks: [...foundation, 'offline', 'prices', 'collection'],
  home: [...foundation, 'offline', 'prices', 'collection', 'calendar', 'decks'],
  settings_page: [...foundation, 'offline', 'prices', 'collection', 'calendar', 'decks'],
  shell: [...foundation, 'offline', 'prices', 'collection', 'calendar', 'decks', 'home', 'settings_page'],
};
const folders = Object.keys(mayImport);

/** Folders outside src/ and packages that only tests and tools may use. */
const toolFolders = ['devtools', 'e2e', 'bench', 'scripts'];
const testPackages = [
  'vitest',
  'vitest/*',
  '@testing-library/*',
  'fake-indexeddb',
  'fake-indexeddb/*',
  'playwright-core',
];

/** Plugins of the phone shell: only the adapters of src/platform/ load them. */
const shellPackages = ['@capacitor/*', '@aparajita/*'];

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}', 'src/test-setup.ts'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A relative import that climbs out of its folder into top-level folder `name`. */
const into = (name) => `^(?:\\./)?(?:\\.\\./)+${escape(name)}(?:/|$)`;

function zoneRules(folder, { production }) {
  const banned = folders.filter((other) => other !== folder && !mayImport[folder].includes(other));
  const patterns = banned.map((other) => ({
    regex: into(other),
    message: `${folder}/ may not import ${other}/: imports point one way (see the table in eslint.config.js).`,
  }));
  if (folder === 'offline') {
    patterns.push({
      regex: `^(?:\\./)?(?:\\.\\./)+data/(?!keys$)`,
      message: 'offline/ may use only the persisted names of data/keys.',
    });
  }
  if (folder !== 'platform') {
    patterns.push({
      group: shellPackages,
      message: 'The phone shell is reached through its adapter in src/platform/.',
    });
  }
  if (production) {
    patterns.push(
      ...toolFolders.map((other) => ({
        regex: into(other),
        message: `The app may not import ${other}/.`,
      })),
      { regex: '\\.testing(?:\\.tsx?)?$', message: 'Test helpers are for tests only.' },
      { group: testPackages, message: 'Test packages are for tests only.' },
    );
  }
  // no-restricted-imports does not look at import(), so lazy loads get the same check here.
  const lazy = [...banned, ...(production ? toolFolders : [])].map(escape).join('|');
  if (lazy === '') return { 'no-restricted-imports': ['error', { patterns }] };
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': [
      'error',
      {
        selector: `ImportExpression[source.value=/^(\\.\\/)?(\\.\\.\\/)+(${lazy})(\\/|$)/]`,
        message: `${folder}/ may not load these folders lazily either (see the table in eslint.config.js).`,
      },
    ],
  };
}

function importZones() {
  // A top-level folder missing from the table would have no zone at all.
  const unknownFolder = {
    files: ['src/*/**/*.{ts,tsx}'],
    ignores: folders.map((folder) => `src/${folder}/**`),
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: 'A new folder of src/ needs its row in the table of eslint.config.js.',
        },
      ],
    },
  };
  return [
    unknownFolder,
    ...folders.flatMap((folder) => [
      { files: [`src/${folder}/**/*.{ts,tsx}`], rules: zoneRules(folder, { production: true }) },
      {
        files: testFiles
          .filter((glob) => glob.startsWith('src/**'))
          .map((glob) => glob.replace('src/**', `src/${folder}/**`)),
        rules: zoneRules(folder, { production: false }),
      },
    ]),
  ];
}

/** `fetch`, `localStorage` and `indexedDB` belong to their adapters; everyone else goes through them. */
const ownedGlobals = ['fetch', 'localStorage', 'indexedDB'];
const globalOwners = ['src/platform/**', 'src/settings/http/**', 'src/data/**'];
const onlyCalls = ['it', 'describe', 'test'].map((object) => ({ object, property: 'only' }));

function ownedGlobalRules() {
  const message = 'Use its adapter in src/platform/, src/settings/http/ or src/data/.';
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [...globalOwners, ...testFiles],
      rules: {
        'no-restricted-globals': ['error', ...ownedGlobals.map((name) => ({ name, message }))],
        'no-restricted-properties': [
          'error',
          ...onlyCalls,
          ...['globalThis', 'window', 'self'].flatMap((object) =>
            ownedGlobals.map((property) => ({ object, property, message })),
          ),
        ],
      },
    },
  ];
}

/** The layers below the features report through the logger of src/platform/errorLog.ts. */
const quietFiles = [...foundation, 'offline'].map((folder) => `src/${folder}/**/*.{ts,tsx}`);

function consoleRules() {
  const loud = { 'no-console': ['error', { allow: ['warn', 'error', 'info'] }] };
  return [
    // Options given once stay with a file, so the quiet layers never get this allow list.
    { files: ['**/*.{ts,tsx}'], ignores: quietFiles, rules: loud },
    { files: ['src/platform/errorLog.ts', ...testFiles], rules: loud },
    {
      files: quietFiles,
      ignores: ['src/platform/errorLog.ts', ...testFiles],
      rules: { 'no-console': 'error' },
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'coverage',
      'devtools/fake-world/fixtures',
      'devtools/lint-zones/fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': ['error', ...onlyCalls],
    },
  },
  ...importZones(),
  ...ownedGlobalRules(),
  ...consoleRules(),
);
