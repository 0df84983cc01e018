import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompress } from './scripts/precompress';

/** Ionic's component modules only define custom elements when asked, so unused ones can be dropped. */
const IONIC_COMPONENT = /[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/][^\\/]+\.js$/;

/** The modules that Ionic's app and router outlet import by themselves as the app starts (tap, keyboard, swipe back…). */
function ionicStartHelpers(): Set<string> {
  const components = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'));
  const helpers = new Set<string>();
  for (const file of ['ion-app.js', 'ion-router-outlet.js']) {
    const source = readFileSync(join(components, file), 'utf8');
    for (const [, name] of source.matchAll(/import\("\.\/([^"]+\.js)"\)/g))
      helpers.add(join(components, name));
  }
  if (helpers.size === 0) {
    throw new Error(
      "No lazy imports found in Ionic's ion-app.js: the chunk groups in vite.config.ts need a look",
    );
  }
  return helpers;
}

const IONIC_START_HELPERS = ionicStartHelpers();

export default defineConfig({
  // Capacitor loads the app from files, so every asset address must be relative.
  base: './',
  plugins: [vue(), precompress()],
  server: { port: 5173, host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => (IONIC_COMPONENT.test(id) ? false : undefined),
        // @ionic/vue leaves some wrappers unmarked (IonTabBar), which would keep ion-tab-bar in the first bundle.
        manualPureFunctions: ['defineComponent'],
      },
      output: {
        // Ionic in three files rather than dozens of small shared ones: what the start screen needs; the helpers
        // Ionic fetches by itself at start; the rest (later screens, dialogs, alerts), which the alert preload
        // fetches once the app is idle. A helper left to the rest would pull all of it in before the start screen.
        codeSplitting: {
          groups: [
            { name: 'ionic-start', test: IONIC_COMPONENT, tags: ['$initial'], priority: 3 },
            { name: 'ionic-helpers', test: (id: string) => IONIC_START_HELPERS.has(id), priority: 2 },
            { name: 'ionic', test: IONIC_COMPONENT, priority: 1 },
          ],
        },
      },
    },
  },
});
