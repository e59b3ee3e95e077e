// The native projects as a check sees them: files read once, XML and plists parsed, and source
// files without their comments (a commented-out step is a missing step).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parsePlist, type PlistDict } from './plist';
import { parseXml } from './xml';

/**
 * Relative to the project root, so the same paths work on the repository and on a copy of it.
 */
export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  appGradle: 'android/app/build.gradle',
  rootGradle: 'android/build.gradle',
  styles: 'android/app/src/main/res/values/styles.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  mainActivity: 'android/app/src/main/java/com/app/lullora/MainActivity.kt',
  res: 'android/app/src/main/res',
  podfile: 'ios/Podfile',
  infoPlist: 'ios/Lullora/Info.plist',
  appDelegate: 'ios/Lullora/AppDelegate.swift',
  pbxproj: 'ios/Lullora.xcodeproj/project.pbxproj',
  appIcon: 'ios/Lullora/Images.xcassets/AppIcon.appiconset',
  permissionsService: 'src/platform/permissions/index.native.ts',
} as const;

// `//` and `/* */` comments, read past strings so that an address or a glob in one is kept.
function withoutSlashComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const char = source[i];
    const next = source[i + 1];
    if (char === '"' || char === "'") {
      let end = i + 1;
      // A string ends at its closing quote or at the end of the line, so a lone apostrophe cannot
      // swallow the lines after it.
      while (end < source.length && source[end] !== char && source[end] !== '\n') {
        // A backslash takes the next character with it, so an escaped quote does not end the
        // string.
        end += source[end] === '\\' ? 2 : 1;
      }
      out += source.slice(i, end + 1);
      i = end + 1;
    } else if (char === '/' && next === '/') {
      // Stops before the line break, which is then copied, so code on the next line does not join
      // this one.
      while (i < source.length && source[i] !== '\n') i += 1;
    } else if (char === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      // A block comment that is never closed runs to the end of the file.
      i = end === -1 ? source.length : end + 2;
    } else {
      out += char;
      i += 1;
    }
  }
  return out;
}

function withoutHashComments(source: string): string {
  // Whole-line comments go first, then trailing ones. A trailing `#` needs white space on both
  // sides, which keeps Ruby's `#{name}` inside strings.
  return source.replace(/^\s*#.*$/gm, '').replace(/\s+#\s.*$/gm, '');
}

/**
 * Reads lazily and remembers the results by kind and path, so a file changed after its first read
 * is not seen again; make a new object for that. `exists` alone asks the disk every time.
 */
export class NativeProject {
  private readonly cache = new Map<string, unknown>();

  constructor(readonly root: string) {}

  private once<T>(key: string, make: () => T): T {
    // Asks `has` rather than testing the value, because null is a valid result for a missing XML
    // file. If `make` throws, nothing is stored and the next call tries again. The prefix in the
    // key keeps a file's text apart from its parsed forms, which the cast below relies on.
    if (!this.cache.has(key)) this.cache.set(key, make());
    return this.cache.get(key) as T;
  }

  exists(relative: string): boolean {
    return existsSync(path.join(this.root, relative));
  }

  /** The file's text, or '' when it is missing. */
  text(relative: string): string {
    return this.once(`text:${relative}`, () =>
      this.exists(relative) ? readFileSync(path.join(this.root, relative), 'utf8') : '',
    );
  }

  /** Kotlin, Swift, Gradle or Objective-C source without comments. */
  code(relative: string): string {
    return this.once(`code:${relative}`, () => withoutSlashComments(this.text(relative)));
  }

  /** A Podfile (Ruby) without comments. */
  ruby(relative: string): string {
    return this.once(`ruby:${relative}`, () => withoutHashComments(this.text(relative)));
  }

  /**
   * Null for a missing or empty file.
   */
  xml(relative: string): Document | null {
    return this.once(`xml:${relative}`, () => {
      const text = this.text(relative);
      return text ? parseXml(text) : null;
    });
  }

  /**
   * A missing or empty file gives an empty dict, but a malformed one throws.
   */
  plist(relative: string): PlistDict {
    return this.once(`plist:${relative}`, () => {
      const text = this.text(relative);
      return text ? parsePlist(text) : {};
    });
  }

  /**
   * Development dependencies are not counted. Without a package.json the set is empty.
   */
  dependencies(): Set<string> {
    return this.once('dependencies', () => {
      const pkg = JSON.parse(this.text('package.json') || '{}') as {
        dependencies?: Record<string, string>;
      };
      return new Set(Object.keys(pkg.dependencies ?? {}));
    });
  }
}
