import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

/** Ionic's component modules only define custom elements when asked, so unused ones can be dropped. */
const IONIC_COMPONENT = /[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/][^\\/]+\.js$/;

export default defineConfig({
  // Capacitor loads the app from files, so every asset address must be relative.
  base: './',
  plugins: [vue()],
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
    },
  },
});
