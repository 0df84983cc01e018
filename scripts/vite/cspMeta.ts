import type { Plugin } from 'vite';
import { appPolicy, metaPolicy } from '../../server/src/http/contentSecurityPolicy.ts';

/**
 * The app's Content-Security-Policy as a meta tag, for the native builds: the phone serves their files,
 * so no header of our server reaches them. The game server lives at another origin there, so its address
 * joins `connect-src`.
 */
export function cspMeta(serverUrls: readonly string[]): Plugin {
  const origins = [...new Set(serverUrls.map((url) => new URL(url).origin))];
  const content = metaPolicy(appPolicy(origins));
  return {
    name: 'vantu-csp-meta',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' },
    ],
  };
}
