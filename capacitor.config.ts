import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brivane.news',
  appName: 'Brivane',
  webDir: 'www',
  plugins: {
    // Native HTTP for every request, so the backend proxy needs no CORS rules for the app.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
  experimental: {
    ios: {
      // The messaging plugin's own setup: its Swift package would otherwise collide with Firebase's.
      spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } },
    },
  },
};

export default config;
