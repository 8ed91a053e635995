import { ordersTexts } from '../l10n/orders';
import { config } from '../core/config';
import { readThemeChoice, type ThemeChoice } from '../core/theme';
import { openAppSettingsOrSay } from '../ui/app-settings';
import { resolveLocale, supportedLocales } from '../l10n/app-localizations';
import { languageLabel } from '../l10n/language-names';
import { settingsTexts } from '../l10n/settings';
import { format } from '../l10n/texts';
import { getOnlyTimeString } from '../core/format';
import { platform } from '../platform/current';
import { detailText, errorText, log } from '../core/log';
import { LocationService, type TrackingReason } from '../services/location-service';
import { PushService } from '../services/push-service';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

export const fontSizes: readonly number[] = [12, 14, 16, 18, 20];

/** Language, font size, theme, and what the installed client is; the push token for support work. */
export class SettingsScreenState extends ScreenState {
  _selectedLocale: string | null = null;
  readonly _supportedLocales: readonly string[] = supportedLocales;
  _fontSize = 14;
  _themeChoice: ThemeChoice = 'system';
  _appVersion: string | null = null;
  _deviceModel: string | null = null;
  _geoEnabled: boolean | null = null;
  _fcmToken: string | null = null;
  _apnsToken: string | null = null;
  _isLoadingToken = false;
  _isAuthorizedUser = false;
  _languageSheetOpen = false;

  constructor(
    private readonly _context: ScreenContext,
    readonly _location: LocationService = LocationService.instance,
  ) {
    super();
  }

  override initState(): void {
    this.listenTo(this._location.healthNotifier, () => {
      this.setState();
    });
    this.listenTo(this._location.waitingNotifier, () => {
      this.setState();
    });
  }

  /**
   * Why the reports are off. Tracking that has not heard back from the permission prompt yet
   * knows no reason, but this screen's own check has found the access refused.
   */
  get _locationReason(): TrackingReason | null {
    return this._location.reason ?? (this._geoEnabled === false ? 'permissionDenied' : null);
  }

  /** The position reports' line: the last send, the positions that wait, or why they are off. */
  get _locationHealthText(): string {
    const l10n = this._context.l10n();
    const { lastSentAt } = this._location;
    const waiting = this._location.waitingNotifier.value;
    // Where the page stops the positions, a driver who would lock the phone learns it here.
    const withPageNote = (text: string) =>
      platform().geolocation.worksInBackground ? text : `${text}; ${l10n.locationBrowserNote}`;
    const reason = this._locationReason;
    // A refused access is what the driver must act on; otherwise what waits is the news.
    if (waiting > 0 && (reason === null || reason === 'standingStill'))
      return withPageNote(format(settingsTexts.texts().unsentPositions, { count: waiting }));
    switch (reason) {
      case 'permissionDenied':
        return l10n.locationPermissionDenied;
      case 'permissionDeniedForever':
        return l10n.locationPermissionDeniedForever;
      case 'notQualified':
        return l10n.locationNotQualified;
      case 'standingStill':
        return withPageNote(l10n.locationStandingStill);
      case null:
        if (lastSentAt === null) return withPageNote(l10n.locationNothingSent);
        return withPageNote(
          `${l10n.locationLastSent} ${getOnlyTimeString(Math.floor(lastSentAt / 1000), ordersTexts.texts().noTime)}`,
        );
    }
  }

  /** A refused permission is granted again only on the app's page of the system settings. */
  get _locationNeedsSettings(): boolean {
    const reason = this._locationReason;
    return reason === 'permissionDenied' || reason === 'permissionDeniedForever';
  }

  async _openAppSettings(): Promise<void> {
    await openAppSettingsOrSay(this._context.messages);
  }

  override initStateOnce(): void {
    void this._loadLocale();
    void this._loadAppInfo();
    void this._loadUserPhone();
    void this._loadFcmToken();
  }

  async _loadLocale(): Promise<void> {
    const { settings } = platform();
    let code = 'ru';
    let size = 14;
    let theme: ThemeChoice = 'system';
    try {
      code = (await settings.getString('locale')) ?? 'ru';
      const stored = await settings.getNumber('fontSize');
      if (stored !== null && stored > 0) size = stored;
      theme = readThemeChoice(await settings.getString('theme'));
    } catch (error) {
      log.error(`Ошибка чтения настроек: ${errorText(error)}`);
    }
    this.setState(() => {
      this._selectedLocale = code;
      this._fontSize = size;
      this._themeChoice = theme;
    });
  }

  async _loadAppInfo(): Promise<void> {
    let version: string | null = null;
    try {
      version = await platform().appInfo.getVersion();
    } catch (error) {
      log.error(`Ошибка чтения версии: ${errorText(error)}`);
    }
    const geoEnabled = await this._checkGeolocation();
    this.setState(() => {
      this._appVersion = version;
      this._deviceModel = 'Android';
      this._geoEnabled = geoEnabled;
    });
  }

  async _checkGeolocation(): Promise<boolean> {
    try {
      const { permissions } = platform();
      let permission = await permissions.checkLocation();
      if (permission === 'denied') permission = await permissions.requestLocation();
      return permission === 'always' || permission === 'whileInUse';
    } catch (error) {
      log.error(`Ошибка проверки геолокации: ${errorText(error)}`);
      return false;
    }
  }

  async _loadUserPhone(): Promise<void> {
    try {
      const phone = await platform().settings.getString('phone');
      log.info(`_loadUserPhone: ${detailText(phone)}`);
      const developer = config.developerPhone;
      this.setState(() => {
        this._isAuthorizedUser = developer !== '' && phone === developer;
      });
    } catch (error) {
      log.error(`Ошибка чтения телефона: ${errorText(error)}`);
    }
  }

  async _loadFcmToken(): Promise<void> {
    if (this._isLoadingToken) return;
    this.setState(() => {
      this._isLoadingToken = true;
    });
    try {
      const answer = await PushService.instance.getCurrentToken();
      this.setState(() => {
        this._fcmToken = answer.token;
        this._apnsToken = answer.apnsToken;
      });
    } catch (error) {
      log.error(`Error loading FCM token: ${errorText(error)}`);
      this.setState(() => {
        this._fcmToken = null;
        this._apnsToken = null;
      });
    } finally {
      this.setState(() => {
        this._isLoadingToken = false;
      });
    }
  }

  async _changeLocale(locale: string): Promise<void> {
    this.setState(() => {
      this._selectedLocale = locale;
      this._languageSheetOpen = false;
    });
    // Applied at once; a store that fails only costs the choice at the next launch.
    this._context.root.localeNotifier.value = locale;
    try {
      await platform().settings.setString('locale', locale);
    } catch (error) {
      log.error(`Ошибка сохранения языка: ${errorText(error)}`);
    }
  }

  async _changeFontSize(size: number): Promise<void> {
    this.setState(() => {
      this._fontSize = size;
    });
    this._context.root.fontSizeNotifier.value = size;
    try {
      await platform().settings.setNumber('fontSize', size);
    } catch (error) {
      log.error(`Ошибка сохранения размера шрифта: ${errorText(error)}`);
    }
  }

  async _changeTheme(choice: ThemeChoice): Promise<void> {
    this.setState(() => {
      this._themeChoice = choice;
    });
    this._context.root.themeChoiceNotifier.value = choice;
    try {
      await platform().settings.setString('theme', choice);
    } catch (error) {
      log.error(`Ошибка сохранения темы: ${errorText(error)}`);
    }
  }

  async _copySpecificToken(token: string): Promise<void> {
    try {
      await platform().clipboard.writeText(token);
    } catch (error) {
      log.error(`Ошибка копирования токена: ${errorText(error)}`);
      return;
    }
    // In the language the screen is in, even when its table has not arrived yet.
    const texts = await settingsTexts
      .load(resolveLocale(this._context.root.localeNotifier.value))
      .catch(() => settingsTexts.ru);
    if (!this.mounted) return;
    this._context.messages.show(texts.tokenCopied, 2000);
  }

  _getLocaleLabel(locale: string): string {
    return languageLabel(locale);
  }

  openLanguageSheet(): void {
    this.setState(() => {
      this._languageSheetOpen = true;
    });
  }

  closeLanguageSheet(): void {
    this.setState(() => {
      this._languageSheetOpen = false;
    });
  }
}
