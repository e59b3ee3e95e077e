import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// React Native's files never go through Vite: Node cannot import their Flow source, and a second
// copy would not share the first one's state. Every import of them, the package or a file in it,
// becomes a CommonJS file that requires it through the loader (test/native/rn/loader.ts), which
// the test runner leaves to Node, as it does a package.
export function reactNativeThroughNode(cacheDir: string): Plugin {
  const dir = path.join(cacheDir, 'imports');
  return {
    name: 'lullora:react-native-through-node',
    enforce: 'pre',
    resolveId(source) {
      if (source !== 'react-native' && !source.startsWith('react-native/')) return null;
      const file = path.join(dir, `${source.replace(/[^\w.-]+/g, '_')}.cjs`);
      mkdirSync(dir, { recursive: true });
      writeFileSync(file, `module.exports = require(${JSON.stringify(source)});\n`);
      return file;
    },
  };
}
