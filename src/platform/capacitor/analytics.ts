// The analytics backend of the Android build: Firebase Analytics through @capacitor-firebase/analytics.
// Its native side takes the project settings from google-services.json; the realtime database is
// read over REST with the build's database URL, as in the browser.
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { NotAvailableError } from '../platform';
import type { AnalyticsPlatform, NodeSnapshot } from '../analytics';

interface NativeParts {
  readonly analytics: FirebaseAnalyticsPlugin;
  readonly configured: () => Promise<boolean>;
}

// Loaded on first use, so the browser build carries none of it. The plugin is bound by name: its
// package's browser half needs the Firebase JS SDK, which this app does not ship.
async function loadNative(): Promise<NativeParts> {
  const [{ Capacitor, registerPlugin }, { firebaseConfigured }] = await Promise.all([
    import('@capacitor/core'),
    import('./native-app'),
  ]);
  if (!Capacitor.isNativePlatform())
    throw new NotAvailableError('native analytics', 'not running in the app');
  return {
    analytics: registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'),
    configured: firebaseConfigured,
  };
}

export function createNativeAnalyticsPlatform(
  readNode: (databaseURL: string, path: string) => Promise<NodeSnapshot>,
  load: () => Promise<NativeParts> = loadNative,
): AnalyticsPlatform {
  let native: Promise<NativeParts> | null = null;
  const ready = () =>
    (native ??= load().catch((error: unknown) => {
      native = null;
      throw error;
    }));

  return {
    async start() {
      const { configured } = await ready();
      if (!(await configured()))
        throw new NotAvailableError('analytics', 'not configured: the build has no google-services.json');
    },
    async logEvent(name, parameters) {
      const { analytics } = await ready();
      await analytics.logEvent(parameters ? { name, params: { ...parameters } } : { name });
    },
    async logScreenView(screenName, screenClass) {
      const { analytics } = await ready();
      await analytics.setCurrentScreen({ screenName, screenClassOverride: screenClass });
    },
    readNode,
  };
}
