import { readContentFiles } from '../catalogue/readContentFiles';
import { formatFault, validateCatalogue } from '../catalogue/validateCatalogue';
import { parseCommand } from './arguments';
import { CliError } from './CliError';
import type { CliContext, Io } from './Io';
import { DB_OPTION, openStore, storeLocation } from './openStore';

/** `import FILE`: checks every task of the file, then adds or replaces them in one transaction, or none at all. */
export async function importCommand(args: readonly string[], io: Io, context: CliContext): Promise<void> {
  const { values, positionals } = parseCommand(args, DB_OPTION);
  if (positionals.length !== 1) throw CliError.usage('import takes exactly one FILE');
  const [path] = positionals;
  const read = await readContentFiles([path]);
  const { tasks, faults } = validateCatalogue(read.files);
  const allFaults = [...read.faults, ...faults];
  if (allFaults.length > 0) {
    for (const fault of allFaults) io.err(formatFault(fault));
    throw CliError.failure(`${allFaults.length} fault(s) in ${path}; nothing was imported`);
  }
  if (tasks.length === 0) {
    // Not even opened: running servers have nothing to reload.
    io.out(`nothing to import: ${path} holds no tasks`);
    return;
  }
  const store = await openStore(storeLocation(values.db, context.env), io, context.contentFolder);
  try {
    const { added, replaced } = await store.importTasks(tasks);
    io.out(`imported ${tasks.length} tasks from ${path}: ${added} added, ${replaced} replaced`);
  } finally {
    await store.close();
  }
}
