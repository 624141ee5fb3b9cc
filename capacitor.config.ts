/**
 * The phone wrapper (Capacitor) for Android and iOS: the built game (`dist/`) runs in the phone's
 * web view. README.md ("Phone apps") says how to build the native projects and where native
 * notices and push plug in.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.zelkora.game',
  appName: 'Zelkora',
  webDir: 'dist',
  // The game runs from the app's own files on a secure origin; it is never pointed at a remote
  // page, and nothing but https leaves the web view.
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    contentInset: 'never',
  },
  backgroundColor: '#1b1030',
  plugins: {
    // Read once the notification plugins are added (see README.md).
    LocalNotifications: { iconColor: '#ffb627' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
