import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.trelmo.corvane',
  appName: 'MiravelAI',
  webDir: 'dist',
  android: {
    // The build's target (vite.config.ts) is what this web view parses: an older one could not even run the
    // splash guard, so it gets the page that asks for an update instead of the app.
    minWebViewVersion: 94,
  },
  server: { errorPath: 'webview-update.html' },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Off on purpose: the native HTTP adapter calls the plugin itself. Switched on, it would also reroute every
    // fetch and XMLHttpRequest of the web view through the bridge, file bodies included (as base64, without
    // upload progress).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
