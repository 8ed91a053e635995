// Build settings, read from Vite's env at build time. Every value here has a safe default for a
// build served by the sandbox (or by any server in front of the API on the same origin).
//
// Each setting is read by its own full name: Vite then inlines exactly these values, and no other
// VITE_ variable of the build's environment can reach the bundle.

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const noTrailingSlash = (url: string) => url.replace(/\/+$/, '');

function origin(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin;
}

const apiBaseUrl = noTrailingSlash(text(import.meta.env.VITE_API_BASE_URL) || origin());

/** The idempotency header's name: `Idempotency-Key` unless the setting names another or "off". */
export function idempotencyHeaderOf(setting: string): string {
  const name = setting.trim();
  if (name === '') return 'Idempotency-Key';
  return name.toLowerCase() === 'off' ? '' : name;
}

export const config = {
  /** Scheme and host of the API server; the socket.io server is its root. */
  apiBaseUrl,
  /** Host of the instructions document. */
  docsHost: noTrailingSlash(text(import.meta.env.VITE_DOCS_HOST) || apiBaseUrl),
  /** Options of the push and analytics platform. */
  firebase: {
    apiKey: text(import.meta.env.VITE_FIREBASE_API_KEY),
    appId: text(import.meta.env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID),
    databaseURL: noTrailingSlash(text(import.meta.env.VITE_FIREBASE_DATABASE_URL) || apiBaseUrl),
    storageBucket: text(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  /** "sandbox": events go to the sandbox's sink; "native": the Android analytics plugin; "none". */
  analyticsBackend: text(import.meta.env.VITE_ANALYTICS_BACKEND) || 'sandbox',
  analyticsSinkUrl: text(import.meta.env.VITE_ANALYTICS_SINK_URL) || `${apiBaseUrl}/_sandbox/analytics`,
  /** Where the browser build receives push messages in development. */
  pushSandboxUrl: text(import.meta.env.VITE_PUSH_SANDBOX_URL) || apiBaseUrl,
  developerPhone: text(import.meta.env.VITE_DEVELOPER_PHONE),
  /**
   * Header of the idempotency key that every changing POST carries, on every build: one tap is
   * one effect. "off" sends none, for a service whose cross-origin check does not allow it.
   */
  idempotencyHeader: idempotencyHeaderOf(text(import.meta.env.VITE_IDEMPOTENCY_HEADER)),
  clientVersion: '4.0.2',
} as const;

export type AppConfig = typeof config;
