import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kelvora.mobile',
  appName: 'Kelvora',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The app hides the splash itself once the bridge reports ready.
      launchAutoHide: false,
    },
  },
};

export default config;
