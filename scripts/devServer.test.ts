import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/src/app';
import { tasks } from '../server/test/factories';
import { useTempDir } from '../server/test/tempDir';
import { SqliteCatalogueStore } from '../server/src/store/SqliteCatalogueStore';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const tempDir = useTempDir();
let game: FastifyInstance;
let store: SqliteCatalogueStore;
let vite: ViteDevServer;
let app: string;

// The development server as npm run dev makes it, in front of a real game server.
beforeAll(async () => {
  store = SqliteCatalogueStore.open(join(tempDir(), 'vantu.sqlite'));
  await store.importTasks(tasks('main', 3));
  game = await buildServer({ store, refreshIntervalMs: 0 });
  process.env.VANTU_DEV_API = await game.listen({ host: '127.0.0.1', port: 0 });
  vite = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    server: { port: 0, strictPort: false, hmr: false, watch: null },
    logLevel: 'silent',
  });
  await vite.listen();
  app = vite.resolvedUrls?.local[0] ?? '';
});
afterAll(async () => {
  delete process.env.VANTU_DEV_API;
  await vite?.close();
  await game?.close();
  await store?.close();
});

describe('the development server', () => {
  it('serves the app from its sources, with the client that reloads it', async () => {
    const page = await fetch(app);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('/@vite/client');
    expect((await fetch(new URL('src/main.ts', app))).status).toBe(200);
  });

  it.each([
    ['the version check', 'game/v/102', 'true'],
    ['the notifications', 'notification', '[]'],
  ])('hands %s on to the game server', async (_name, path, body) => {
    const reply = await fetch(new URL(path, app));
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(body);
  });

  it('hands a deck request on with its body', async () => {
    const reply = await fetch(new URL('game/new', app), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // The game server's own answer to a body it refuses, not the development server's.
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });
});
