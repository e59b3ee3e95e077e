// The app's import graph as TypeScript resolves it, type imports and lazy imports included, for
// the layering rules. A platform's graph resolves `./x` to that platform's file (`x.web.ts`,
// `x.native.ts`, ...), so each of web, Android and iOS is walked on its own.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const suffixes = {
  web: ['.web', ''],
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
};
const platforms = Object.keys(suffixes);

function compilerOptions(root) {
  const file = path.join(root, 'tsconfig.json');
  const read = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config ?? {}, ts.sys, root).options;
}

const isProjectFile = (file) =>
  !file.endsWith('.d.ts') && !file.includes(`${path.sep}node_modules${path.sep}`);

/** A project's graph: `importsOf(file, text?, platform?)` lists the project files a file imports. */
export function createImportGraph(root) {
  const base = compilerOptions(root);
  const resolvers = Object.fromEntries(
    platforms.map((name) => {
      const options = { ...base, moduleSuffixes: suffixes[name] };
      return [name, { options, cache: ts.createModuleResolutionCache(root, (f) => f, options) }];
    }),
  );
  const parsed = new Map();

  function specifiersOf(file, text) {
    if (text === undefined && parsed.has(file)) return parsed.get(file);
    const source = text ?? (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
    const refs = ts.preProcessFile(source, true, true).importedFiles;
    if (text === undefined) parsed.set(file, refs);
    return refs;
  }

  function resolve(specifier, from, platform) {
    const { options, cache } = resolvers[platform];
    const hit = ts.resolveModuleName(specifier, from, options, ts.sys, cache).resolvedModule;
    if (!hit || hit.isExternalLibraryImport) return null;
    const file = path.resolve(hit.resolvedFileName);
    return isProjectFile(file) ? file : null;
  }

  // Without a platform, the union of the three: for rules about where an import lands.
  function importsOf(file, text, platform) {
    const from = path.resolve(file);
    const edges = [];
    for (const ref of specifiersOf(from, text)) {
      const targets = new Set(
        (platform ? [platform] : platforms).map((p) => resolve(ref.fileName, from, p)),
      );
      for (const target of targets) {
        if (target) edges.push({ specifier: ref.fileName, target, pos: ref.pos, end: ref.end });
      }
    }
    return edges;
  }

  /** The imports from `start` that lead to `goal` on one platform, or null (bounded search). */
  function pathBack(start, goal, platform, limit = 5000) {
    const previous = new Map([[start, null]]);
    const queue = [start];
    while (queue.length > 0 && previous.size < limit) {
      const current = queue.shift();
      for (const { target } of importsOf(current, undefined, platform)) {
        if (previous.has(target)) continue;
        previous.set(target, current);
        if (target === goal) {
          const trail = [];
          for (let at = target; at !== null; at = previous.get(at)) trail.unshift(at);
          return trail;
        }
        queue.push(target);
      }
    }
    return null;
  }

  return { importsOf, pathBack };
}

const graphs = new Map();

/** One graph per project root, shared by the files of one lint run. */
export function importGraphOf(root) {
  if (!graphs.has(root)) graphs.set(root, createImportGraph(root));
  return graphs.get(root);
}
