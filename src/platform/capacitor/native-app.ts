// The app's own native plugin (android/app/src/main/java/ru/kolvex/driver/DriverAppPlugin.java).
import { registerPlugin } from '@capacitor/core';

interface DriverAppPlugin {
  openAppSettings(): Promise<{ opened: boolean }>;
  firebaseStatus(): Promise<{ configured: boolean }>;
}

export const DriverApp = registerPlugin<DriverAppPlugin>('DriverApp');

let configured: Promise<boolean> | null = null;

/**
 * Whether the build carries google-services.json. Without it the push service never starts, and
 * asking it for a token would end the app, so push and native analytics ask here first.
 */
export function firebaseConfigured(): Promise<boolean> {
  configured ??= DriverApp.firebaseStatus().then(
    (status) => status.configured,
    () => false,
  );
  return configured;
}
