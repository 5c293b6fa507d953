/**
 * One native project pair as `expo prebuild` generated it (tmp/prebuild/<variant>), read the way the
 * entries of the check ask: manifest entries by name, plist keys, resource values, files.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

export type Variant = 'development' | 'production';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Resources = AndroidConfig.Resources.ResourceXML;
interface Element {
  $?: Record<string, string>;
  [child: string]: unknown;
}

export const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const STYLES = 'android/app/src/main/res/values/styles.xml';
const COLORS = 'android/app/src/main/res/values/colors.xml';

/** The attributes of an element, without its name: what the entry is about. */
function attributesOf(element: Element | undefined): Record<string, string> | undefined {
  if (element === undefined) return undefined;
  const { 'android:name': _name, ...rest } = element.$ ?? {};
  return rest;
}

function byName(list: unknown, name: string): Element | undefined {
  return ((list ?? []) as Element[]).find((element) => element.$?.['android:name'] === name);
}

export class GeneratedProject {
  private constructor(
    readonly variant: Variant,
    readonly dir: string,
    private readonly manifest: Manifest,
    private readonly styles: Resources,
    private readonly colors: Resources,
  ) {}

  static async load(variant: Variant, dir: string): Promise<GeneratedProject> {
    const read = (file: string) => AndroidConfig.Resources.readResourcesXMLAsync({ path: join(dir, file) });
    return new GeneratedProject(
      variant,
      dir,
      await AndroidConfig.Manifest.readAndroidManifestAsync(join(dir, APP_MANIFEST)),
      await read(STYLES),
      await read(COLORS),
    );
  }

  has(file: string): boolean {
    return existsSync(join(this.dir, file));
  }

  text(file: string): string {
    return this.has(file) ? readFileSync(join(this.dir, file), 'utf8') : '';
  }

  /** Whether the generated file holds the same bytes as `source` (a path from the repository root). */
  sameAs(file: string, source: string): boolean {
    return this.has(file) && readFileSync(join(this.dir, file)).equals(readFileSync(source));
  }

  /** A top-level key of a plist (Info.plist, entitlements, privacy manifest). */
  plistValue(file: string, key: string): unknown {
    return this.has(file) ? (plist.parse(this.text(file)) as Record<string, unknown>)[key] : undefined;
  }

  /** A uses-permission entry's attributes besides its name; {} when plainly granted. */
  permission(name: string): Record<string, string> | undefined {
    return attributesOf(byName(this.manifest.manifest['uses-permission'], name));
  }

  /** An application component (service, receiver, activity) or meta-data entry, by name. */
  applicationEntry(
    kind: 'service' | 'receiver' | 'activity' | 'meta-data',
    name: string,
  ): Record<string, string> | undefined {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(this.manifest) as unknown as Element;
    return attributesOf(byName(application[kind], name));
  }

  /** The link schemes the manifest's <queries> name (what Android 11 and later let the app open). */
  queriedSchemes(): string[] {
    const queries = ((this.manifest.manifest as unknown as Element).queries ?? []) as Element[];
    return queries
      .flatMap((block) => (block.intent ?? []) as Element[])
      .flatMap((intent) => (intent.data ?? []) as Element[])
      .map((data) => data.$?.['android:scheme'])
      .filter((scheme): scheme is string => scheme !== undefined)
      .sort();
  }

  mainActivity(): Record<string, string> {
    return AndroidConfig.Manifest.getMainActivityOrThrow(this.manifest).$ as Record<string, string>;
  }

  /**
   * The main activity's intent filters that take links, one line each: "auto-verified" when Android
   * checks the host, then each <data> as scheme://host/path (a prefix ends in *), sorted.
   */
  linkFilters(): string[] {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(this.manifest) as unknown as Element;
    return ((activity['intent-filter'] ?? []) as Element[])
      .filter((filter) => byName(filter.action, 'android.intent.action.VIEW') !== undefined)
      .map((filter) => {
        const data = ((filter.data ?? []) as Element[]).map((each) => {
          const attributes = each.$ ?? {};
          const host = attributes['android:host'] === undefined ? '' : `//${attributes['android:host']}`;
          const path =
            attributes['android:path'] ??
            (attributes['android:pathPrefix'] === undefined ? '' : `${attributes['android:pathPrefix']}*`);
          return `${attributes['android:scheme'] ?? ''}:${host}${path}`;
        });
        return [filter.$?.['android:autoVerify'] === 'true' ? 'auto-verified' : '', ...data.sort()].join(' ').trim();
      })
      .sort();
  }

  /** A <property> of the main activity, by name: its value. */
  mainActivityProperty(name: string): string | undefined {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(this.manifest) as unknown as Element;
    return byName(activity.property, name)?.$?.['android:value'];
  }

  styleItem(style: string, item: string): string | undefined {
    const found = this.styles.resources.style?.find((entry) => entry.$.name === style);
    return found?.item.find((entry) => entry.$.name === item)?._;
  }

  color(name: string): string | undefined {
    return this.colors.resources.color?.find((entry) => entry.$.name === name)?._;
  }

  /** The statements of the release build type in the app's build.gradle. */
  releaseBuildType(): string {
    const gradle = this.text('android/app/build.gradle');
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    const start = buildTypes.indexOf('release {');
    return start < 0 ? '' : buildTypes.slice(start, buildTypes.indexOf('\n        }', start));
  }
}
