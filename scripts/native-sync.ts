/**
 * Builds the app for one native shell and copies it in: `node --import tsx scripts/native-sync.ts android|ios`
 * (npm run cap:sync / cap:sync:ios). Needs VITE_SERVER_URL, the game server's https address; sets the shell's
 * version from package.json; builds into dist-native/<platform> and syncs that platform only.
 */
import { spawnSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NATIVE_MODE, nativeServerUrl } from './vite/nativeServerUrl';
import { nativeVersion, withAndroidVersion, withIosVersion, type NativeVersion } from './nativeVersion';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** Where each shell keeps its version. */
const VERSION_FILES: Record<
  Platform,
  { file: string; apply: (text: string, version: NativeVersion) => string }
> = {
  android: { file: 'android/app/build.gradle', apply: withAndroidVersion },
  ios: { file: 'ios/App/App.xcodeproj/project.pbxproj', apply: withIosVersion },
};

function isPlatform(value: string | undefined): value is Platform {
  return PLATFORMS.some((platform) => platform === value);
}

/** A tool of the project's own dependencies. */
function run(tool: string, args: string[], env: NodeJS.ProcessEnv): void {
  const command = join(ROOT, 'node_modules', '.bin', tool);
  const result = spawnSync(command, args, { cwd: ROOT, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${tool} ${args.join(' ')} failed`);
}

async function setVersion(platform: Platform): Promise<NativeVersion> {
  const pkg: unknown = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8'));
  const given = typeof pkg === 'object' && pkg !== null && 'version' in pkg ? pkg.version : undefined;
  const version = nativeVersion(typeof given === 'string' ? given : '');
  const { file, apply } = VERSION_FILES[platform];
  const path = join(ROOT, file);
  const before = await readFile(path, 'utf8');
  const after = apply(before, version);
  if (after !== before) await writeFile(path, after);
  return version;
}

async function main(platform: string | undefined): Promise<void> {
  if (!isPlatform(platform)) throw new Error(`Name the shell to sync: ${PLATFORMS.join(' or ')}`);
  const serverUrl = nativeServerUrl(process.env.VITE_SERVER_URL);
  const version = await setVersion(platform);
  const webDir = `dist-native/${platform}`;
  console.log(`Vantu ${version.name} (${version.code}) for ${platform}, game server ${serverUrl}`);
  const env = { ...process.env, VITE_DEVICE: platform, VITE_SERVER_URL: serverUrl, VANTU_WEB_DIR: webDir };
  run('vue-tsc', ['--noEmit', '-p', 'tsconfig.app.json'], env);
  run('vite', ['build', '--mode', NATIVE_MODE, '--outDir', webDir], env);
  run('cap', ['sync', platform], env);
}

try {
  await main(process.argv[2]);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
