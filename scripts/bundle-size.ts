// Prints the JavaScript a first visit loads before drawing, from a finished build, and what it is
// made of when the build has source maps (`npx vite build --sourcemap`).
// Run from the repository root: `npx tsx scripts/bundle-size.ts [dist]`.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';
import { firstLoadJs } from '../test/kit/firstLoad';

const dist = path.resolve(process.argv[2] ?? 'dist');
const result = firstLoadJs(dist);
for (const file of result.files) console.log(file);
console.log(
  `first-load JS: ${(result.rawBytes / 1024).toFixed(1)} KB raw, ${(result.gzipBytes / 1024).toFixed(1)} KB gzip`,
);

// What a source is counted under: the app's own code, or the library it comes from.
const GROUPS: [string, RegExp][] = [
  ['React and react-dom', /node_modules\/(react|react-dom|scheduler)\//],
  [
    'react-native-web',
    /node_modules\/(react-native-web|@react-native|inline-style-prefixer|css-in-js-utils|styleq|fbjs|memoize-one|nullthrows|postcss-value-parser)\//,
  ],
  [
    'React Navigation and what it brings',
    /node_modules\/(@react-navigation\/[^/]+|color|color-string|color-convert|color-name|simple-swizzle|is-arrayish|react-native-screens|react-native-safe-area-context|use-latest-callback|escape-string-regexp|query-string|decode-uri-component|filter-obj|split-on-first|nanoid)\//,
  ],
  ['other libraries', /node_modules\//],
  ['the app', /./],
];

/**
 * The first matching pattern wins, so the named libraries must stay above 'other libraries', and
 * the catch-all last, where it makes the lookup succeed for any non-empty path. The slash after
 * each name matters too: node_modules/react-native-web/ is not taken for react. A mapping without
 * a source counts as the bundler's own code.
 */
function groupOf(source: string | null): string {
  if (!source) return 'the bundler';
  return GROUPS.find(([, pattern]) => pattern.test(source))![0];
}

const maps = result.files.map((file) => path.join(dist, `${file}.map`));
// One missing map skips the whole breakdown, since the parts would otherwise cover only some of
// the files.
if (!maps.every(existsSync)) {
  console.log('(no source maps: build with --sourcemap for the parts)');
} else {
  const parts = new Map<string, string[]>();
  result.files.forEach((file, i) => {
    const lines = readFileSync(path.join(dist, file), 'utf8').split('\n');
    const segments: { line: number; column: number; source: string | null }[] = [];
    eachMapping(new TraceMap(readFileSync(maps[i], 'utf8')), (m) =>
      segments.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }),
    );
    // Each piece of code ends where the next mapping begins, so the segments must be in generated
    // order before they are cut.
    segments.sort((a, b) => a.line - b.line || a.column - b.column);
    segments.forEach((s, k) => {
      const next = segments[k + 1];
      const line = lines[s.line - 1] ?? '';
      // With mappings at columns 0 and 12 of a 30-character line, the pieces are 0 to 12 and 12 to
      // 30; the last one on a line runs to its end. Mapping lines count from 1, the array from 0.
      const end = next?.line === s.line ? next.column : line.length;
      const group = groupOf(s.source);
      if (!parts.has(group)) parts.set(group, []);
      parts.get(group)!.push(line.slice(s.column, end));
    });
  });
  console.log('its parts, each gzipped on its own:');
  // Groups print in table order with the bundler last. Each is compressed alone, so the gzip
  // figures need not add up to the first-load total.
  for (const [group] of [...GROUPS, ['the bundler']]) {
    const code = parts.get(group)?.join('');
    if (!code) continue;
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(
      `  ${group}: ${kb(code.length)} raw, ${kb(gzipSync(code, { level: 9 }).length)} gzip`,
    );
  }
}
