import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vantu',
  appName: 'Vantu',
  // The native build of the shell being synced (scripts/native-sync.ts); npm run cap:sync sets it.
  webDir: process.env.VANTU_WEB_DIR ?? 'dist',
  backgroundColor: '#160b2e',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
