import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FirstLoad {
  /** The built files a first visit runs before drawing, relative to the build folder. */
  files: string[];
  gzipBytes: number;
  rawBytes: number;
}

const PAGE_TAGS =
  /<(?:script[^>]*\btype="module"[^>]*\bsrc|link[^>]*\brel="modulepreload"[^>]*\bhref)="\/([^"]+\.js)"/g;
// Static imports only: `import(` (a chunk loaded on use) has a parenthesis instead of a name.
const STATIC_IMPORTS = /(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g;
// The page's entry imports the app's chunks once the splash is painted: they load at once.
const DYNAMIC_IMPORTS = /\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;

/** The scripts the built page names itself. */
export function pageScripts(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(PAGE_TAGS)].map((match) => match[1]);
}

// The entry script of the built page, its preloads, the chunks the entry imports on its own, and
// every chunk they import statically.
export function firstLoadJs(distDir: string): FirstLoad {
  const entries = pageScripts(distDir);
  const pending = [...entries];
  for (const entry of entries) {
    const code = readFileSync(path.join(distDir, entry), 'utf8');
    const dir = path.posix.dirname(entry);
    for (const match of code.matchAll(DYNAMIC_IMPORTS))
      pending.push(path.posix.join(dir, match[1]));
  }
  const seen = new Set<string>();
  let gzipBytes = 0;
  let rawBytes = 0;
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(path.join(distDir, file));
    rawBytes += code.length;
    gzipBytes += gzipSync(code, { level: 9 }).length;
    const dir = path.posix.dirname(file);
    for (const match of code.toString('utf8').matchAll(STATIC_IMPORTS)) {
      pending.push(path.posix.join(dir, match[1]));
    }
  }
  return { files: [...seen].sort(), gzipBytes, rawBytes };
}
