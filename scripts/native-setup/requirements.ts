// What each library the app uses needs from the native projects, as its documentation asks: one
// row per step, a small predicate on the files. A row applies when its library is a dependency
// ("app" rows always apply).
import {
  activityTheme,
  component,
  hasStringResource,
  inEveryDensity,
  intentSchemes,
  metaDataValue,
  style,
  styleItem,
  usesFeatureOptional,
  usesPermission,
} from './android';
import {
  appIconComplete,
  backgroundModes,
  entitlements,
  info,
  infoString,
  podfileCalls,
  podfilePermissions,
  stringList,
  urlSchemes,
} from './ios';
import { PATHS, type NativeProject } from './project';
import { APP_SCHEME } from '../../src/navigation/deepLinks';

/**
 * `library` is also the filter key: requirementsFor keeps a row only when it is 'app' or names a
 * dependency of the project, so it has to be spelled exactly as in the dependency list. `met` may
 * throw on input it can't read; call it through isMet, which turns that into false.
 */
export interface Requirement {
  library: string;
  platform: 'android' | 'ios';
  step: string;
  met: (project: NativeProject) => boolean;
}

const APP = 'app';

const swift = (project: NativeProject) => project.code(PATHS.appDelegate);
const kotlin = (project: NativeProject) => project.code(PATHS.mainActivity);
const appGradle = (project: NativeProject) => project.code(PATHS.appGradle);

// The body of the app delegate's `application(_:open:options:)`.
function openUrlHandler(project: NativeProject): string {
  // Both login hand-offs, Facebook's and Google's, are searched in this slice instead of the
  // entire delegate, so a call elsewhere in front of the handler doesn't count. Without a handler
  // the result is '' and neither pattern matches. The slice is a fixed 2000 characters from
  // `func`, with no brace matching, so a hand-off placed further down is not found.
  const source = swift(project);
  const start = source.search(
    /func\s+application\s*\(\s*_\s+\w+\s*:\s*UIApplication\s*,\s*open\s+url/,
  );
  return start === -1 ? '' : source.slice(start, start + 2000);
}

const FIREBASE: Requirement[] = [
  {
    library: '@react-native-firebase/app',
    platform: 'ios',
    step: 'Podfile: `use_frameworks! :linkage => :dynamic` (Firebase 13 comes only through Swift Package Manager)',
    // With the `m` flag, `^\s*` ties the call to the start of a line, so `# use_frameworks!
    // :linkage => :dynamic` does not match, nor does a `:static` linkage.
    met: (p) => podfileCalls(p, /^\s*use_frameworks!\s*:linkage\s*=>\s*:dynamic\b/m),
  },
  {
    library: '@react-native-firebase/app',
    platform: 'ios',
    step: 'AppDelegate: `import FirebaseCore` and `FirebaseApp.configure()`',
    // Both halves are required: the import has to start a line, while the configure call may stand
    // anywhere in the delegate.
    met: (p) =>
      /^\s*import\s+FirebaseCore\b/m.test(swift(p)) && /FirebaseApp\.configure\(\)/.test(swift(p)),
  },
  {
    library: '@react-native-firebase/app',
    platform: 'ios',
    step: 'Xcode project: GoogleService-Info.plist reaches the app bundle',
    met: (p) => /GoogleService-Info\.plist/.test(p.text(PATHS.pbxproj)),
  },
  {
    library: '@react-native-firebase/app',
    platform: 'android',
    step: 'android/build.gradle: the `com.google.gms:google-services` classpath',
    // The pattern stops at the colon before the version, so the version is free. It accepts both
    // `classpath("com.google.gms:google-services:…")` and `classpath
    // 'com.google.gms:google-services:…'`.
    met: (p) =>
      /classpath\s*\(?\s*["']com\.google\.gms:google-services:/.test(p.code(PATHS.rootGradle)),
  },
  {
    library: '@react-native-firebase/app',
    platform: 'android',
    step: 'app/build.gradle: apply the `com.google.gms.google-services` plugin',
    // Only the `apply plugin:` form matches. Moving the plugin into a `plugins { id … }` block
    // would need a change here as well.
    met: (p) => /apply\s+plugin:\s*["']com\.google\.gms\.google-services["']/.test(appGradle(p)),
  },
  {
    library: '@react-native-firebase/messaging',
    platform: 'ios',
    step: 'Info.plist: `remote-notification` in UIBackgroundModes',
    met: (p) => backgroundModes(p).includes('remote-notification'),
  },
  {
    library: '@react-native-firebase/messaging',
    platform: 'ios',
    step: 'entitlements: `aps-environment` (push), signed through CODE_SIGN_ENTITLEMENTS',
    // The value itself is not compared, so `development` and `production` both pass; a missing key
    // is undefined and fails.
    met: (p) => typeof entitlements(p)['aps-environment'] === 'string',
  },
];

const ADS: Requirement[] = [
  {
    library: 'react-native-google-mobile-ads',
    platform: 'ios',
    step: 'Info.plist: GADApplicationIdentifier (the SDK stops the app without it)',
    met: (p) => infoString(p, 'GADApplicationIdentifier') !== '',
  },
  {
    library: 'react-native-google-mobile-ads',
    platform: 'ios',
    step: "Info.plist: Google's SKAdNetworkIdentifier (cstr6suwn9.skadnetwork) in SKAdNetworkItems",
    // The network ids sit inside a list of dictionaries, so the structure is turned into one JSON
    // text and searched as a whole. A missing key becomes `[]`, which can't contain the id. The
    // comparison is case-sensitive.
    met: (p) => JSON.stringify(info(p).SKAdNetworkItems ?? []).includes('cstr6suwn9.skadnetwork'),
  },
  {
    library: 'react-native-google-mobile-ads',
    platform: 'android',
    step: 'AndroidManifest: `com.google.android.gms.ads.APPLICATION_ID` meta-data with a value',
    met: (p) => metaDataValue(p, 'com.google.android.gms.ads.APPLICATION_ID') !== '',
  },
];

const FACEBOOK = 'react-native-fbsdk-next';
const FACEBOOK_QUERIES = ['fbapi', 'fbauth2', 'fbshareextension'];

const FACEBOOK_RULES: Requirement[] = [
  ...['FacebookAppID', 'FacebookClientToken', 'FacebookDisplayName'].map((key): Requirement => ({
    library: FACEBOOK,
    platform: 'ios',
    step: `Info.plist: ${key}`,
    // A type check, so a value parsed as a number, such as an app id not written as a string, does
    // not pass. Each key makes its own row, so a missing one is reported by name.
    met: (p) => typeof info(p)[key] === 'string',
  })),
  {
    library: FACEBOOK,
    platform: 'ios',
    step: `Info.plist: LSApplicationQueriesSchemes with ${FACEBOOK_QUERIES.join(', ')}`,
    met: (p) =>
      FACEBOOK_QUERIES.every((scheme) =>
        stringList(info(p).LSApplicationQueriesSchemes).includes(scheme),
      ),
  },
  {
    library: FACEBOOK,
    platform: 'ios',
    step: 'Info.plist: the `fb<app id>` URL scheme in CFBundleURLTypes',
    // The part after `fb` must be one build variable or digits to the end: `fb$(FACEBOOK_APP_ID)`
    // and `fb1234567890` pass, while `fb` alone and `fbapi` do not.
    met: (p) => urlSchemes(p).some((scheme) => /^fb(\$\(\w+\)|\d+)$/.test(scheme)),
  },
  {
    library: FACEBOOK,
    platform: 'ios',
    step: 'AppDelegate: `ApplicationDelegate.shared.application(_:didFinishLaunchingWithOptions:)`',
    // `[^)]*` crosses line breaks but stops at the first closing parenthesis, so the label must
    // belong to this same call and not to a later one.
    met: (p) =>
      /ApplicationDelegate\.shared\.application\([^)]*didFinishLaunchingWithOptions/.test(swift(p)),
  },
  {
    library: FACEBOOK,
    platform: 'ios',
    step: 'AppDelegate: `application(_:open:options:)` hands the URL to ApplicationDelegate.shared',
    // The `open:` label right after a plain first argument tells this call from the launch-time
    // one: `ApplicationDelegate.shared.application(app, open: url` matches.
    met: (p) =>
      /ApplicationDelegate\.shared\.application\(\s*\w+\s*,\s*open:/.test(openUrlHandler(p)),
  },
  ...[
    ['com.facebook.sdk.ApplicationId', 'facebook_app_id'],
    ['com.facebook.sdk.ClientToken', 'facebook_client_token'],
  ].map(([name, resource]): Requirement => ({
    library: FACEBOOK,
    platform: 'android',
    step: `AndroidManifest: ${name} meta-data from @string/${resource}, and that string resource`,
    // The meta-data must be the exact reference, so an id written straight into the manifest
    // fails. The second half catches a reference whose string was never defined.
    met: (p) => metaDataValue(p, name) === `@string/${resource}` && hasStringResource(p, resource),
  })),
  {
    library: FACEBOOK,
    platform: 'android',
    step: 'AndroidManifest: com.facebook.CustomTabActivity taking @string/fb_login_protocol_scheme',
    met: (p) =>
      intentSchemes(component(p, 'activity', 'com.facebook.CustomTabActivity')).includes(
        '@string/fb_login_protocol_scheme',
      ) && hasStringResource(p, 'fb_login_protocol_scheme'),
  },
];

const GOOGLE_SIGN_IN = '@react-native-google-signin/google-signin';

const GOOGLE_RULES: Requirement[] = [
  {
    library: GOOGLE_SIGN_IN,
    platform: 'ios',
    step: 'Info.plist: the reversed client id (com.googleusercontent.apps.…) as a URL scheme',
    // Two shapes pass: a scheme that begins with the literal reversed id, or one that is wholly a
    // build variable such as `$(GOOGLE_SCHEME)`. The `$` anchor belongs to the second shape only,
    // so `$(NAME)x` fails, and so does `fb$(NAME)`.
    met: (p) =>
      urlSchemes(p).some((scheme) => /^(com\.googleusercontent\.apps\.|\$\(\w+\)$)/.test(scheme)),
  },
  {
    library: GOOGLE_SIGN_IN,
    platform: 'ios',
    step: 'AppDelegate: `application(_:open:options:)` hands the URL to Google Sign-In',
    // Either route is enough: the React Native wrapper's function or a direct call to the Google
    // SDK.
    met: (p) =>
      /RNGoogleSigninHandleURL\(|GIDSignIn\.sharedInstance\.handle\(/.test(openUrlHandler(p)),
  },
  {
    library: GOOGLE_SIGN_IN,
    platform: 'ios',
    step: "Podfile: `$RNGoogleSigninDependencyManager = 'spm'` beside Firebase's packages (one copy of Google's libraries)",
    // An implication written with `||`: without Firebase in the dependencies the row counts as met
    // and the Podfile is not consulted; with Firebase the setting must be there, at the start of a
    // line.
    met: (p) =>
      !p.dependencies().has('@react-native-firebase/app') ||
      podfileCalls(p, /^\s*\$RNGoogleSigninDependencyManager\s*=\s*['"]spm['"]/m),
  },
];

const APPLE_RULES: Requirement[] = [
  {
    library: '@invertase/react-native-apple-authentication',
    platform: 'ios',
    step: 'entitlements: com.apple.developer.applesignin = [Default]',
    met: (p) => stringList(entitlements(p)['com.apple.developer.applesignin']).includes('Default'),
  },
];

const PICKER = 'react-native-image-crop-picker';

const PICKER_RULES: Requirement[] = [
  ...['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'].map((key): Requirement => ({
    library: PICKER,
    platform: 'ios',
    step: `Info.plist: ${key}`,
    met: (p) => infoString(p, key) !== '',
  })),
  {
    library: PICKER,
    platform: 'android',
    step: 'AndroidManifest: CAMERA permission, and android.hardware.camera as an optional feature',
    met: (p) =>
      usesPermission(p, 'CAMERA') !== undefined &&
      usesFeatureOptional(p, 'android.hardware.camera'),
  },
];

const NOTIFEE_RULES: Requirement[] = [
  {
    library: '@notifee/react-native',
    platform: 'android',
    step: 'AndroidManifest: POST_NOTIFICATIONS permission (Android 13)',
    met: (p) => usesPermission(p, 'POST_NOTIFICATIONS') !== undefined,
  },
];

const BOOTSPLASH = 'react-native-bootsplash';

const BOOTSPLASH_RULES: Requirement[] = [
  {
    library: BOOTSPLASH,
    platform: 'android',
    step: 'MainActivity: `RNBootSplash.init(this, R.style.BootTheme)` before super.onCreate',
    // This checks order as well as presence: `[\s\S]*` runs across lines, and super.onCreate has
    // to follow the init call. With the two swapped there is no match.
    met: (p) =>
      /RNBootSplash\.init\(\s*this\s*,\s*R\.style\.BootTheme\s*\)[\s\S]*super\.onCreate/.test(
        kotlin(p),
      ),
  },
  {
    library: BOOTSPLASH,
    platform: 'android',
    step: 'styles.xml: BootTheme (parent Theme.BootSplash) with its background, logo and postBootSplashTheme',
    // A missing BootTheme makes `theme?.getAttribute` undefined, which differs from the parent's
    // name, so `&&` stops before styleItem is reached. One empty item out of the three is enough
    // to fail the row.
    met: (p) => {
      const theme = style(p, 'BootTheme');
      return (
        theme?.getAttribute('parent') === 'Theme.BootSplash' &&
        ['bootSplashBackground', 'bootSplashLogo', 'postBootSplashTheme'].every(
          (item) => styleItem(theme, item) !== '',
        )
      );
    },
  },
  {
    library: BOOTSPLASH,
    platform: 'android',
    step: 'res: drawable-*/bootsplash_logo.png in every density',
    met: (p) => inEveryDensity(p, 'drawable', 'bootsplash_logo.png'),
  },
  {
    library: BOOTSPLASH,
    platform: 'android',
    step: 'AndroidManifest: MainActivity themed @style/BootTheme',
    met: (p) => activityTheme(p, '.MainActivity') === '@style/BootTheme',
  },
  {
    library: BOOTSPLASH,
    platform: 'ios',
    step: 'AppDelegate: `RNBootSplash.initWithStoryboard("BootSplash", rootView:)` in customize(_:)',
    met: (p) => /RNBootSplash\.initWithStoryboard\(\s*"BootSplash"\s*,\s*rootView:/.test(swift(p)),
  },
  {
    library: BOOTSPLASH,
    platform: 'ios',
    step: 'Info.plist: UILaunchStoryboardName BootSplash, the storyboard in the project',
    // Three separate conditions: the plist names the storyboard, the file is on disk, and the
    // Xcode project lists it `in Resources`, the note Xcode writes beside files of the copy phase.
    // A file that is merely on disk would not be bundled.
    met: (p) =>
      infoString(p, 'UILaunchStoryboardName') === 'BootSplash' &&
      p.exists('ios/Lullora/BootSplash.storyboard') &&
      /BootSplash\.storyboard in Resources/.test(p.text(PATHS.pbxproj)),
  },
];

const AUDIO = 'react-native-audio-api';

const AUDIO_RULES: Requirement[] = [
  {
    library: AUDIO,
    platform: 'ios',
    step: 'Info.plist: `audio` in UIBackgroundModes',
    met: (p) => backgroundModes(p).includes('audio'),
  },
  ...['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'].map((permission): Requirement => ({
    library: AUDIO,
    platform: 'android',
    step: `AndroidManifest: ${permission} permission`,
    met: (p) => usesPermission(p, permission) !== undefined,
  })),
  {
    library: AUDIO,
    platform: 'android',
    step: 'AndroidManifest: the CentralizedForegroundService, foregroundServiceType mediaPlayback',
    // The attribute can hold several types joined by `|`, so it is split before the comparison:
    // `mediaPlayback|microphone` passes. A missing service or attribute ends the optional chain as
    // undefined, which `?? false` turns into a plain boolean.
    met: (p) =>
      component(p, 'service', 'com.swmansion.audioapi.system.CentralizedForegroundService')
        ?.getAttribute('android:foregroundServiceType')
        ?.split('|')
        .includes('mediaPlayback') ?? false,
  },
];

const SCREENS_RULES: Requirement[] = [
  {
    library: 'react-native-screens',
    platform: 'android',
    step: 'MainActivity: `supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()`',
    met: (p) =>
      /supportFragmentManager\.fragmentFactory\s*=\s*RNScreensFragmentFactory\(\)/.test(kotlin(p)),
  },
];

// The intent filters of MainActivity and of the aliases that lead to it.
function mainActivityFilters(project: NativeProject): Element[] {
  const doc = project.xml(PATHS.manifest);
  // The child selectors take only activities and aliases directly under `application`. An activity
  // is matched by its own name and an alias by its `targetActivity`. The comparison is with the
  // short form `.MainActivity`, so a fully qualified class name is not found. An unavailable
  // manifest gives an empty list, and the link rows then fail.
  const hosts = Array.from(
    doc?.querySelectorAll(
      'manifest > application > activity, manifest > application > activity-alias',
    ) ?? [],
  ).filter((element) =>
    [element.getAttribute('android:name'), element.getAttribute('android:targetActivity')].includes(
      '.MainActivity',
    ),
  );
  return hosts.flatMap((host) => Array.from(host.querySelectorAll('intent-filter')));
}

// A filter that takes links opened from a browser or another app.
function takesViewLinks(filter: Element): boolean {
  const names = (tag: string) =>
    Array.from(filter.querySelectorAll(tag)).map((el) => el.getAttribute('android:name'));
  // All three must stand in the same filter. Android matches implicit intents only against filters
  // with DEFAULT, and browsers open only those that also have BROWSABLE.
  return (
    names('action').includes('android.intent.action.VIEW') &&
    names('category').includes('android.intent.category.DEFAULT') &&
    names('category').includes('android.intent.category.BROWSABLE')
  );
}

/**
 * Reads one attribute from each `data` element, with null where an element lacks it. Scheme and
 * host may therefore sit on separate `data` elements of a filter, which Android itself combines.
 */
const dataOf = (filter: Element, name: string) =>
  Array.from(filter.querySelectorAll('data')).map((el) => el.getAttribute(`android:${name}`));

const LINK_RULES: Requirement[] = [
  {
    library: APP,
    platform: 'android',
    step: `AndroidManifest: MainActivity takes VIEW links of the \`${APP_SCHEME}\` scheme (DEFAULT, BROWSABLE)`,
    met: (p) =>
      mainActivityFilters(p).some(
        (filter) => takesViewLinks(filter) && dataOf(filter, 'scheme').includes(APP_SCHEME),
      ),
  },
  {
    library: APP,
    platform: 'android',
    step: 'AndroidManifest: a verified (autoVerify) https filter to MainActivity on the host ${appLinkHost}, which app/build.gradle sets from VITE_APP_LINK_DOMAIN',
    // `${appLinkHost}` is in single quotes on purpose: it is the manifest placeholder's literal
    // text, not a JavaScript template. The four filter conditions must hold for one and the same
    // filter, since `some` tests them together. The Gradle file is then searched separately for
    // the placeholder's key and for the setting it is read from.
    met: (p) =>
      mainActivityFilters(p).some(
        (filter) =>
          filter.getAttribute('android:autoVerify') === 'true' &&
          takesViewLinks(filter) &&
          dataOf(filter, 'scheme').includes('https') &&
          dataOf(filter, 'host').includes('${appLinkHost}'),
      ) &&
      /appLinkHost\s*:/.test(appGradle(p)) &&
      /lulloraSetting\(\s*["']VITE_APP_LINK_DOMAIN["']\s*\)/.test(appGradle(p)),
  },
  {
    library: APP,
    platform: 'ios',
    step: `Info.plist: the \`${APP_SCHEME}\` scheme in CFBundleURLTypes`,
    met: (p) => urlSchemes(p).includes(APP_SCHEME),
  },
  {
    library: APP,
    platform: 'ios',
    step: 'entitlements: `applinks:$(VITE_APP_LINK_DOMAIN)` in com.apple.developer.associated-domains',
    // Compares the unexpanded build variable, so an entitlement with the domain typed in does not
    // pass.
    met: (p) =>
      stringList(entitlements(p)['com.apple.developer.associated-domains']).includes(
        'applinks:$(VITE_APP_LINK_DOMAIN)',
      ),
  },
  {
    library: APP,
    platform: 'ios',
    step: 'AppDelegate: `application(_:continue:restorationHandler:)` hands universal links to RCTLinkingManager',
    // The delegate's methods share the name `application`, so the `continue userActivity` label
    // picks the right one, and `[^)]*` keeps that search within its parameter list. The
    // RCTLinkingManager call has to come after it; one in an earlier method doesn't count.
    met: (p) =>
      /func\s+application\s*\([^)]*continue\s+userActivity[\s\S]*?RCTLinkingManager\.application\(/.test(
        swift(p),
      ),
  },
];

const APP_RULES: Requirement[] = [
  {
    library: APP,
    platform: 'android',
    step: 'app/build.gradle: release builds are not signed with the debug keystore',
    met: (p) => {
      // The search starts at `buildTypes` because `signingConfigs` may have a `release` block of
      // its own further up. The pattern allows one level of inner braces, as in `release { a { b }
      // c }`. If `buildTypes` is missing, search gives -1, slice(-1) leaves a single character,
      // and the null result makes the row unmet.
      const release = /release\s*\{[^{}]*(\{[^{}]*\}[^{}]*)*\}/.exec(
        appGradle(p).slice(appGradle(p).search(/buildTypes\s*\{/)),
      );
      return release !== null && !/signingConfig\s+signingConfigs\.debug/.test(release[0]);
    },
  },
  {
    library: APP,
    platform: 'android',
    step: 'res: launcher icons ic_launcher and ic_launcher_round in every density',
    met: (p) =>
      inEveryDensity(p, 'mipmap', 'ic_launcher.png') &&
      inEveryDensity(p, 'mipmap', 'ic_launcher_round.png'),
  },
  {
    library: APP,
    platform: 'ios',
    step: 'AppIcon: every listed size has its image, the App Store icon too',
    met: appIconComplete,
  },
];

// The services' permissions as react-native-permissions names them, with what iOS asks for each.
const IOS_PERMISSIONS: Record<string, { pod: string; usage: string }> = {
  CAMERA: { pod: 'Camera', usage: 'NSCameraUsageDescription' },
  PHOTO_LIBRARY: { pod: 'PhotoLibrary', usage: 'NSPhotoLibraryUsageDescription' },
  PHOTO_LIBRARY_ADD_ONLY: {
    pod: 'PhotoLibraryAddOnly',
    usage: 'NSPhotoLibraryAddUsageDescription',
  },
  MICROPHONE: { pod: 'Microphone', usage: 'NSMicrophoneUsageDescription' },
  MEDIA_LIBRARY: { pod: 'MediaLibrary', usage: 'NSAppleMusicUsageDescription' },
};

const PERMISSIONS = 'react-native-permissions';

/** One row per permission the app's permissions service asks for. */
export function permissionRules(project: NativeProject): Requirement[] {
  // The rows are derived from the service's source text, so asking for a new permission there adds
  // its row without an edit here. `PERMISSIONS.ANDROID.CAMERA`, for example, yields `CAMERA`, and
  // the sets reduce repeated mentions to one row.
  const service = project.code(PATHS.permissionsService);
  const android = new Set([...service.matchAll(/\bANDROID\.([A-Z_]+)/g)].map((m) => m[1]));
  const ios = new Set([...service.matchAll(/\bIOS\.([A-Z_]+)/g)].map((m) => m[1]));
  const rules: Requirement[] = [
    {
      library: PERMISSIONS,
      platform: 'ios',
      step: "Podfile: `node_require('react-native-permissions/scripts/setup.rb')`",
      met: (p) => podfileCalls(p, /react-native-permissions\/scripts\/setup\.rb/),
    },
  ];
  for (const name of ios) {
    // A name that IOS_PERMISSIONS lacks still gets a row, one that can never be met and whose step
    // asks for the Podfile name. Adding the entry to the table is what makes it checkable.
    const known = IOS_PERMISSIONS[name];
    rules.push({
      library: PERMISSIONS,
      platform: 'ios',
      step: known
        ? `Podfile: '${known.pod}' in setup_permissions, and Info.plist: ${known.usage} (IOS.${name})`
        : `a known Podfile name for IOS.${name}`,
      met: (p) =>
        known !== undefined &&
        podfilePermissions(p).includes(known.pod) &&
        infoString(p, known.usage) !== '',
    });
  }
  for (const name of android) {
    rules.push({
      library: PERMISSIONS,
      platform: 'android',
      step: `AndroidManifest: ${name} permission (ANDROID.${name})`,
      met: (p) => usesPermission(p, name) !== undefined,
    });
  }
  // The loop above already asks for the permission itself; this extra row asks for its upper
  // limit. API level 32 is the last before Android 13, and the attribute is compared as the exact
  // string '32'.
  if (android.has('READ_EXTERNAL_STORAGE')) {
    rules.push({
      library: PERMISSIONS,
      platform: 'android',
      step: 'AndroidManifest: READ_EXTERNAL_STORAGE only up to Android 12 (android:maxSdkVersion="32")',
      met: (p) =>
        usesPermission(p, 'READ_EXTERNAL_STORAGE')?.getAttribute('android:maxSdkVersion') === '32',
    });
  }
  return rules;
}

/**
 * The order of the spreads is the order in which requirementsFor returns the rows. The rows of
 * permissionRules can't be listed here, because they depend on the project's own source.
 */
export const REQUIREMENTS: Requirement[] = [
  ...FIREBASE,
  ...ADS,
  ...FACEBOOK_RULES,
  ...GOOGLE_RULES,
  ...APPLE_RULES,
  ...PICKER_RULES,
  ...NOTIFEE_RULES,
  ...BOOTSPLASH_RULES,
  ...AUDIO_RULES,
  ...SCREENS_RULES,
  ...APP_RULES,
  ...LINK_RULES,
];

export function requirementsFor(project: NativeProject): Requirement[] {
  const dependencies = project.dependencies();
  // A copy, because the push below would otherwise grow the shared REQUIREMENTS on each call.
  const rules = [...REQUIREMENTS];
  if (dependencies.has(PERMISSIONS)) rules.push(...permissionRules(project));
  // A project whose only listed dependency is react-native-screens gets that library's single row
  // plus the 'app' rows.
  return rules.filter((rule) => rule.library === APP || dependencies.has(rule.library));
}

// Kept apart so a rule's own predicate failing on unreadable input reads as a missing step.
export function isMet(rule: Requirement, project: NativeProject): boolean {
  // Only the predicate is covered. An error while the list is being built, in requirementsFor or
  // permissionRules, still reaches the caller.
  try {
    return rule.met(project);
  } catch {
    return false;
  }
}
