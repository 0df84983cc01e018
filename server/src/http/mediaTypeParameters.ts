const TOKEN = "[\\w!#$%&'*+.^`|~-]+";
/** One `; name=value` of RFC 9110's parameter grammar, the value a token or a quoted string; empty ones (`;;`) too. */
const PARAMETER = new RegExp(
  `[ \\t]*;[ \\t]*(?:(${TOKEN})=(?:"((?:[\\t !#-\\[\\]-~\\x80-\\xff]|\\\\[\\t -~\\x80-\\xff])*)"|(${TOKEN})))?[ \\t]*`,
  'y',
);
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}`);

/**
 * Every value of each parameter of a Content-Type, by lower-case name, in the order given; undefined when
 * the header does not follow the grammar. The parsers at hand (Fastify's own, content-type) keep one
 * value of a parameter given twice, and so cannot tell `charset=utf-8; charset=latin1` from a plain one.
 */
export function mediaTypeParameters(value: string): Map<string, string[]> | undefined {
  const header = value.trim();
  const type = MEDIA_TYPE.exec(header);
  if (type === null) return undefined;
  const parameters = new Map<string, string[]>();
  PARAMETER.lastIndex = type[0].length;
  while (PARAMETER.lastIndex < header.length) {
    const start = PARAMETER.lastIndex;
    const match = PARAMETER.exec(header);
    if (match === null || PARAMETER.lastIndex === start) return undefined;
    const [, name, quoted, token] = match;
    if (name === undefined) continue;
    const value = quoted === undefined ? token : quoted.replace(/\\(.)/g, '$1');
    const key = name.toLowerCase();
    parameters.set(key, [...(parameters.get(key) ?? []), value]);
  }
  return parameters;
}
