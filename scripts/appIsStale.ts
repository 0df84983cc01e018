import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the app's build reads; a change to any of them makes dist/ stale. */
export const APP_SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  // The build's own plugins.
  'scripts/vite',
  'tsconfig.app.json',
  'package.json',
];

/** True when the built app is missing or older than one of its sources. */
export function appIsStale(root: string, sources: readonly string[] = APP_SOURCES): boolean {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((source) => newestChange(join(root, source)) > builtAt);
}

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path, { recursive: true, encoding: 'utf8' }).reduce(
    (newest, name) => Math.max(newest, statSync(join(path, name)).mtimeMs),
    stat.mtimeMs,
  );
}
