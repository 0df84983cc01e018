/**
 * The editor's check of the bundled catalogue: every fault of the validator and of the review (with file and
 * id), then the counts per mode × level and the pools games deal from. Exits 1 when there is a fault.
 */
import { join } from 'node:path';
import { countCells, countPools } from '../server/src/catalogue/catalogueCounts';
import { BUNDLED_CONTENT_DIR } from '../server/src/catalogue/loadBundledContent';
import { jsonFilesIn, readContentFiles } from '../server/src/catalogue/readContentFiles';
import { reviewCatalogue } from '../server/src/catalogue/reviewCatalogue';
import { formatFault, validateCatalogue } from '../server/src/catalogue/validateCatalogue';

const read = await readContentFiles(await jsonFilesIn(join(BUNDLED_CONTENT_DIR, 'tasks')));
const { tasks, faults } = validateCatalogue(read.files);
const all = [...read.faults, ...faults, ...reviewCatalogue(read.files)];
for (const fault of all) console.log(formatFault(fault));

const columns = [
  'tasks',
  'bar',
  'partner',
  'family',
  'drinking',
  'timed',
  'android',
  'iosBar',
  'solo',
] as const;
console.log(`\n${'mode'.padEnd(11)} ${'level'.padEnd(8)} ${columns.map((c) => c.padStart(9)).join('')}`);
for (const cell of countCells(tasks)) {
  console.log(
    `${cell.mode.padEnd(11)} ${cell.level.padEnd(8)} ${columns.map((c) => String(cell[c]).padStart(9)).join('')}`,
  );
}

console.log(
  `\n${'pool'.padEnd(11)} ${'level'.padEnd(8)} ${['android', 'iosBar', 'solo'].map((c) => c.padStart(11)).join('')}`,
);
for (const pool of countPools(tasks)) {
  const share = pool.android > 0 ? Math.round((100 * pool.solo) / pool.android) : 0;
  console.log(
    `${pool.option.padEnd(11)} ${pool.level.padEnd(8)} ${[
      pool.android,
      pool.iosBar,
      `${pool.solo} (${share} %)`,
    ]
      .map((value) => String(value).padStart(11))
      .join('')}`,
  );
}
console.log(`\n${tasks.length} tasks, ${all.length} faults`);
process.exitCode = all.length > 0 ? 1 : 0;
