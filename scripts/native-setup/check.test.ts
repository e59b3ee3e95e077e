/*
 * Proves that the set-up check notices a missing step, by breaking real project files one line at
 * a time. A test copies the native projects into a temporary folder, edits a single line there,
 * runs the check on that copy and looks for the expected step among those reported missing. The
 * unedited copy must report nothing, which gives the other cases their meaning. The copies' paths
 * collect in a shared list that is emptied after each test, so the repository's own files are
 * never edited.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe as group, expect, it } from 'vitest';
import { checkNativeSetup, describe } from './check';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * What a rule reads has to lie under these entries. A file left out of the copy reads as empty
 * text, and its step would then be reported missing even in an unedited project.
 */
const COPIED = ['package.json', 'android', 'ios', 'src/platform/permissions'];

const scratch: string[] = [];

/**
 * The new folder is recorded before the copying starts, so it is removed even when a copy fails
 * halfway.
 */
function copyOfProject(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'lullora-native-'));
  scratch.push(root);
  for (const entry of COPIED) {
    cpSync(path.join(ROOT, entry), path.join(root, entry), {
      recursive: true,
      // Refusing a folder skips everything in it. The pattern is anchored to the end of the path,
      // so `android/app/build` is left out while `android/app/build.gradle`, which the rules read,
      // is kept.
      filter: (source) => !/[\\/](Pods|build|\.gradle)$/.test(source),
    });
  }
  return root;
}

// Replaces the one line that holds `line` (it must be there exactly once).
function editLine(root: string, file: string, line: string, edit: (text: string) => string): void {
  const target = path.join(root, file);
  const lines = readFileSync(target, 'utf8').split('\n');
  const found = lines.filter((text) => text.includes(line));
  // Without this an edit could change nothing, once the project's wording has moved on, or change
  // several places at once, and the case would no longer test the one step it names.
  expect(found, `${file} holds "${line}" once`).toHaveLength(1);
  // The edit receives the whole line, indentation included, not just the fragment that found it.
  writeFileSync(target, lines.map((text) => (text.includes(line) ? edit(text) : text)).join('\n'));
}

/**
 * Every call has the check build a fresh project object with an empty cache, so edits made to the
 * copy beforehand are seen.
 */
function missingSteps(root: string): string[] {
  return checkNativeSetup(root).missing.map(describe);
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so a later test does not try to
  // remove them again. The hook runs after failed tests too.
  for (const root of scratch.splice(0)) rmSync(root, { recursive: true, force: true });
});

group('native set-up check', () => {
  // The baseline for the cases below: if a step were already missing here, the case for that step
  // would pass whatever its edit did.
  it('finds every step in the projects as committed', () => {
    expect(missingSteps(copyOfProject())).toEqual([]);
  });

  // Clears from the first non-blank character to the end of the line. The indentation and the line
  // break stay, so the other lines keep their places.
  const removed = (text: string) => text.replace(/\S.*$/, '');
  // Puts the prefix after the indentation: `    call()` becomes `    // call()`. These cases show
  // that a step which is still in the text but commented out counts as missing.
  const commentedOut = (prefix: string) => (text: string) => text.replace(/(\S)/, `${prefix}$1`);

  // A row holds the file, a fragment found on exactly one of its lines, the edit, and the start of
  // the expected report. Some rows have an edit of their own because clearing the line would test
  // something else: the `autoVerify` filter is replaced by a plain opening tag, so that its
  // closing tag still has a partner and the manifest stays well-formed. The file edited and the
  // file named in the report can differ, as when a value set in `app/build.gradle` is used by the
  // manifest.
  it.each([
    [
      'ios/Podfile',
      'use_frameworks! :linkage => :dynamic',
      removed,
      '@react-native-firebase/app (ios): Podfile: `use_frameworks!',
    ],
    [
      'ios/Podfile',
      "'PhotoLibrary',",
      removed,
      "react-native-permissions (ios): Podfile: 'PhotoLibrary' in setup_permissions",
    ],
    [
      'ios/Podfile',
      'setup_permissions([',
      commentedOut('# '),
      "react-native-permissions (ios): Podfile: 'Camera'",
    ],
    [
      'ios/Lullora/Info.plist',
      '<string>remote-notification</string>',
      removed,
      '@react-native-firebase/messaging (ios): Info.plist: `remote-notification`',
    ],
    [
      'ios/Lullora/Info.plist',
      '<string>$(LULLORA_ADS_IOS_APP_ID)</string>',
      () => '\t<string></string>',
      'react-native-google-mobile-ads (ios): Info.plist: GADApplicationIdentifier',
    ],
    [
      'ios/Lullora/AppDelegate.swift',
      'FirebaseApp.configure()',
      removed,
      '@react-native-firebase/app (ios): AppDelegate',
    ],
    [
      'ios/Lullora/AppDelegate.swift',
      'if RNGoogleSigninHandleURL(url)',
      (text) => text.replace('RNGoogleSigninHandleURL(url)', 'false'),
      '@react-native-google-signin/google-signin (ios): AppDelegate',
    ],
    [
      'ios/Lullora/Lullora.entitlements',
      '<string>Default</string>',
      removed,
      '@invertase/react-native-apple-authentication (ios)',
    ],
    [
      'android/app/src/main/AndroidManifest.xml',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      removed,
      'react-native-permissions (android): AndroidManifest: READ_MEDIA_VISUAL_USER_SELECTED',
    ],
    [
      'android/app/src/main/AndroidManifest.xml',
      'android:maxSdkVersion="32"',
      removed,
      'react-native-permissions (android): AndroidManifest: READ_EXTERNAL_STORAGE only up to Android 12',
    ],
    [
      'android/app/src/main/AndroidManifest.xml',
      'android:value="${lulloraAdsAppId}"',
      removed,
      'react-native-google-mobile-ads (android)',
    ],
    [
      'android/app/build.gradle',
      'apply plugin: "com.google.gms.google-services"',
      removed,
      '@react-native-firebase/app (android): app/build.gradle',
    ],
    [
      'android/app/build.gradle',
      'resValue "string", "facebook_client_token"',
      removed,
      'react-native-fbsdk-next (android): AndroidManifest: com.facebook.sdk.ClientToken',
    ],
    [
      'android/app/build.gradle',
      'signingConfig signingConfigs.release',
      (text) => text.replace('release', 'debug'),
      'app (android): app/build.gradle: release builds are not signed with the debug keystore',
    ],
    [
      'android/app/src/main/java/com/app/lullora/MainActivity.kt',
      'RNBootSplash.init(',
      removed,
      'react-native-bootsplash (android): MainActivity',
    ],
    [
      'android/app/src/main/java/com/app/lullora/MainActivity.kt',
      'RNScreensFragmentFactory()',
      commentedOut('// '),
      'react-native-screens (android): MainActivity',
    ],
    [
      'android/app/src/main/AndroidManifest.xml',
      '<data android:scheme="lullora" />',
      removed,
      'app (android): AndroidManifest: MainActivity takes VIEW links of the `lullora` scheme',
    ],
    [
      'android/app/src/main/AndroidManifest.xml',
      '<intent-filter android:autoVerify="true">',
      () => '        <intent-filter>',
      'app (android): AndroidManifest: a verified (autoVerify) https filter',
    ],
    [
      'android/app/build.gradle',
      'appLinkHost: appLinkDomain',
      removed,
      'app (android): AndroidManifest: a verified (autoVerify) https filter',
    ],
    [
      'ios/Lullora/Info.plist',
      '<string>lullora</string>',
      removed,
      'app (ios): Info.plist: the `lullora` scheme',
    ],
    [
      'ios/Lullora/Lullora.entitlements',
      '<string>applinks:$(VITE_APP_LINK_DOMAIN)</string>',
      removed,
      'app (ios): entitlements: `applinks:',
    ],
    [
      'ios/Lullora/AppDelegate.swift',
      'continue userActivity: NSUserActivity,',
      removed,
      'app (ios): AppDelegate: `application(_:continue:restorationHandler:)`',
    ],
  ])('%s without "%s" is reported', (file, line, edit, expected) => {
    const root = copyOfProject();
    editLine(root, file, line, edit);
    // The check must run after the edit, since it reads the files during this call.
    const missing = missingSteps(root);
    // One edit may break several steps, so it is enough that one of them starts with the expected
    // text. The full list is the failure message, to show what was reported instead.
    expect(
      missing.some((step) => step.startsWith(expected)),
      missing.join('\n'),
    ).toBe(true);
  });
});
