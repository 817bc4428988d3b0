import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'coverage', 'devtools/fake-world/fixtures'] },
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
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'no-restricted-properties': [
        'error',
        { object: 'it', property: 'only' },
        { object: 'describe', property: 'only' },
        { object: 'test', property: 'only' },
      ],
    },
  },
  // Imports point one way: data <- settings, catalogue, ui, platform <- features <- shell.
  ...importZones(),
);

function importZones() {
  const features = ['collection', 'prices', 'decks', 'home', 'calendar', 'settings_page'];
  const foundation = ['settings', 'catalogue', 'ui', 'platform', 'offline'];
  const ban = (folders) => ({
    'no-restricted-imports': [
      'error',
      {
        patterns: folders.map((folder) => ({
          group: [`**/${folder}`, `**/${folder}/**`],
          message: 'This import points the wrong way between layers.',
        })),
      },
    ],
  });
  return [
    { files: ['src/data/**/*.{ts,tsx}'], rules: ban([...foundation, ...features, 'shell']) },
    ...foundation.map((folder) => ({
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: [`src/${folder}/**/*.test.{ts,tsx}`],
      rules: ban([...features, 'shell']),
    })),
    ...features.map((folder) => ({
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: [`src/${folder}/**/*.test.{ts,tsx}`],
      rules: ban(['shell']),
    })),
  ];
}
