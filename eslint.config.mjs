import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import {readdirSync} from 'node:fs';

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

// The screens' areas: each imports only from itself, `shared/` and the layers below; `shared/` imports no area.
const SHARED_AREA = 'shared';
const DEVELOPER_AREA = 'dev';
const screenAreas = readdirSync(new URL('./src/screens/', import.meta.url), {withFileTypes: true})
  .filter(entry => entry.isDirectory())
  .map(entry => entry.name);
// A tab's stack and the home screen's tab bar mount the pages and tabs of other areas, and nothing else of them.
const navigatorFiles = area => [
  `src/screens/${area}/*Tab.tsx`,
  ...(area === 'home' ? ['src/screens/home/HomeScreen.tsx'] : []),
];

/** The patterns that keep a file `depth` folders below `src/` in `src/screens/<area>/` out of the other areas. */
function areaPatterns(area, depth, {mountsPages = false} = {}) {
  const others = screenAreas.filter(
    other => other !== area && (area === SHARED_AREA || other !== SHARED_AREA),
  );
  // Reached from the area's own folder up to `src/screens/`, or through `src/` itself.
  const into = folders => `^${'\\.\\./'.repeat(depth - 1)}(\\.\\./screens/)?(${folders.join('|')})`;
  const message =
    area === SHARED_AREA
      ? 'src/screens/shared imports no screen area.'
      : `src/screens/${area} imports only from itself, src/screens/shared and the layers below; move what several areas use to src/screens/shared.`;
  if (!mountsPages) return [{regex: `${into(others)}(/|$)`, message}];
  const mountable = others.filter(other => other !== DEVELOPER_AREA);
  return [
    {regex: `${into(mountable)}(/(?!([^/]+/)*[A-Za-z0-9]+(Screen|Tab)$)|$)`, message},
    {
      regex: `${into([DEVELOPER_AREA])}(/|$)`,
      message: 'The developer pages are registered from src/app/developerRoutes.tsx.',
    },
  ];
}

function layerPatterns(folder, depth) {
  const above = Object.keys(rankOf).filter(other => rankOf[other] > rankOf[folder]);
  const forbidden = [...above, ...outsideTheApp];
  // Below the screens nothing tells the driver anything itself: logic returns outcomes.
  const drawsNothing = rankOf[folder] < rankOf.screens;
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
  return patterns;
}

const restrictImports = (files, patterns) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {'no-restricted-imports': ['error', {patterns}]},
});

function layerRules() {
  return Object.keys(rankOf).flatMap(folder =>
    Array.from({length: DEEPEST_FOLDER}, (_, index) => {
      const depth = index + 1;
      const below = '*/'.repeat(index);
      if (folder !== 'screens' || depth === 1) {
        return [restrictImports([`src/${folder}/${below}*.{ts,tsx}`], layerPatterns(folder, depth))];
      }
      // One rule set per area, since a file takes the last set that matches it.
      const inArea = '*/'.repeat(index - 1);
      return screenAreas.flatMap(area => [
        restrictImports(
          [`src/screens/${area}/${inArea}*.{ts,tsx}`],
          [...layerPatterns(folder, depth), ...areaPatterns(area, depth)],
        ),
        ...(depth === 2
          ? [
              restrictImports(navigatorFiles(area), [
                ...layerPatterns(folder, depth),
                ...areaPatterns(area, depth, {mountsPages: true}),
              ]),
            ]
          : []),
      ]);
    }).flat(),
  );
}

export default tseslint.config(
  {ignores: ['node_modules/', 'dist/', 'test-results/', 'playwright-report/']},
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: {'react-hooks': reactHooks},
    languageOptions: {
      globals: {
        ...globals.browser,
        ...globals.node,
        ...globals.jest,
        __DEV__: 'readonly',
        __LOCAL_BUILD__: 'readonly',
        __DEV_TOOLS__: 'readonly',
      },
    },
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
  {
    // A component's sheet comes from `themedStyles` (src/ui/themedStyles.ts), made once per theme and look; a
    // sheet built inside a function is built again at every call.
    files: ['src/{ui,screens,app}/**/*.{ts,tsx}'],
    ignores: ['src/ui/themedStyles.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":function CallExpression[callee.object.name='StyleSheet'][callee.property.name='create']",
          message:
            'Make the sheet at module level: `const useStyles = themedStyles((theme, look) => ({...}))` from src/ui/themedStyles.ts, or a plain StyleSheet.create when it reads no theme.',
        },
      ],
    },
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
