import { describe, expect, it } from 'vitest';
import { registerServiceWorker, type WorkerScope } from './serviceWorker';

describe('registerServiceWorker', () => {
  it.each<[string, WorkerScope]>([
    ['in a native shell', { native: true, built: true, supported: true }],
    ['from the development server or a native build', { native: false, built: false, supported: true }],
    ['in a browser without service workers', { native: false, built: true, supported: false }],
  ])('registers nothing %s', async (_name, scope) => {
    expect(await registerServiceWorker(scope)).toBe(false);
  });
});
