// Runs before every test file: each test starts with the process-wide pieces fresh, so no test
// sees another's session, platform, analytics backend or service instances.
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

// The app fetches a language when it is chosen; tests read any catalogue at once.
beforeAll(async () => {
  await Promise.all(supportedLocales.map((code) => loadAppLocalizations(code)));
});

const realFetch = Api.fetch;
const realBaseUrl = Api.baseUrl;

beforeEach(() => {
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
});
