import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kelvora.mobile',
  appName: 'Kelvora',
  // The device build, made by `npm run sync`: the web build without its precompressed twins.
  webDir: 'www-device',
  plugins: {
    SplashScreen: {
      // The app hides the splash itself once the bridge reports ready.
      launchAutoHide: false,
    },
    SystemBars: {
      // Android draws the web view edge to edge. Web views before Chromium 140 report no safe-area
      // insets, so Capacitor pads the web view for them; the newer ones get the insets through
      // env() and, with "css", also as --safe-area-inset-* variables, which Ionic's
      // --ion-safe-area-* read first.
      insetsHandling: 'css',
      // Light icons from the first frame, over the header's blue and the footer band; the ready
      // step sets the same style again (src/platform/shell.ts).
      style: 'DARK',
    },
  },
};

export default config;
