import { initialize as initializeIonic } from '@ionic/core/components';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { Login, prefetchAfterSignIn } from './app-routes';
import { readStoredSignInAhead } from './auth/stored-sign-in';
import { config } from './core/config';
import { loadAppLocalizations } from './l10n/app-localizations';
import { setPlatform } from './platform/current';
import type { Platform } from './platform/platform';
import { createWebPlatform } from './platform/web';
import { analyticsPlatform } from './services/analytics-platform';
import { errorText, log } from './core/log';
import { KeptState } from './services/kept-state';
import { followServerClock } from './network/server-clock';
import { typedCash } from './orders/typed-cash';
import { whenIdle } from './ui/when-idle';
import { applyPhoneTheme } from './ui/theme-mode';

import '@ionic/core/css/core.css';
import '@ionic/core/css/palettes/dark.class.css';
import './theme.css';

// The first screen's code starts loading while the rest of start-up runs.
const firstScreen = Login.preload();

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

function choosePlatform(): Platform | Promise<Platform> {
  const capacitor = (window as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (capacitor?.isNativePlatform?.()) {
    // Native plugins load only inside the Android shell.
    return import('./platform/capacitor').then(({ createCapacitorPlatform }) => createCapacitorPlatform());
  }
  // A browser waits for nothing: the sign-in screen renders in this same task.
  return createWebPlatform(config.clientVersion);
}

/** Where the server clock's offset from the phone's is kept between runs. */
const serverClockKey = 'serverClockOffsetMs';

export async function main(): Promise<void> {
  // Dark from the first frame on a phone set dark; the stored choice follows once read.
  applyPhoneTheme();
  const chosen = await choosePlatform();
  setPlatform(chosen);
  // The server's clock as the last run learnt it, before any screen counts a time.
  const clock = chosen.settings.getNumber(serverClockKey).then(
    (learnt) => {
      followServerClock(learnt, (offset) => {
        chosen.settings.setNumber(serverClockKey, offset).catch((error: unknown) => {
          log.error(`Ошибка сохранения часов сервера: ${errorText(error)}`);
        });
      });
    },
    () => undefined,
  );
  // A driver who signed in before is signed in again at once: the rules load right away, and
  // the work's kept state is read in, so the first frame of each screen can draw it.
  chosen.settings.getString('phone').then(
    (phone) => {
      if (!phone) return;
      prefetchAfterSignIn();
      readStoredSignInAhead(phone);
      void KeptState.instance.open(phone);
      void typedCash.load();
    },
    () => undefined,
  );
  // The driver's language, when it is not Russian, loads beside the first screen's code.
  const language = chosen.settings
    .getString('locale')
    .then((code) => loadAppLocalizations(code ?? 'ru'))
    .catch((error: unknown) => {
      log.error(`Ошибка загрузки языка: ${errorText(error)}`);
    });
  // Ionic's custom elements are used directly: no hydration step hides them first.
  document.documentElement.classList.add('ion-ce');
  initializeIonic({ mode: 'md' });
  // Started early, waited for by nobody: every user of analytics awaits its own start.
  analyticsPlatform()
    .start(config.firebase)
    .catch((error: unknown) => {
      // The app works on without analytics; the root state reports it again when it starts them.
      log.error(`Ошибка инициализации Firebase Analytics: ${errorText(error)}`);
    });
  // Rendering before it is there would show an empty page first, then the screen.
  await Promise.all([firstScreen.catch(() => undefined), language, clock]);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // StrictMode checks only in a development build (mounts twice, so screens must survive it).
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // What comes after the sign-in loads while the driver types.
  whenIdle(prefetchAfterSignIn, 4000);
}

void main();
