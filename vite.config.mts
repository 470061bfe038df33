import {readdirSync, readFileSync} from 'node:fs';
import path from 'node:path';
import {defineConfig} from 'vite';
import react from '@vitejs/plugin-react';
import {localWebBuildEnv} from './devservice/localEnv';
import {allowsDevTools} from './src/foundation/devTools';

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Settings are compiled in. The local build (mode "devservice", what `npm run build:web` makes) lays the environment
// over the local service's settings and carries the browser's test controls; any other mode builds from the
// environment alone, with no test controls.
const environmentSettings = (): Record<string, string> =>
  Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('LUMETRA_') && entry[1] !== undefined,
    ),
  );

/** Every LUMETRA_* setting the app's own code reads, by its full name. */
function settingNames(folder: string): Set<string> {
  const names = new Set<string>();
  for (const entry of readdirSync(folder, {recursive: true, withFileTypes: true})) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const text = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const match of text.matchAll(/process\.env\.(LUMETRA_[A-Z0-9_]+)/g)) names.add(match[1]);
  }
  return names;
}

/** Each setting compiled in by its own name; one the build does not set stays undefined, so its default holds. */
function settingDefines(values: Record<string, string>): Record<string, string> {
  const defines: Record<string, string> = {};
  for (const name of settingNames(path.resolve(__dirname, 'src'))) {
    defines[`process.env.${name}`] = values[name] === undefined ? 'undefined' : JSON.stringify(values[name]);
  }
  return defines;
}

/**
 * CommonJS requires in libraries of later pages that make the bundler wrap React Native for the web's index with
 * every module it names, all of which would then ride with the first screen. Each is given what it gets anyway:
 * the navigators' optional react-native-screens (always installed) as a static import, and the SVG library's
 * Android touch sound, a branch the browser never runs, no module.
 */
const wrappingRequires: {file: RegExp; require: RegExp; replacement: string}[] = [
  {
    file: /@react-navigation[\\/](stack|bottom-tabs)[\\/]lib[\\/]module[\\/]views[\\/]Screen(s|Fallback)\.js$/,
    require:
      /let Screens;\s*try \{\s*Screens = require\('react-native-screens'\);\s*\} catch \(e\) \{[^}]*\}/,
    replacement: "import * as Screens from 'react-native-screens';",
  },
  {
    file: /react-native-svg[\\/]lib[\\/]module[\\/]lib[\\/]SvgTouchableMixin\.js$/,
    require: /require\('\.\.\/fabric\/NativeSvgSoundModule'\)\.default/,
    replacement: 'null',
  },
];

const staticRequires = {
  name: 'static-requires',
  transform(code: string, id: string) {
    const found = wrappingRequires.find(({file, require}) => file.test(id) && require.test(code));
    return found ? code.replace(found.require, found.replacement) : null;
  },
};

export default defineConfig(({command, mode}) => {
  const settings = mode === 'devservice' ? localWebBuildEnv() : environmentSettings();
  return {
    root: 'web',
    plugins: [react(), staticRequires],
    resolve: {alias: [{find: /^react-native$/, replacement: 'react-native-web'}], extensions},
    define: {
      __DEV__: JSON.stringify(command === 'serve'),
      __LOCAL_BUILD__: JSON.stringify(mode === 'devservice'),
      global: 'globalThis',
      // A build without the developer tools leaves their pages out altogether, not merely unlisted.
      __DEV_TOOLS__: JSON.stringify(allowsDevTools(settings.LUMETRA_SHOW_DEV_TOOLS)),
      ...settingDefines(settings),
      // Libraries that look at other variables find none.
      'process.env': '{}',
    },
    optimizeDeps: {rolldownOptions: {resolve: {extensions}, shimMissingExports: true}},
    build: {
      outDir: path.resolve(__dirname, 'dist/web'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        shimMissingExports: true,
        // What the first screen runs comes as one file rather than dozens of small ones.
        output: {
          codeSplitting: {
            groups: [{name: 'first-screen', tags: ['$initial'], includeDependenciesRecursively: false}],
          },
        },
      },
    },
  };
});
