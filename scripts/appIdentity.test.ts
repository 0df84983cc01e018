import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';
import { NIGHT, pictureFiles } from './iconDrawings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (file: string) => readFileSync(`${ROOT}${file}`, 'utf8');

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

const manifest = JSON.parse(read('public/manifest.webmanifest')) as Record<string, unknown> & {
  icons: ManifestIcon[];
};

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const png = readFileSync(`${ROOT}${file}`);
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('names the app, its scope and language, and leaves the orientation free', () => {
    expect(manifest).toMatchObject({ id: './', scope: './', start_url: './', lang: 'de', name: 'Vantu' });
    expect(manifest.description).toEqual(expect.stringContaining('Partyspiel'));
    expect(manifest).not.toHaveProperty('orientation');
  });

  it('lists icons that exist in the sizes it states, a maskable one among them', () => {
    for (const icon of manifest.icons.filter((entry) => entry.type === 'image/png')) {
      expect(pngSize(`public/${icon.src}`), icon.src).toBe(icon.sizes);
    }
    expect(manifest.icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
  });
});

describe('the drawn pictures', () => {
  it('are all in place in the sizes they are drawn in', () => {
    for (const [file, { width, height }] of Object.entries(pictureFiles())) {
      expect(pngSize(file), file).toBe(`${width}x${height}`);
    }
  });
});

describe('the background colour', () => {
  it.each([
    ['the manifest', String(manifest.background_color)],
    ["the manifest's theme", String(manifest.theme_color)],
    ['the Capacitor shells', capacitor.backgroundColor ?? ''],
    [
      "Android's icon background",
      /ic_launcher_background">([^<]+)</.exec(
        read('android/app/src/main/res/values/ic_launcher_background.xml'),
      )?.[1] ?? '',
    ],
    ["the app's theme", /--vantu-night:\s*([^;]+);/.exec(read('src/ui/theme/variables.css'))?.[1] ?? ''],
    ["the page's first frame", /name="theme-color" content="([^"]+)"/.exec(read('index.html'))?.[1] ?? ''],
  ])('of %s is the night colour of the icons', (_where, colour) => {
    expect(colour.toLowerCase()).toBe(NIGHT);
  });
});

/** The text of the element that follows `<key>KEY</key>` in a property list. */
function plistEntry(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*(<[^>]+/>|<(\\w+)>[\\s\\S]*?</\\2>)`).exec(plist)?.[1];
}

/** Every value of one build setting in the Xcode project, one per build configuration. */
function buildSettings(name: string): string[] {
  return [...read(IOS_PROJECT).matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((match) => match[1]);
}

const gradleValue = (gradle: string, name: string) =>
  new RegExp(`\\b${name}\\s*=?\\s*"?([\\w.]+)"?`).exec(gradle)?.[1];

const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const pkg = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const appGradle = read('android/app/build.gradle');
const variables = read('android/variables.gradle');
const infoPlist = read('ios/App/App/Info.plist');
const CAPACITOR_ITSELF = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
]);
const capacitorPlugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
  (name) => name.startsWith('@capacitor/') && !CAPACITOR_ITSELF.has(name),
);

describe('the native shells', () => {
  it('carry the app id and name of the Capacitor config', () => {
    expect(capacitor.appId).toBe('app.vantu');
    expect(gradleValue(appGradle, 'applicationId')).toBe(capacitor.appId);
    expect(gradleValue(appGradle, 'namespace')).toBe(capacitor.appId);
    expect(buildSettings('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([capacitor.appId, capacitor.appId]);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${capacitor.appName}</string>`,
    );
    expect(plistEntry(infoPlist, 'CFBundleDisplayName')).toBe(`<string>${capacitor.appName}</string>`);
  });

  it('run on Capacitor libraries of one version, with every plugin of package.json in both shells', () => {
    const versions = ['core', 'cli', 'android', 'ios'].map(
      (name) => pkg.dependencies[`@capacitor/${name}`] ?? pkg.devDependencies[`@capacitor/${name}`],
    );
    expect(versions[0]).toMatch(/^9\.\d+\.\d+$/);
    expect(new Set(versions)).toEqual(new Set([versions[0]]));
    expect(capacitorPlugins).toContain('@capacitor/app');
    const androidPlugins = read('android/capacitor.settings.gradle');
    const iosPackages = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of capacitorPlugins) {
      expect(androidPlugins, plugin).toContain(`node_modules/${plugin}/android`);
      expect(iosPackages, plugin).toContain(`path: "../../../node_modules/${plugin}"`);
    }
  });

  it('target Android 16 (SDK 36) from the lowest Android that Capacitor supports', () => {
    expect(gradleValue(variables, 'compileSdkVersion')).toBe('36');
    expect(gradleValue(variables, 'targetSdkVersion')).toBe('36');
    // Capacitor's Android library falls back to its own minimum where the app sets none.
    const capacitorMinimum = /minSdkVersion [^\n]*: (\d+)/.exec(
      read('node_modules/@capacitor/android/capacitor/build.gradle'),
    )?.[1];
    expect(capacitorMinimum).toBeDefined();
    expect(gradleValue(variables, 'minSdkVersion')).toBe(capacitorMinimum);
    for (const level of ['compileSdk', 'targetSdkVersion', 'minSdkVersion']) {
      expect(appGradle, level).toMatch(new RegExp(`${level}\\s*=?\\s*rootProject\\.ext\\.`));
    }
  });

  it('deploy to the iOS version that Capacitor asks for, in the project and its package of plugins', () => {
    const capacitorTarget = /\.iOS\(\.v(\d+)\)/.exec(read('node_modules/@capacitor/ios/Package.swift'))?.[1];
    expect(capacitorTarget).toBeDefined();
    expect(new Set(buildSettings('IPHONEOS_DEPLOYMENT_TARGET'))).toEqual(new Set([`${capacitorTarget}.0`]));
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`.iOS(.v${capacitorTarget})`);
  });

  it('speak German first and English too on iOS, declare no encryption and state their privacy', () => {
    expect(plistEntry(infoPlist, 'CFBundleDevelopmentRegion')).toBe('<string>de</string>');
    expect(plistEntry(infoPlist, 'CFBundleLocalizations')).toMatch(
      /<string>de<\/string>\s*<string>en<\/string>/,
    );
    expect(read(IOS_PROJECT)).toMatch(
      /developmentRegion = de;\s+hasScannedForEncodings = 0;\s+knownRegions = \(\s+de,\s+en,/,
    );
    expect(plistEntry(infoPlist, 'ITSAppUsesNonExemptEncryption')).toBe('<false/>');
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(plistEntry(privacy, 'NSPrivacyTracking')).toBe('<false/>');
    expect(plistEntry(privacy, 'NSPrivacyCollectedDataTypes')).toBe('<array/>');
    expect(read(IOS_PROJECT)).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('have a themed-icon layer and none of the template leftovers', () => {
    for (const shape of ['ic_launcher', 'ic_launcher_round']) {
      expect(read(`android/app/src/main/res/mipmap-anydpi-v26/${shape}.xml`)).toContain(
        '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
      );
    }
    expect(existsSync(`${ROOT}android/app/src/androidTest`)).toBe(false);
    expect(appGradle).not.toContain('com.getcapacitor');
    expect(infoPlist).not.toContain('armv7');
  });

  it('sign a release with a key that is never committed', () => {
    expect(appGradle).toMatch(/signingConfig = signingConfigs\.release/);
    expect(read('android/.gitignore')).toMatch(/^keystore\.properties$/m);
    expect(read('android/.gitignore')).toMatch(/^\*\.jks$/m);
  });
});
