// Push messages of the browser build: the sandbox delivers them over socket.io to a token this
// browser made up for itself. The client loads and connects on first use only.
import { config } from '../../core/config';
import { maxReconnectAttempts, stopAfterReconnectLimit } from '../reconnect-limit';
import type { PushMessage, PushMessaging, PushNotificationPart } from '../platform';
import {
  notificationSettings,
  requestNotificationPermission,
  showBrowserNotification,
} from './browser-notifications';
import { errorText, log } from '../../core/log';

const tokenKey = 'kolvex.pushToken';
const tokenPattern = /^web-[0-9a-f]{64}$/;

let sessionToken: string | null = null;

function readStored(): string | null {
  try {
    return localStorage.getItem(tokenKey);
  } catch {
    return null; // storage blocked: the token lasts for this page only
  }
}

/** Made once per browser and kept, so the sandbox can address this browser across reloads. */
export function webPushToken(): string {
  if (sessionToken !== null) return sessionToken;
  const stored = readStored();
  if (stored !== null && tokenPattern.test(stored)) {
    sessionToken = stored;
    return stored;
  }
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const token = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  try {
    localStorage.setItem(tokenKey, token);
  } catch {
    // kept in memory only
  }
  sessionToken = token;
  return token;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** The sandbox's event body, checked: anything malformed reads as empty. */
export function readPushMessage(raw: unknown): PushMessage {
  const record = isRecord(raw) ? raw : {};
  const part = record.notification;
  const notification: PushNotificationPart | null = isRecord(part)
    ? { title: textOrNull(part.title), body: textOrNull(part.body) }
    : null;
  return { notification, data: isRecord(record.data) ? record.data : {} };
}

type Listener = (message: PushMessage) => void;

export function createWebPush(serverUrl: string = config.pushSandboxUrl): PushMessaging {
  const received = new Set<Listener>();
  const opened = new Set<Listener>();
  let connection: Promise<void> | null = null;

  const deliver = (message: PushMessage) => {
    if (document.visibilityState === 'visible') {
      for (const listener of [...received]) listener(message);
      return;
    }
    // In the background the push service shows the notification itself; data-only messages show nothing.
    if (message.notification === null) return;
    try {
      const { title, body } = message.notification;
      showBrowserNotification(title ?? '', { body: body ?? '' }, () => {
        for (const listener of [...opened]) listener(message);
      });
    } catch {
      // not permitted: the message is dropped, as the phone would without permission
    }
  };

  const connect = () =>
    (connection ??= (async () => {
      try {
        const { io } = await import('socket.io-client');
        const socket = io(`${serverUrl}/push`, {
          auth: { token: webPushToken() },
          transports: ['websocket', 'polling'],
        });
        socket.on('message', (raw: unknown) => {
          deliver(readPushMessage(raw));
        });
        // The same limit as the main socket; a later use (the next sign-in) connects anew.
        stopAfterReconnectLimit(socket, () => {
          connection = null;
          log.warn(`Push connection stopped after ${maxReconnectAttempts} attempts`);
        });
      } catch (error) {
        connection = null; // the next use tries again
        log.error(`Push connection failed: ${errorText(error)}`);
      }
    })());

  const listen = (listeners: Set<Listener>, listener: Listener) => {
    listeners.add(listener);
    void connect();
    return () => {
      listeners.delete(listener);
    };
  };

  return {
    getNotificationSettings: () => Promise.resolve(notificationSettings()),
    requestPermission: () => requestNotificationPermission(),
    getToken: () => {
      const token = webPushToken();
      void connect();
      return Promise.resolve(token);
    },
    // The token never changes in a browser.
    onTokenRefresh: () => () => undefined,
    onMessage: (listener) => listen(received, listener),
    onMessageOpenedApp: (listener) => listen(opened, listener),
    getInitialMessage: () => Promise.resolve(null),
  };
}
