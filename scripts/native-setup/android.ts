// Questions about the Android project that the set-up rules ask.
import { PATHS, type NativeProject } from './project';

/**
 * Attributes are looked up by their written name, prefix included, so the lookups below expect the
 * manifest to use the prefix `android:`.
 */
const ANDROID_NS = 'android:';

function manifest(project: NativeProject): Document | null {
  return project.xml(PATHS.manifest);
}

function attribute(element: Element, name: string): string | null {
  return element.getAttribute(`${ANDROID_NS}${name}`);
}

/**
 * A name without a dot is taken as one of Android's own: `CAMERA` is looked up as
 * `android.permission.CAMERA`, while a dotted name is compared as given. Returns the element, so a
 * caller can go on to read its other attributes, such as the highest SDK version.
 */
export function usesPermission(project: NativeProject, permission: string): Element | undefined {
  const name = permission.includes('.') ? permission : `android.permission.${permission}`;
  const all = Array.from(manifest(project)?.querySelectorAll('manifest > uses-permission') ?? []);
  return all.find((element) => attribute(element, 'name') === name);
}

/**
 * True needs an explicit `android:required="false"`. An undeclared feature gives false, and so
 * does one without the attribute, which Android treats as required.
 */
export function usesFeatureOptional(project: NativeProject, feature: string): boolean {
  const all = Array.from(manifest(project)?.querySelectorAll('manifest > uses-feature') ?? []);
  return all.some(
    (element) =>
      attribute(element, 'name') === feature && attribute(element, 'required') === 'false',
  );
}

/**
 * The child selectors keep to direct children of `<application>`, so a `<meta-data>` nested inside
 * an activity is not found. Without a manifest the list is empty.
 */
function applicationChildren(project: NativeProject, tag: string): Element[] {
  return Array.from(manifest(project)?.querySelectorAll(`manifest > application > ${tag}`) ?? []);
}

export function metaData(project: NativeProject, name: string): Element | undefined {
  return applicationChildren(project, 'meta-data').find(
    (element) => attribute(element, 'name') === name,
  );
}

/**
 * A missing entry and an entry without a value both give '', so one test for emptiness covers
 * both.
 */
export function metaDataValue(project: NativeProject, name: string): string {
  const element = metaData(project, name);
  return (element && attribute(element, 'value')) ?? '';
}

/**
 * The name is compared as the manifest spells it: `.MainActivity` and the full class name do not
 * match each other.
 */
export function component(project: NativeProject, tag: string, name: string): Element | undefined {
  return applicationChildren(project, tag).find((element) => attribute(element, 'name') === name);
}

export function activityTheme(project: NativeProject, name: string): string {
  const activity = component(project, 'activity', name);
  return (activity && attribute(activity, 'theme')) ?? '';
}

/**
 * Pools the `<data>` elements of every filter in the component. One that carries no scheme, just a
 * host for instance, yields '' and keeps its place in the list.
 */
export function intentSchemes(element: Element | undefined): string[] {
  const data = Array.from(element?.querySelectorAll('intent-filter > data') ?? []);
  return data.map((item) => attribute(item, 'scheme') ?? '');
}

/** A string resource from strings.xml or one that app/build.gradle generates (resValue). */
export function hasStringResource(project: NativeProject, name: string): boolean {
  const strings = Array.from(
    project.xml(PATHS.strings)?.querySelectorAll('resources > string') ?? [],
  );
  if (strings.some((element) => element.getAttribute('name') === name)) return true;
  // Takes both Gradle spellings, `resValue "string", "x"` and `resValue("string", "x")`. The name
  // goes into the pattern unescaped, so it should be a plain identifier.
  const pattern = new RegExp(`resValue\\s*\\(?\\s*["']string["']\\s*,\\s*["']${name}["']`);
  return pattern.test(project.code(PATHS.appGradle));
}

export function style(project: NativeProject, name: string): Element | undefined {
  const styles = Array.from(project.xml(PATHS.styles)?.querySelectorAll('resources > style') ?? []);
  return styles.find((element) => element.getAttribute('name') === name);
}

export function styleItem(element: Element | undefined, name: string): string {
  const items = Array.from(element?.querySelectorAll('item') ?? []);
  return items.find((item) => item.getAttribute('name') === name)?.textContent?.trim() ?? '';
}

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

/**
 * With kind `mipmap` and file `ic_launcher.png` this looks for `mipmap-mdpi/ic_launcher.png` and
 * so on up to `mipmap-xxxhdpi`; one absent density makes it false.
 */
export function inEveryDensity(project: NativeProject, kind: string, file: string): boolean {
  return DENSITIES.every((density) => project.exists(`${PATHS.res}/${kind}-${density}/${file}`));
}
