import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempDir } from '../../test/tempDir';
import { catalogueStoreContract } from './catalogueStoreContract';
import { SqliteCatalogueStore } from './SqliteCatalogueStore';

const tempDir = useTempDir();
let files = 0;

catalogueStoreContract('SqliteCatalogueStore', {
  freshLocation: async () => join(tempDir(), `vantu-${(files += 1)}.sqlite`),
  open: async (path) => SqliteCatalogueStore.open(path),
});

describe('SqliteCatalogueStore', () => {
  it('refuses to open a file that is not a database', async () => {
    const path = join(tempDir(), 'notes.sqlite');
    writeFileSync(path, 'just some text that is long enough to not be an empty database file at all');
    expect(() => SqliteCatalogueStore.open(path)).toThrow(/not a database/);
  });
});
