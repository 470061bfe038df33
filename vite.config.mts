import path from 'node:path';
import {defineConfig} from 'vite';
import react from '@vitejs/plugin-react';
import {localBuildEnv} from './devservice/localEnv';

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

// Settings are compiled in: every LUMETRA_* variable becomes process.env.LUMETRA_* in the bundle.
const buildEnv = localBuildEnv();

export default defineConfig(({command}) => ({
  root: 'web',
  plugins: [react()],
  resolve: {alias: [{find: /^react-native$/, replacement: 'react-native-web'}], extensions},
  define: {
    __DEV__: JSON.stringify(command === 'serve'),
    global: 'globalThis',
    'process.env': JSON.stringify(buildEnv),
  },
  optimizeDeps: {rolldownOptions: {resolve: {extensions}, shimMissingExports: true}},
  build: {
    outDir: path.resolve(__dirname, 'dist/web'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {shimMissingExports: true},
  },
}));
