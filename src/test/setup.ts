// Runs before every test file: each test starts with the process-wide pieces fresh, so no test
// sees another's session, platform, analytics backend or service instances.
import { format } from 'node:util';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { loadAppLocalizations, supportedLocales } from '../l10n/app-localizations';
import { Api } from '../network/api';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { createSilentAnalyticsPlatform, setAnalyticsPlatform } from '../services/analytics-platform';
import { GlobalTapListener } from '../services/global-tap-listener';
import { LocationService } from '../services/location-service';
import { NavigationService } from '../services/navigation-service';
import { PushService } from '../services/push-service';
import { SocketsService } from '../services/sockets-service';
import { ConnectionService } from '../services/connection-service';
import { KeptState } from '../services/kept-state';
import { DeferredSignIn } from '../auth/deferred-sign-in';
import { secondClock } from '../ui/second-clock';
import { UploadQueue } from '../services/upload-queue';
import { resetPreparingAhead } from '../ui/ahead';
import { resetOrderEvents } from '../services/order-events';
import { resetServerClock } from '../network/server-clock';
import { setTextLocale } from '../l10n/texts';
import { setLogLevel } from '../core/log';
import { clearLog, installLogSink } from './log-sink';

installLogSink();

// A warning or an error that reaches the console past the logger (React's, Ionic's) fails the
// test that caused it: a test that passes prints none.
const strayLines: string[] = [];
for (const method of ['error', 'warn'] as const) {
  const write = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    strayLines.push(format(...args));
    write(...args);
  };
}

// The app fetches a language when it is chosen; tests read any catalogue at once.
beforeAll(async () => {
  await Promise.all(supportedLocales.map((code) => loadAppLocalizations(code)));
});

const realFetch = Api.fetch;
const realBaseUrl = Api.baseUrl;

beforeEach(() => {
  clearLog();
  // Tests run as a development build, which logs details; a test of the release lines says so.
  setLogLevel('debug');
  setPlatform(createMemoryPlatform().platform);
  setAnalyticsPlatform(createSilentAnalyticsPlatform());
  Api.fetch = realFetch;
  Api.baseUrl = realBaseUrl;
  Api.clearSession();
  Api.onSessionExpired = null;
  Api.idempotencyHeader = '';
  Api.waitingForSession = false;
});

afterEach(() => {
  UploadQueue.reset();
  DeferredSignIn.reset();
  KeptState.reset();
  SocketsService.reset();
  ConnectionService.reset();
  NavigationService.reset();
  PushService.reset();
  LocationService.reset();
  GlobalTapListener.reset();
  secondClock.reset();
  resetPreparingAhead();
  resetOrderEvents();
  resetServerClock();
  // A test that reads another language leaves the next one in Russian.
  setTextLocale('ru');
  const stray = strayLines.splice(0);
  if (stray.length > 0) throw new Error(`written to the console past the logger:\n${stray.join('\n')}`);
});
