import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native plugins the Android build carries: exactly those the platform layer
 * (src/platform/capacitor) and the native analytics backend import. `npm run check:android`
 * fails when the two lists drift apart.
 */
export const androidPlugins = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/background-geolocation',
  '@capacitor-firebase/analytics',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
  '@capacitor/clipboard',
  '@capacitor/filesystem',
  '@capacitor/geolocation',
  '@capacitor/keyboard',
  '@capacitor/local-notifications',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/push-notifications',
  '@capacitor/splash-screen',
];

const config: CapacitorConfig = {
  appId: 'ru.kolvex.driver',
  appName: 'Колвекс Водитель',
  // The web build that `cap sync` copies into the app; the Android check may point it elsewhere.
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  server: {
    // The app's own origin is https://localhost; nothing is loaded from a remote server.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // The newer bridge stops delivering the position service's updates to the page after some
    // minutes in the background; the legacy one keeps them coming with the screen off.
    useLegacyBridge: true,
    includePlugins: androidPlugins,
  },
  plugins: {
    // Android 15 and newer draw the app under the system bars. The page keeps clear of them with
    // the safe areas (theme.css), whose sizes the plugin hands over; it also shrinks the page above
    // the keyboard. Dark icons on the white page.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
    // A notification's small icon is a silhouette: the logo's letter (res/drawable/ic_notification.xml).
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: '#383838' },
    // Hidden by the app once its first screen is drawn; the duration only bounds a start that fails.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 4000,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
  },
};

export default config;
