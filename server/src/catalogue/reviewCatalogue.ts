import { editorialFaults } from './editorialRules';
import { nearDuplicates } from './nearDuplicates';
import type { CatalogueTask } from './Task';
import { WORD_MODES } from './Task';
import type { ContentFile, Fault } from './validateCatalogue';
import { validateCatalogue } from './validateCatalogue';

/**
 * The editor's review of valid content files: the editorial rules of every task, and near-duplicates across the
 * whole catalogue, each fault with its file and id (a duplicate names both).
 */
export function reviewCatalogue(files: readonly ContentFile[]): Fault[] {
  const faults: Fault[] = [];
  const fileOf = new Map<CatalogueTask, string>();
  for (const file of files) {
    for (const task of validateCatalogue([file]).tasks) {
      fileOf.set(task, file.file);
      for (const message of editorialFaults(task)) {
        faults.push({ file: file.file, task: task.id, message });
      }
    }
  }
  for (const { first, second, similarity } of nearDuplicates([...fileOf.keys()])) {
    const how = WORD_MODES.includes(second.mode)
      ? 'the same word'
      : `${Math.round(similarity * 100)} % of the words shared`;
    faults.push({
      file: fileOf.get(second) ?? '-',
      task: second.id,
      message: `near-duplicate of ${first.id} (${fileOf.get(first) ?? '-'}, ${how})`,
    });
  }
  return faults;
}
