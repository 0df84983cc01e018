import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vantu',
  appName: 'Vantu',
  // The native build of the shell being synced (scripts/native-sync.ts); npm run cap:sync sets it.
  webDir: process.env.VANTU_WEB_DIR ?? 'dist',
  backgroundColor: '#160b2e',
  plugins: {
    // Edge to edge: the page (viewport-fit=cover) lies under the bars and pads by env(safe-area-inset-*), which
    // Capacitor feeds with the bars' and the cut-out's insets; a WebView too old to report them is padded
    // natively instead. Light symbols for the night colour.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DARK' },
  },
};

export default config;
