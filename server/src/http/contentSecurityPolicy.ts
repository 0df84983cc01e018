/** A Content-Security-Policy as directive name → sources, the form Helmet takes. */
export type PolicyDirectives = Record<string, string[]>;

/**
 * The policy of the app: everything from its own origin, no inline or evaluated script, no plugins, no
 * framing. Ionic's components add inline style elements and attributes as they render, so styles alone
 * may be inline. `connectSources` adds the game server's address where it is not the page's own origin.
 */
export function appPolicy(connectSources: readonly string[] = []): PolicyDirectives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...connectSources],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Directives that a policy given in a meta tag may not hold; browsers ignore them there with a warning. */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

/** The policy as the value of a Content-Security-Policy header. */
export function headerPolicy(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** The policy as the content of a `<meta http-equiv="Content-Security-Policy">` tag. */
export function metaPolicy(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .filter(([name]) => !HEADER_ONLY.has(name))
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}
