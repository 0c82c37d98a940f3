import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.trelmo.video',
  appName: 'MiravelAI',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Off on purpose: the native HTTP adapter calls the plugin itself. Switched on, it would also reroute every
    // fetch and XMLHttpRequest of the web view through the bridge, file bodies included (as base64, without
    // upload progress).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
