import type { Plugin } from 'vite';

/**
 * Adds `<link rel="modulepreload">` for the named chunks to index.html. A chunk that the first screen needs but
 * that is only imported dynamically (Ionic fetches its start helpers itself once ion-app runs) is otherwise asked
 * for one round trip late, after the main script has run; preloaded, it comes with the first files.
 */
export function preloadChunks(names: readonly string[]): Plugin {
  return {
    name: 'vantu:preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        return Object.values(bundle)
          .filter((output) => output.type === 'chunk' && names.includes(output.name))
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
