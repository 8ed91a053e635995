import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { useEffect, useMemo, type CSSProperties } from 'react';
import { appRoutes } from './app-routes';
import { onSessionExpired } from './auth/session-expiry';
import { Api } from './network/api';
import {
  cataloguesNotifier,
  loadAppLocalizations,
  lookupAppLocalizations,
  resolveLocale,
} from './l10n/app-localizations';
import { setTextLocale } from './l10n/texts';
import { platform } from './platform/current';
import { errorText, log } from './core/log';
import { FirebaseService } from './services/firebase-service';
import { GlobalTapListener } from './services/global-tap-listener';
import { NavigationService } from './services/navigation-service';
import { HomePage } from './shell/home-page';
import type { HomeTabsHost } from './shell/home-page.state';
import { appThemeWithFontSize, readThemeChoice, themeCssVariables, type ThemeChoice } from './core/theme';
import { installBrowserBack, handleBack } from './ui/back-button';
import { MessageBar, MessageBarHost } from './ui/message-bar';
import { Navigator, UnclaimedTapContext } from './ui/navigator';
import { NavigatorState } from './ui/navigator-state';
import { ValueNotifier } from './core/notifiers';
import { AppScopeProvider, type RootState } from './ui/screen-context';
import { ScreenState } from './ui/screen-state';
import { useNotifierValue, useScreenState } from './ui/use-screen-state';
import { whenIdle } from './ui/when-idle';
import { followTheme } from './ui/theme-mode';

export const appTitle = 'Колвекс Водитель';

defineIonApp();

/** The interface language. */
export class LocaleNotifier extends ValueNotifier<string> {}
/** The base font size of every text style. */
export class FontSizeNotifier extends ValueNotifier<number> {}
/** Light, dark, or as the phone is set. */
export class ThemeChoiceNotifier extends ValueNotifier<ThemeChoice> {}

/** The root: language, font size, theme, the root page stack and the services it starts. */
export class AppState extends ScreenState implements RootState, HomeTabsHost {
  readonly navigatorKey: NavigatorState;
  readonly localeNotifier = new LocaleNotifier('ru');
  readonly fontSizeNotifier = new FontSizeNotifier(14);
  readonly themeChoiceNotifier = new ThemeChoiceNotifier('system');
  /** Selected tab of the home page (three tabs). */
  readonly mainTabController = new ValueNotifier(0);
  readonly messages = new MessageBar();
  readonly navigationService = NavigationService.instance;
  private readonly _firebaseService = new FirebaseService();
  private readonly _tapListener = GlobalTapListener.instance;

  constructor() {
    super();
    const routes = appRoutes();
    this.navigatorKey = new NavigatorState(
      { ...routes, '/': () => <HomePage host={this} routes={routes} /> },
      [{ name: '/' }, { name: '/login' }],
    );
  }

  get rootNavigator(): NavigatorState {
    return this.navigatorKey;
  }

  override initState(): void {
    this._installBack();
    this.addDisposer(followTheme(this.themeChoiceNotifier));
    // A language other than Russian is fetched when chosen; the interface follows once it is in.
    this.listenTo(this.localeNotifier, () => {
      setTextLocale(this.localeNotifier.value);
      this._loadCatalogue(this.localeNotifier.value);
    });
    this.listenTo(cataloguesNotifier, () => {
      this.setState();
    });
    setTextLocale(this.localeNotifier.value);
    this._loadCatalogue(this.localeNotifier.value);
  }

  private _loadCatalogue(code: string): void {
    loadAppLocalizations(code).catch((error: unknown) => {
      log.error(`Ошибка загрузки языка: ${errorText(error)}`);
    });
  }

  // Once per process, however often the root is attached (StrictMode attaches it twice).
  override initStateOnce(): void {
    void this._loadLocale();
    void this._loadFontSize();
    void this._loadThemeChoice();
    void this._startAnalytics();
    Api.onSessionExpired = () => {
      void onSessionExpired(this.navigatorKey);
    };
    // Photos left waiting by the last run go out as soon as the connection and a session allow;
    // the queue's code waits until the first screen is up, since sign-in never needs it.
    whenIdle(() => {
      void import('./services/upload-queue').then(({ UploadQueue }) => UploadQueue.instance.start());
    }, 4000);
  }

  private async _loadLocale(): Promise<void> {
    try {
      this.localeNotifier.value = (await platform().settings.getString('locale')) ?? 'ru';
    } catch (error) {
      log.error(`Ошибка чтения языка: ${errorText(error)}`);
    }
  }

  private async _loadFontSize(): Promise<void> {
    try {
      const size = await platform().settings.getNumber('fontSize');
      this.fontSizeNotifier.value = size !== null && size > 0 ? size : 14;
    } catch (error) {
      log.error(`Ошибка чтения размера шрифта: ${errorText(error)}`);
    }
  }

  private async _loadThemeChoice(): Promise<void> {
    try {
      this.themeChoiceNotifier.value = readThemeChoice(await platform().settings.getString('theme'));
    } catch (error) {
      log.error(`Ошибка чтения темы: ${errorText(error)}`);
    }
  }

  private async _startAnalytics(): Promise<void> {
    try {
      await this._firebaseService.initialize();
      this._tapListener.initialize(this._firebaseService, this.navigationService);
      await this._firebaseService.logEvent('app_started');
      log.info('Firebase Analytics и глобальный слушатель инициализированы');
    } catch (error) {
      log.error(`Ошибка инициализации Firebase Analytics: ${errorText(error)}`);
    }
  }

  private _installBack(): void {
    const root = this.navigatorKey;
    const lifecycle = platform().lifecycle;
    this.addDisposer(
      lifecycle.onBackButton(() => {
        if (!handleBack(root)) lifecycle.exitApp();
      }),
    );
    if (platform().name !== 'web') return;
    // A history entry costs the first paint a few milliseconds; nobody presses back before it.
    let uninstall: (() => void) | null = null;
    const cancel = whenIdle(() => {
      uninstall = installBrowserBack(root);
    }, 500);
    this.addDisposer(() => {
      cancel();
      uninstall?.();
    });
  }

  /** A tap that no control claimed. */
  readonly logScreenTap = (): void => {
    try {
      this._tapListener.logScreenTap(this.navigationService.currentScreenNotifier.value);
    } catch (error) {
      log.error(errorText(error));
    }
  };

  /** A tab of the home page was tapped. */
  selectHomeTab(index: number): void {
    this.mainTabController.value = index;
    this.navigationService.setIndex(index);
    try {
      this._tapListener.logNavigation(this.navigationService.currentScreenNotifier.value);
    } catch (error) {
      log.error(errorText(error));
    }
  }
}

export function App() {
  const state = useScreenState(() => new AppState());
  const locale = useNotifierValue(state.localeNotifier);
  const fontSize = useNotifierValue(state.fontSizeNotifier);
  const code = resolveLocale(locale);
  const l10n = lookupAppLocalizations(code);
  const scope = useMemo(() => ({ root: state, messages: state.messages, l10n }), [state, l10n]);
  const style = useMemo(() => themeCssVariables(appThemeWithFontSize(fontSize)) as CSSProperties, [fontSize]);
  useEffect(() => {
    document.documentElement.lang = code;
    document.title = appTitle;
  }, [code]);
  return (
    <ion-app style={style}>
      <AppScopeProvider value={scope}>
        <UnclaimedTapContext.Provider value={state.logScreenTap}>
          <Navigator state={state.navigatorKey} />
        </UnclaimedTapContext.Provider>
        <MessageBarHost bar={state.messages} />
      </AppScopeProvider>
    </ion-app>
  );
}
