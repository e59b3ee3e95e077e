// Prints the JavaScript a first visit loads before drawing, from a finished build.
// Run from the repository root after `npx vite build`: `npx tsx scripts/bundle-size.ts [dist]`.
import path from 'node:path';
import { firstLoadJs } from '../test/kit/firstLoad';

const dist = path.resolve(process.argv[2] ?? 'dist');
const result = firstLoadJs(dist);
for (const file of result.files) console.log(file);
console.log(
  `first-load JS: ${(result.rawBytes / 1024).toFixed(1)} KB raw, ${(result.gzipBytes / 1024).toFixed(1)} KB gzip`,
);
