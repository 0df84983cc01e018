import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The browser tests run against the built app; building is the test script's step before them. */
export default function globalSetup(): void {
  const index = fileURLToPath(new URL('../dist/index.html', import.meta.url));
  if (!existsSync(index)) throw new Error(`No built app at ${index}: run "npm run build" first`);
}
