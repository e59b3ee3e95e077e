import path from 'node:path';
import { readFileSync } from 'node:fs';
import type { Alias } from 'vite';

// Web implementations first, so a module's .web variant wins over its native one.
export const webExtensions = [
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

export const root = import.meta.dirname;

// Libraries import 'react-native'; on the web they get react-native-web plus the few extras they expect.
export const webAliases: Alias[] = [
  { find: /^react-native$/, replacement: path.join(root, 'src/platform/reactNative.web.ts') },
];

export const appVersion: string = JSON.parse(
  readFileSync(path.join(root, 'package.json'), 'utf8'),
).version;
