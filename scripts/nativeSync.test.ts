import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { nativeServerUrl } from './vite/nativeServerUrl';
import { nativeVersion, withAndroidVersion, withIosVersion } from './nativeVersion';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (file: string) => readFileSync(`${ROOT}${file}`, 'utf8');

const MISSING = /A native build needs the game server's address: set VITE_SERVER_URL/;
const NOT_HTTPS = /over https only: VITE_SERVER_URL must start with https:\/\//;

describe('the server address of a native build', () => {
  it.each([
    ['unset', undefined, MISSING],
    ['empty', '  ', MISSING],
    ['plain http', 'http://vantu.example:3008/', NOT_HTTPS],
    ['another scheme', 'ftp://vantu.example/', NOT_HTTPS],
    ['no address at all', 'vantu.example:3008', NOT_HTTPS],
    ['not an address', 'https//vantu', /must be an absolute https address/],
  ])('is refused when %s', (_name, value, message) => {
    expect(() => nativeServerUrl(value)).toThrow(message);
  });

  it('is taken when it is https', () => {
    expect(nativeServerUrl(' https://vantu.example:3008/ ')).toBe('https://vantu.example:3008/');
  });

  // The sync stops before it builds anything, so these runs take a moment only.
  it.each([
    ['without VITE_SERVER_URL', undefined, MISSING],
    ['with an http address', 'http://192.168.1.20:3008/', NOT_HTTPS],
  ])('stops the native sync %s, with the message and exit code 1', (_name, value, message) => {
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.VITE_SERVER_URL;
    if (value !== undefined) env.VITE_SERVER_URL = value;
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/native-sync.ts', 'android'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
  });
});

describe('the version of the native shells', () => {
  it.each([
    ['1.0.2', 10002],
    ['2.13.0', 21300],
    ['0.0.1', 1],
  ])('numbers %s as %i', (version, code) => {
    expect(nativeVersion(version)).toEqual({ name: version, code });
  });

  it.each(['1.0', '1.0.2-beta', '1.100.0', '1.0.100', ''])('refuses the package version "%s"', (version) => {
    expect(() => nativeVersion(version)).toThrow(/MAJOR\.MINOR\.PATCH/);
  });

  it('is written into the Android project', () => {
    const gradle = withAndroidVersion(read('android/app/build.gradle'), nativeVersion('3.4.5'));
    expect(gradle).toMatch(/^\s+versionCode 30405$/m);
    expect(gradle).toMatch(/^\s+versionName "3\.4\.5"$/m);
  });

  it('is written into every build configuration of the iOS project', () => {
    const project = withIosVersion(read('ios/App/App.xcodeproj/project.pbxproj'), nativeVersion('3.4.5'));
    expect(project.match(/CURRENT_PROJECT_VERSION = [^;]+;/g)).toEqual([
      'CURRENT_PROJECT_VERSION = 30405;',
      'CURRENT_PROJECT_VERSION = 30405;',
    ]);
    expect(project.match(/MARKETING_VERSION = [^;]+;/g)).toEqual([
      'MARKETING_VERSION = 3.4.5;',
      'MARKETING_VERSION = 3.4.5;',
    ]);
  });

  it("matches package.json's in the committed projects", () => {
    const { name, code } = nativeVersion(JSON.parse(read('package.json')).version);
    expect(read('android/app/build.gradle')).toContain(`versionCode ${code}\n`);
    expect(read('android/app/build.gradle')).toContain(`versionName "${name}"\n`);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/MARKETING_VERSION = [^;]+;/g)).toEqual(
      Array(2).fill(`MARKETING_VERSION = ${name};`),
    );
    expect(project.match(/CURRENT_PROJECT_VERSION = [^;]+;/g)).toEqual(
      Array(2).fill(`CURRENT_PROJECT_VERSION = ${code};`),
    );
  });

  it('needs the version lines it sets', () => {
    expect(() => withAndroidVersion('android {}', nativeVersion('1.0.2'))).toThrow(/No versionCode/);
  });
});
