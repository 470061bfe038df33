import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The app's layers, from the bottom up; folders in one entry form one layer. A module imports only from its own
// layer or the layers below it; the layers above register what they want called.
const layers = [
  ['platform'],
  ['foundation'],
  ['ui', 'i18n'],
  ['session'],
  ['device'],
  ['sync'],
  ['runs'],
  ['screens'],
  ['app'],
];
const rankOf = Object.fromEntries(layers.flatMap((folders, rank) => folders.map(folder => [folder, rank])));
// Test support and the local service are for tests and the local build only.
const outsideTheApp = ['testing'];
const DEEPEST_FOLDER = 5;

/** The import sources that leave `src/` from a file `depth` folders below it and enter one of `folders`. */
const entering = (folders, depth) => `^${'\\.\\./'.repeat(depth)}(${folders.join('|')})(/|$)`;

function layerRules() {
  return Object.keys(rankOf).flatMap(folder => {
    const above = Object.keys(rankOf).filter(other => rankOf[other] > rankOf[folder]);
    const forbidden = [...above, ...outsideTheApp];
    // Below the screens nothing tells the driver anything itself: logic returns outcomes.
    const drawsNothing = rankOf[folder] < rankOf.screens;
    return Array.from({length: DEEPEST_FOLDER}, (_, index) => {
      const depth = index + 1;
      const patterns = [
        {
          regex: entering(forbidden, depth),
          message: `src/${folder} imports only from its own layer or the layers below it; let the upper layer register what it needs.`,
        },
        {
          regex: `^${'\\.\\./'.repeat(depth + 1)}devservice(/|$)`,
          message: 'The app never imports the local service.',
        },
      ];
      if (drawsNothing && folder !== 'ui') {
        patterns.push({
          regex: `(^|/)(ui/flashMessage|platform/alert)(/|$)`,
          message: 'Only screens and the app frame tell the driver things; return an outcome instead.',
        });
      }
      return {
        files: [`src/${folder}/${'*/'.repeat(index)}*.{ts,tsx}`],
        ignores: ['**/*.test.ts', '**/*.test.tsx'],
        rules: {'no-restricted-imports': ['error', {patterns}]},
      };
    });
  });
}

export default tseslint.config(
  {ignores: ['node_modules/', 'dist/', 'test-results/', 'playwright-report/']},
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: {'react-hooks': reactHooks},
    languageOptions: {globals: {...globals.browser, ...globals.node, ...globals.jest, __DEV__: 'readonly', __LOCAL_BUILD__: 'readonly', __DEV_TOOLS__: 'readonly'}},
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', {argsIgnorePattern: '^_', varsIgnorePattern: '^_'}],
      '@typescript-eslint/consistent-type-imports': ['error', {fixStyle: 'inline-type-imports'}],
      'no-console': ['error', {allow: ['warn', 'error']}],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {globals: {...globals.node}},
    rules: {'@typescript-eslint/no-require-imports': 'off'},
  },
  {
    files: ['jest.setup.ts', '**/*.test.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    rules: {'@typescript-eslint/no-require-imports': 'off'},
  },
  ...layerRules(),
  {
    files: ['devservice/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {patterns: [{regex: '(^|/)src(/|$)', message: 'The local service declares what it speaks itself.'}]},
      ],
    },
  },
  prettier,
);
