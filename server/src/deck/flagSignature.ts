import type { CatalogueTask } from '../catalogue/Task';

/** Bits of a task's flag signature; a request allows or refuses each of the 16 signatures as a whole. */
export const FLAG = { bar: 1, drinking: 2, partner: 4, family: 8 } as const;
export const SIGNATURES = 16;

export function signatureOf(task: CatalogueTask): number {
  return (
    (task.bar ? FLAG.bar : 0) |
    (task.drinking ? FLAG.drinking : 0) |
    (task.partner ? FLAG.partner : 0) |
    (task.family ? FLAG.family : 0)
  );
}
