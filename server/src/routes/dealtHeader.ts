import { TASK_ID_PATTERN } from '../catalogue/Task';

/** The request header of POST /game/new with the ids of the tasks the group was dealt, newest last. */
export const DEALT_HEADER = 'Vantu-Dealt';
export const MAX_DEALT_IDS = 500;
export const MAX_DEALT_HEADER_BYTES = 8192;

// HTTP's optional white space around the elements of a list.
const BLANKS_AROUND = /^[ \t]+|[ \t]+$/g;
// What the app sends: ids and commas alone, which one pass over the whole header can tell.
const IDS_AND_COMMAS = /^[A-Za-z0-9_,-]*$/;
const MAX_ID_LENGTH = 64;

/**
 * The ids of the header, oldest first, or what is wrong with it. Empty elements are skipped, as HTTP asks of
 * lists, and a header sent twice arrives joined by a comma, so it reads as one list.
 */
export function parseDealtHeader(value: string | string[] | undefined): string[] | { message: string } {
  if (value === undefined) return [];
  const joined = Array.isArray(value) ? value.join(',') : value;
  // Node hands header values over as latin1, one character a byte.
  if (joined.length > MAX_DEALT_HEADER_BYTES) {
    return { message: `the ${DEALT_HEADER} header must be at most ${MAX_DEALT_HEADER_BYTES} bytes` };
  }
  const plain = IDS_AND_COMMAS.test(joined);
  const ids: string[] = [];
  const elements = joined.split(',');
  for (let i = 0; i < elements.length; i++) {
    const id = plain ? elements[i] : elements[i].replace(BLANKS_AROUND, '');
    if (id === '') continue;
    if (plain ? id.length > MAX_ID_LENGTH : !TASK_ID_PATTERN.test(id)) {
      return {
        message: `the ${DEALT_HEADER} header must be task ids separated by commas; element ${i + 1} is not one`,
      };
    }
    ids.push(id);
  }
  if (ids.length > MAX_DEALT_IDS) {
    return { message: `the ${DEALT_HEADER} header must hold at most ${MAX_DEALT_IDS} task ids` };
  }
  return ids;
}
