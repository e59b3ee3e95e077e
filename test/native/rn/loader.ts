// React Native's own JavaScript in Node, as its jest preset has it run: Flow and JSX compiled by
// the Babel preset Metro uses, files picked by platform the way Metro and the preset's haste
// resolver pick them, and modules swapped for mocks before anything requires them.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { vi } from 'vitest';

type Platform = 'android' | 'ios';

interface NodeModuleInternals {
  _resolveFilename(request: string, parent: NodeModule | undefined, ...rest: unknown[]): string;
  _load(request: string, parent: NodeModule | undefined, isMain: boolean): unknown;
  _extensions: Record<string, (module: NodeModule, filename: string) => void>;
  _cache: Record<string, NodeModule | undefined>;
}

const internals = Module as unknown as NodeModuleInternals;
const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(require.resolve('react-native/package.json')), '../..');

// As the preset's `transformIgnorePatterns`: React Native and its own runtime packages ship
// source (the build tools in the same scope do not run in the app, nor get compiled).
const COMPILED =
  /[/\\]node_modules[/\\](?:react-native|@react-native[/\\](?:js-polyfills|virtualized-lists|assets-registry|normalize-colors|jest-preset)|@react-native-community[/\\][^/\\]+)[/\\]/;
// Metro's asset types: required, each is the preset's stand-in, its path as `testUri`.
const ASSET_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.mp3', '.wav', '.m4a'];
const PRESET = /[/\\]@react-native[/\\]jest-preset[/\\]/;
const SOURCE_EXTENSIONS = ['.js', '.ts', '.tsx'];

// Raised when the options below change, so older compiled files are not used.
const CACHE_VERSION = 1;
const cacheDir = path.join(root, 'node_modules/.cache/lullora-native-rn');
const presetVersion = (require('@react-native/babel-preset/package.json') as { version: string })
  .version;

function compile(filename: string, source: string): string {
  const stat = statSync(filename);
  const key = createHash('sha1')
    .update(`${CACHE_VERSION}\0${presetVersion}\0${filename}\0${stat.mtimeMs}\0${stat.size}`)
    .digest('hex');
  const cached = path.join(cacheDir, `${key}.js`);
  try {
    return readFileSync(cached, 'utf8');
  } catch {
    // Not compiled yet.
  }
  const result = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    sourceMaps: 'inline',
    presets: [[require.resolve('@react-native/babel-preset'), { dev: true }]],
    caller: { name: 'lullora-native-tests', supportsStaticESM: false },
  });
  const code = result?.code ?? '';
  mkdirSync(cacheDir, { recursive: true });
  // Test files compile in parallel: a reader sees a whole file or none.
  const partial = `${cached}.${process.pid}.tmp`;
  writeFileSync(partial, code);
  renameSync(partial, cached);
  return code;
}

const mocks = new Map<string, () => unknown>();
const mocked = new Map<string, { exports: unknown }>();
let installed: Platform | null = null;

// `.android.js`, `.native.js`, then the plain file: where a request names a file without its
// platform variant, from React Native's own code.
function platformVariant(resolved: string, platform: Platform): string {
  if (!COMPILED.test(resolved)) return resolved;
  const ext = path.extname(resolved);
  if (!SOURCE_EXTENSIONS.includes(ext)) return resolved;
  const stem = resolved.slice(0, -ext.length);
  if (/\.(?:android|ios|native)$/.test(stem)) return resolved;
  for (const variant of [platform, 'native']) {
    const candidate = `${stem}.${variant}${ext}`;
    if (fileExists(candidate)) return candidate;
  }
  return resolved;
}

function fileExists(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function installReactNativeLoader(platform: Platform): void {
  if (installed) {
    if (installed !== platform) throw new Error(`Loader already set up for ${installed}`);
    return;
  }
  installed = platform;
  const resolve = internals._resolveFilename;
  internals._resolveFilename = function (request, parent, ...rest) {
    try {
      return platformVariant(resolve.call(this, request, parent, ...rest), platform);
    } catch (error) {
      // A file that exists only in its platform variants ('./Platform' beside 'Platform.ios.js').
      if (parent?.filename && COMPILED.test(parent.filename) && request.startsWith('.')) {
        const base = path.resolve(path.dirname(parent.filename), request);
        for (const variant of [platform, 'native']) {
          for (const ext of SOURCE_EXTENSIONS) {
            if (fileExists(`${base}.${variant}${ext}`)) return `${base}.${variant}${ext}`;
          }
        }
      }
      throw error;
    }
  };
  const load = internals._load;
  internals._load = function (request, parent, isMain) {
    if (mocks.size > 0) {
      const filename = internals._resolveFilename(request, parent, isMain);
      const factory = mocks.get(filename);
      if (factory) {
        let entry = mocked.get(filename);
        if (!entry) mocked.set(filename, (entry = { exports: factory() }));
        return entry.exports;
      }
    }
    return load.call(this, request, parent, isMain);
  };
  for (const ext of ASSET_EXTENSIONS) {
    internals._extensions[ext] = (module, filename) => {
      module.exports = { testUri: path.relative(root, filename).replace(/\\/g, '/') };
    };
  }
  const js = internals._extensions['.js'];
  internals._extensions['.js'] = function (module, filename) {
    if (!COMPILED.test(filename)) return js.call(this, module, filename);
    let compiled = compile(filename, readFileSync(filename, 'utf8'));
    // The preset's files call `jest`, which Jest gives each module with paths relative to it.
    if (PRESET.test(filename)) compiled = withModuleJest(compiled, filename);
    (module as unknown as { _compile(code: string, file: string): void })._compile(
      compiled,
      filename,
    );
  };
}

/** The file a request names, as `require` from `from` would find it. */
export function resolveFrom(from: string, request: string): string {
  return createRequire(from).resolve(request);
}

export function mockModule(filename: string, factory: () => unknown): void {
  mocks.set(filename, factory);
  mocked.delete(filename);
}

/** The module's own exports, never its mock. */
export function requireActual(from: string, request: string): unknown {
  const filename = resolveFrom(from, request);
  const factory = mocks.get(filename);
  mocks.delete(filename);
  try {
    return createRequire(from)(filename);
  } finally {
    if (factory) mocks.set(filename, factory);
  }
}

// Jest's module mock without a factory: every function of the module's exports a mock.
function automock(exports: unknown): unknown {
  if (typeof exports === 'function') return vi.fn();
  if (!exports || typeof exports !== 'object') return exports;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(exports)) {
    copy[key] = typeof value === 'function' ? vi.fn() : automock(value);
  }
  return copy;
}

/** The `jest` a module of the preset sees: the calls its files make, on Vitest's mocks. */
export function jestFor(filename: string) {
  return {
    fn: vi.fn,
    now: () => Date.now(),
    requireActual: (request: string) => requireActual(filename, request),
    mock(request: string, factory?: () => unknown) {
      const target = resolveFrom(filename, request);
      mockModule(target, factory ?? (() => automock(requireActual(filename, request))));
    },
  };
}

const JEST_GLOBAL = '__lulloraJestFor';
(globalThis as Record<string, unknown>)[JEST_GLOBAL] = jestFor;

function withModuleJest(code: string, filename: string): string {
  const line = `var jest = globalThis.${JEST_GLOBAL}(${JSON.stringify(filename)});`;
  const directive = /^\s*(['"])use strict\1;?/.exec(code);
  if (!directive) return line + code;
  return directive[0] + line + code.slice(directive[0].length);
}
