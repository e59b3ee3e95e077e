import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appVersion, webAliases, webExtensions } from './vite.shared.mts';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
