// Writes src/theme/svgMarkup.ts: the markup of every picture and glyph that the web's
// imageSources.web.ts imports, for the phones, whose bundler has no `?raw` imports and whose Image
// cannot draw SVG. `npx tsx scripts/native-images.ts` writes it; `--check` fails when it is stale.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const SOURCES = path.join(ROOT, 'src/theme/imageSources.web.ts');
export const MARKUP_FILE = path.join(ROOT, 'src/theme/svgMarkup.ts');

const requireFromSources = createRequire(SOURCES);

interface Imported {
  name: string;
  file: string;
  raw: boolean;
}

export function importsOf(source: string): Imported[] {
  const found: Imported[] = [];
  for (const match of source.matchAll(/^import (\w+) from '([^']+\.svg)(\?raw)?';$/gm)) {
    const [, name, specifier, raw] = match;
    const file = specifier.startsWith('.')
      ? path.resolve(path.dirname(SOURCES), specifier)
      : requireFromSources.resolve(specifier);
    found.push({ name, file, raw: Boolean(raw) });
  }
  if (found.length === 0) throw new Error(`${SOURCES} imports no SVG file`);
  return found;
}

// Whitespace between tags and runs of it inside them carry nothing for a drawing.
export function compact(markup: string): string {
  return markup
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
}

export function markupModule(): string {
  const imported = importsOf(readFileSync(SOURCES, 'utf8'));
  const lines = imported.map(
    (entry) =>
      `export const ${entry.name} = ${JSON.stringify(compact(readFileSync(entry.file, 'utf8')))};`,
  );
  return `// Made by scripts/native-images.ts from the files that imageSources.web.ts imports; do not edit.
${lines.join('\n')}
`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  const made = markupModule();
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(MARKUP_FILE, 'utf8');
    } catch {
      // A missing file is stale too.
    }
    if (current !== made) {
      console.error(
        `${path.relative(ROOT, MARKUP_FILE)} is stale: run npx tsx scripts/native-images.ts`,
      );
      process.exit(1);
    }
  } else {
    writeFileSync(MARKUP_FILE, made);
  }
}
