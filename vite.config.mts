import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { precompressFolder } from './server/lib/compression';
import { appVersion, webAliases, webExtensions } from './vite.shared.mts';

/** Brotli and gzip copies of the built text files, so the server compresses nothing per request. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'lullora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), precompress()],
  resolve: { extensions: webExtensions, alias: webAliases },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: webExtensions } },
  },
  build: { outDir: 'dist', sourcemap: mode !== 'production', chunkSizeWarningLimit: 2048 },
  server: { port: 5173 },
}));
