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

export default defineConfig(({command, mode}) => {
  const settings = mode === 'devservice' ? localWebBuildEnv() : environmentSettings();
  return {
    root: 'web',
    plugins: [react()],
    resolve: {alias: [{find: /^react-native$/, replacement: 'react-native-web'}], extensions},
    define: {
      __DEV__: JSON.stringify(command === 'serve'),
      __LOCAL_BUILD__: JSON.stringify(mode === 'devservice'),
      global: 'globalThis',
      // A build without the developer tools leaves their pages out altogether, not merely unlisted.
      __DEV_TOOLS__: JSON.stringify(allowsDevTools(settings.LUMETRA_SHOW_DEV_TOOLS)),
      'process.env': JSON.stringify(settings),
    },
    optimizeDeps: {rolldownOptions: {resolve: {extensions}, shimMissingExports: true}},
    build: {
      outDir: path.resolve(__dirname, 'dist/web'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {shimMissingExports: true},
    },
  };
});
