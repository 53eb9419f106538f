import type { CapacitorConfig } from '@capacitor/cli';

// A bundle built for the dev API host (ARVENTO_HTTP_ENV=dev) calls plain http from the app's https origin; only then
// may the WebView load mixed content. The manifest allows cleartext in debug builds only.
const devBundle = process.env.ARVENTO_HTTP_ENV === 'dev';

const config: CapacitorConfig = {
  appId: 'com.arvento.app',
  appName: 'Arvento',
  webDir: 'dist',
  android: {
    allowMixedContent: devBundle,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
