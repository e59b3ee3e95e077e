// Questions about the iOS project that the set-up rules ask.
import path from 'node:path';
import type { PlistDict, PlistValue } from './plist';
import { PATHS, type NativeProject } from './project';

export function info(project: NativeProject): PlistDict {
  return project.plist(PATHS.infoPlist);
}

/**
 * Anything but an array gives an empty list, and items that are not strings are dropped, so
 * callers need no checks of their own on a plist's shape.
 */
export function stringList(value: PlistValue | undefined): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/**
 * A missing key, a value of another type and a blank string all come back as ''.
 */
export function infoString(project: NativeProject, key: string): string {
  const value = info(project)[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function urlSchemes(project: NativeProject): string[] {
  const types = info(project).CFBundleURLTypes;
  if (!Array.isArray(types)) return [];
  // Each URL type is a dict with its own list of schemes; the lists are joined into one. Entries
  // that are not dicts are passed over.
  return types.flatMap((type) =>
    type && typeof type === 'object' && !Array.isArray(type)
      ? stringList(type.CFBundleURLSchemes)
      : [],
  );
}

export function backgroundModes(project: NativeProject): string[] {
  return stringList(info(project).UIBackgroundModes);
}

/** The entitlements file that every build configuration of the app signs with. */
export function entitlements(project: NativeProject): PlistDict {
  const settings = [
    ...project.text(PATHS.pbxproj).matchAll(/CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/g),
  ];
  const files = new Set(settings.map((match) => match[1]));
  // No setting at all, or configurations that name different files, gives an empty dict, so a rule
  // that looks for a key finds none.
  if (files.size !== 1) return {};
  const [file] = files;
  // The setting is relative to the folder of the Xcode project, `ios`, whereas the project object
  // takes paths from the root.
  const relative = path.join('ios', file);
  return project.exists(relative) ? project.plist(relative) : {};
}

/**
 * Needs a catalogue with the App Store (`ios-marketing`) entry, and for every entry a file name
 * whose file exists. A slot without a picture fails it. Broken JSON throws.
 */
export function appIconComplete(project: NativeProject): boolean {
  const contents = project.text(`${PATHS.appIcon}/Contents.json`);
  if (!contents) return false;
  const { images } = JSON.parse(contents) as { images?: { filename?: string; idiom?: string }[] };
  if (!images?.length || !images.some((image) => image.idiom === 'ios-marketing')) return false;
  return images.every(
    (image) => image.filename !== undefined && project.exists(`${PATHS.appIcon}/${image.filename}`),
  );
}

/**
 * Pass a pattern without the `g` flag: `test` on a global one remembers where it stopped, and a
 * repeated call could miss the match.
 */
export function podfileCalls(project: NativeProject, pattern: RegExp): boolean {
  return pattern.test(project.ruby(PATHS.podfile));
}

/** The names listed in the Podfile's setup_permissions([...]). */
export function podfilePermissions(project: NativeProject): string[] {
  // `setup_permissions(['Camera', 'PhotoLibrary'])` gives `Camera` and `PhotoLibrary`. Comments
  // are stripped first, so a commented-out name is not listed.
  const call = /setup_permissions\(\s*\[([\s\S]*?)\]\s*\)/.exec(project.ruby(PATHS.podfile));
  return call ? [...call[1].matchAll(/['"](\w+)['"]/g)].map((match) => match[1]) : [];
}
