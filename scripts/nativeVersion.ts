/** Minor and patch numbers each take two digits of the build number. */
const PART_LIMIT = 100;

export interface NativeVersion {
  /** Shown in the stores: versionName on Android, MARKETING_VERSION on iOS. */
  name: string;
  /** A whole number that grows with every release: versionCode on Android, CURRENT_PROJECT_VERSION on iOS. */
  code: number;
}

/** The shells' version from the package's: 1.0.2 is named "1.0.2" and numbered 10002. */
export function nativeVersion(packageVersion: string): NativeVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(packageVersion);
  const [major, minor, patch] = (match?.slice(1) ?? []).map(Number);
  if (match === null || minor >= PART_LIMIT || patch >= PART_LIMIT) {
    throw new Error(
      `The version in package.json must be MAJOR.MINOR.PATCH with MINOR and PATCH below ${PART_LIMIT}, not "${packageVersion}"`,
    );
  }
  return { name: packageVersion, code: (major * PART_LIMIT + minor) * PART_LIMIT + patch };
}

function replaceAll(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`No ${what} found to set the version in`);
  return text.replace(pattern, replacement);
}

/** android/app/build.gradle with the version set. */
export function withAndroidVersion(gradle: string, version: NativeVersion): string {
  const coded = replaceAll(
    gradle,
    /^(\s*)versionCode\s+\d+\s*$/m,
    `$1versionCode ${version.code}`,
    'versionCode',
  );
  return replaceAll(
    coded,
    /^(\s*)versionName\s+"[^"]*"\s*$/m,
    `$1versionName "${version.name}"`,
    'versionName',
  );
}

/** ios/App/App.xcodeproj/project.pbxproj with the version set in every build configuration. */
export function withIosVersion(project: string, version: NativeVersion): string {
  const numbered = replaceAll(
    project,
    /CURRENT_PROJECT_VERSION = [^;]+;/g,
    `CURRENT_PROJECT_VERSION = ${version.code};`,
    'CURRENT_PROJECT_VERSION',
  );
  return replaceAll(
    numbered,
    /MARKETING_VERSION = [^;]+;/g,
    `MARKETING_VERSION = ${version.name};`,
    'MARKETING_VERSION',
  );
}
