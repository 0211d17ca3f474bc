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
};

export default config;
