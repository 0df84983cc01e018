/**
 * Names the first member that a JSON text holds twice in one object, or a `__proto__` member, as a
 * sentence; undefined when there is none. JSON.parse keeps the last of two equal keys without a word, so
 * `"device":"web", …, "device":"android"` would pass the schema; no parser option tells, hence this scan.
 * The text must be valid JSON.
 */
export function findForbiddenMember(text: string): string | undefined {
  // One set of keys per open object; null for an open array.
  const open: (Set<string> | null)[] = [];
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '{') open.push(new Set());
    else if (char === '[') open.push(null);
    else if (char === '}' || char === ']') open.pop();
    else if (char === '"') {
      const end = endOfString(text, i);
      const keys = open[open.length - 1];
      if (keys && nextNonSpace(text, end + 1) === ':') {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        if (key === '__proto__') return 'The request body holds the forbidden member "__proto__"';
        if (keys.has(key)) return `The request body holds the member "${key}" twice in one object`;
        keys.add(key);
      }
      i = end;
    }
  }
  return undefined;
}

/** The position of the quote that closes the string opening at `start`. */
function endOfString(text: string, start: number): number {
  let i = start + 1;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i;
}

function nextNonSpace(text: string, from: number): string | undefined {
  let i = from;
  while (i < text.length && /\s/.test(text[i])) i++;
  return text[i];
}
