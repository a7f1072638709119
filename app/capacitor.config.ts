import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env.NODE_ENV !== 'development';

const config: CapacitorConfig = {
  appId: process.env.VITE_STORE_APP_ID || 'com.qelstore.app',
  appName: 'QEL-Store',
  webDir: 'dist',
  loggingBehavior: release ? 'none' : 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: !release,
  },
  plugins: {
    // Native HTTP carries the session cookie and is not subject to the web view's CORS rules.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
