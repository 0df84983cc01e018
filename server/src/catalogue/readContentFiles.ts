import { readFile, readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { ContentFile, Fault } from './validateCatalogue';

const UTF8 = new TextDecoder('utf-8', { fatal: true });

export interface ReadResult {
  files: ContentFile[];
  /** Files that could not be read or are not JSON. */
  faults: Fault[];
}

/** Reads and parses the given JSON files; a file that cannot be read or parsed becomes a fault, not an exception. */
export async function readContentFiles(paths: readonly string[]): Promise<ReadResult> {
  const files: ContentFile[] = [];
  const faults: Fault[] = [];
  for (const path of paths) {
    const file = basename(path);
    let bytes: Buffer;
    try {
      bytes = await readFile(path);
    } catch (error) {
      faults.push({ file, task: '-', message: `cannot read the file (${codeOf(error)})` });
      continue;
    }
    let raw: string;
    try {
      // Strict, so a Latin-1 "ä" is a fault and not a U+FFFD; a byte order mark is dropped.
      raw = UTF8.decode(bytes);
    } catch {
      faults.push({ file, task: '-', message: 'the file is not UTF-8 text; save it as UTF-8' });
      continue;
    }
    try {
      files.push({ file, content: JSON.parse(raw) });
    } catch (error) {
      faults.push({
        file,
        task: '-',
        message: `not valid JSON: ${error instanceof Error ? error.message : 'parse error'}`,
      });
    }
  }
  return { files, faults };
}

/** The JSON files of a folder, in name order, so a catalogue always loads in the same order. */
export async function jsonFilesIn(folder: string): Promise<string[]> {
  const names = await readdir(folder);
  return names
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => join(folder, name));
}

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String(error.code)
    : 'unknown error';
}
