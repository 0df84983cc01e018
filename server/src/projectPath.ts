import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * A path inside the project: the nearest folder above this file that holds package.json. The same from the
 * TypeScript sources and from the compiled server in build/, where relative addresses would differ.
 */
export function projectPath(...parts: string[]): string {
  let folder = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(folder, 'package.json'))) {
    const parent = dirname(folder);
    if (parent === folder) throw new Error('the project folder (with package.json) was not found');
    folder = parent;
  }
  return join(folder, ...parts);
}
