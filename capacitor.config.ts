import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.arvento.app',
  appName: 'Arvento',
  webDir: 'dist',
  android: {
    // The dev API host speaks plain http on the local network.
    allowMixedContent: true,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
