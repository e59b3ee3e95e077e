import { readFileSync } from 'node:fs';
import path from 'node:path';
import { transform } from 'lightningcss';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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

// Names the chunks that load on first use in the page, so the service worker keeps them for a
// start without a network; the page itself does not fetch them.
function listLaterChunks(): Plugin {
  return {
    name: 'lullora-later-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const files = Object.values(context.bundle ?? {})
          .filter((file) => file.type === 'chunk' && !file.isEntry)
          .map((file) => `/${file.fileName}`)
          .filter((url) => !html.includes(`"${url}"`))
          .sort();
        if (files.length === 0) return html;
        return [
          {
            tag: 'meta',
            attrs: { name: 'lullora-chunks', content: files.join(' ') },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

// The first paint needs nothing but the page: its few style rules are written into it instead of
// a stylesheet the browser must fetch before drawing. Written in before Vite reads the page, so no
// chunk counts the sheet among the files it must load first.
function inlinePageCss(): Plugin {
  const link = /<link rel="stylesheet" href="\/(src\/app\/page\.css)"\s*\/?>/;
  return {
    name: 'lullora-inline-page-css',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const file = link.exec(html)?.[1];
        if (!file) return html;
        const { code } = transform({
          filename: file,
          code: readFileSync(path.join(import.meta.dirname, file)),
          minify: true,
        });
        return html.replace(link, () => `<style>${code.toString().trim()}</style>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), inlinePageCss(), listLaterChunks(), precompress()],
  resolve: { extensions: webExtensions, alias: webAliases },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: webExtensions } },
  },
  build: {
    outDir: 'dist',
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 2048,
    // The only stylesheet is the page's own, written into the page (inlinePageCss): a chunk
    // loaded later has none to fetch.
    modulePreload: {
      resolveDependencies: (_file, deps) => deps.filter((d) => !d.endsWith('.css')),
    },
  },
  server: { port: 5173 },
}));
