import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appIsStale } from './appIsStale';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

function project(builtAt: number | undefined, sourceAt: number): string {
  root = mkdtempSync(join(tmpdir(), 'vantu-start-'));
  mkdirSync(join(root, 'src', 'ui'), { recursive: true });
  const source = join(root, 'src', 'ui', 'Page.vue');
  writeFileSync(source, '<template />');
  utimesSync(source, sourceAt, sourceAt);
  utimesSync(join(root, 'src', 'ui'), sourceAt, sourceAt);
  utimesSync(join(root, 'src'), sourceAt, sourceAt);
  if (builtAt !== undefined) {
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>');
    utimesSync(join(root, 'dist', 'index.html'), builtAt, builtAt);
  }
  return root;
}

describe('appIsStale', () => {
  it.each([
    ['missing', undefined, 1000, true],
    ['older than a source deep in src/', 1000, 2000, true],
    ['newer than every source', 3000, 2000, false],
  ])('treats a build that is %s as stale: %s', (_, builtAt, sourceAt, expected) => {
    expect(appIsStale(project(builtAt, sourceAt), ['src', 'index.html'])).toBe(expected);
  });
});
