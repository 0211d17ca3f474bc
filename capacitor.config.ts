import type { CapacitorConfig } from '@capacitor/cli';

/** Set for a sync of development settings into a test device (tools/release-settings.ts). */
const developmentSync = process.env['BRIVANE_DEV_SETTINGS'] === '1';

const config: CapacitorConfig = {
  appId: 'com.brivane.news',
  appName: 'Brivane',
  webDir: 'www',
  plugins: {
    // The phone's Http calls CapacitorHttp itself (src/platform/http.ts); the global patch would
    // route every other fetch and XHR of the web view through it as well, settings.json included.
    CapacitorHttp: { enabled: false },
    SplashScreen: { launchAutoHide: false },
  },
  android: {
    // Pictures and videos of a development backend come over plain http, which the web view's
    // https://localhost page may not load otherwise; a release sync never sets this.
    allowMixedContent: developmentSync,
  },
  experimental: {
    ios: {
      // The messaging plugin's own setup: its Swift package would otherwise collide with Firebase's.
      spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } },
    },
  },
};

export default config;
