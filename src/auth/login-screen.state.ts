import { Api } from '../network/api';
import {
  isConnectionFailure,
  NetworkError,
  requestFailureText,
  RequestTimeoutError,
  ServerError,
  serverMessageIn,
  userErrorText,
} from '../network/errors';
import { IntentKey } from '../network/intent-key';
import { isJsonObject, jsonText } from '../network/json';
import { platform } from '../platform/current';
import { errorText, log } from '../core/log';
import { FirebaseService } from '../services/firebase-service';
import { KeptState } from '../services/kept-state';
import { sessionRenewedNotifier } from '../services/session-events';
import { interceptBack } from '../ui/back-button';
import { requestPasswordReset, requestSession } from '../network/sessions';
import { signInCredentials } from './sign-in-credentials';
import { storedSignIn } from './stored-sign-in';
import type { AskToConfirm } from '../ui/alert';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { authTexts } from '../l10n/auth';
import { format } from '../l10n/texts';
import { shortText } from '../core/format';

type AuthTexts = typeof authTexts.ru;

/**
 * How long the automatic sign-in waits for an answer before the work goes on from the kept
 * state: a network that takes but never answers must not hold the driver on this screen.
 */
export const automaticSignInTimeoutMs = 10_000;

/** The sign-in screen's language menu, in this order (Kazakh and Tajik are only in settings). */
export const _localeNames: readonly (readonly [string, string])[] = [
  ['ru', 'Русский'],
  ['en', 'English'],
  ['es', 'Español'],
  ['hy', 'Հայերեն'],
  ['ky', 'Кыргызча'],
  ['pl', 'Polski'],
  ['uz', 'Oʻzbekcha'],
];

export class LoginScreenState extends ScreenState {
  _phoneController = '+7 ';
  _passwordController = '';
  _phoneError = false;
  _passwordError = false;
  _resetPhoneError = false;
  _isLoading = false;
  /** The sign-in error shown, as a text of the language in force when it is drawn. */
  private _loginError: ((texts: AuthTexts) => string) | null = null;
  /** Why the remote configuration did not load, while that is shown. */
  private _configErrorReason: string | null = null;
  _autoLoginTried = false;
  _appVersion: string | null = null;
  _selectedLocale: string | null = null;
  _isAuthEnabled = false;
  _isFakeRegistration = false;
  readonly _localeNames = _localeNames;
  readonly _firebaseService = new FirebaseService();
  /** The demo registration sheet is open. */
  _registrationOpen = false;
  /** A password reset is on its way: more taps meanwhile send nothing. */
  _isResetting = false;
  private readonly _resetIntent = new IntentKey();

  /** Opened because the session ended: no automatic sign-in, and success returns to the work. */
  readonly _expired: boolean;
  /** The driver is told the session ended; stays until the next sign-in. */
  private _showExpiredNotice: boolean;

  private _asking = false;
  private readonly _ask: AskToConfirm;

  constructor(
    private readonly _context: ScreenContext,
    options: { expired?: boolean; refusal?: string; ask?: AskToConfirm } = {},
  ) {
    super();
    // The dialog's code loads only when a question is asked: the sign-in screen stays small.
    this._ask =
      options.ask ??
      (async (question, confirm) => (await import('../ui/alert')).askToConfirm(question, confirm));
    this._expired = options.expired === true;
    this._showExpiredNotice = this._expired && options.refusal === undefined;
    // The sign-in tried while the work ran from the kept state was refused: its reason stays
    // until the next try, since the driver was not looking when it came.
    if (options.refusal !== undefined) {
      const reason = options.refusal === '' ? null : options.refusal;
      this._loginError = (t) => format(t.authError, { reason: reason ?? t.unknownError });
    }
  }

  override initState(): void {
    // Back must not return to the work without a session.
    if (this._expired) this.addDisposer(interceptBack(() => 'exit'));
    void this._loadSavedCredentials();
    void this._loadVersion();
    void this._loadLocale();
    void this._loadConfigs();
  }

  onPhoneChanged(text: string): void {
    this.setState(() => {
      this._phoneController = text;
      this._phoneError = false;
    });
  }

  onPasswordChanged(text: string): void {
    this.setState(() => {
      this._passwordController = text;
      this._passwordError = false;
    });
  }

  async _retrieveData(key: string): Promise<string | null> {
    const { settings, secureStorage } = platform();
    return isSecret(key) ? secureStorage.get(key) : settings.getString(key);
  }

  async _storeData(key: string, value: string): Promise<void> {
    const { settings, secureStorage } = platform();
    await (isSecret(key) ? secureStorage.set(key, value) : settings.setString(key, value));
  }

  /** A value kept for the next start only: a full storage costs that convenience, not the sign-in. */
  private async _remember(key: string, value: string): Promise<void> {
    try {
      await this._storeData(key, value);
    } catch (error) {
      log.error(`Ошибка сохранения данных (${key}): ${errorText(error)}`);
    }
  }

  async _loadSavedCredentials(): Promise<void> {
    try {
      const { phone, password, isFakeRegistration: fake } = await storedSignIn();
      this.setState(() => {
        if (phone !== null) this._phoneController = phone;
        if (password !== null) this._passwordController = password;
        if (fake === 'true') this._isFakeRegistration = true;
      });
      if (!this._autoLoginTried && !this._expired && phone && password) {
        this._autoLoginTried = true;
        this.delay(100, () => {
          void this._handleLogin(true);
        });
      }
    } catch (error) {
      log.error(`Ошибка чтения сохранённых данных: ${errorText(error)}`);
    }
    try {
      await this._firebaseService.initialize();
      await this._firebaseService.logScreenView();
    } catch (error) {
      log.error(`Ошибка инициализации аналитики: ${errorText(error)}`);
    }
  }

  async _loadVersion(): Promise<void> {
    try {
      const version = await platform().appInfo.getVersion();
      this.setState(() => (this._appVersion = version));
    } catch (error) {
      log.error(`Ошибка чтения версии: ${errorText(error)}`);
    }
  }

  async _loadLocale(): Promise<void> {
    try {
      const locale = (await this._retrieveData('locale')) ?? 'ru';
      this.setState(() => (this._selectedLocale = locale));
    } catch (error) {
      log.error(`Ошибка чтения языка: ${errorText(error)}`);
    }
  }

  async _loadConfigs(): Promise<void> {
    this.setState(() => (this._configErrorReason = null));
    try {
      await this._firebaseService.initialize();
      const snapshot = await this._firebaseService.getConfigsOnce();
      if (snapshot.exists && snapshot.value !== null && snapshot.value !== undefined) {
        const enabled = isJsonObject(snapshot.value) && snapshot.value.isAuthEnabled === true;
        await this._remember('isFakeRegistration', enabled ? 'true' : 'false');
        this.setState(() => (this._isAuthEnabled = enabled));
      } else {
        this.setState(() => (this._isAuthEnabled = false));
      }
    } catch (error) {
      log.error(`Ошибка загрузки конфигураций: ${errorText(error)}`);
      this.setState(() => {
        this._configErrorReason = userErrorText(error);
        this._isAuthEnabled = false;
      });
      this.delay(5000, () => {
        this.setState(() => (this._configErrorReason = null));
      });
    }
  }

  /** `automatic`: the sign-in of the stored phone and password at start, which may go on offline. */
  async _handleLogin(automatic = false): Promise<void> {
    // One sign-in at a time, however it was started (button, Go key, automatic sign-in).
    if (this._isLoading) return;
    this.setState(() => {
      this._phoneError = this._phoneController.trim() === '+7';
      this._passwordError = this._passwordController === '';
      this._loginError = null;
    });
    if (this._phoneError || this._passwordError) {
      this.delay(3000, () => {
        this.setState(() => {
          this._phoneError = false;
          this._passwordError = false;
        });
      });
      return;
    }
    this.setState(() => (this._isLoading = true));
    if (this._isFakeRegistration) await this._demoSignIn();
    else await this._serverSignIn(automatic);
  }

  private async _demoSignIn(): Promise<void> {
    const phone = this._phoneController;
    try {
      await this._storeData('phone', phone);
      await this._storeData('isFakeRegistration', 'true');
      await this._storeData('password', this._passwordController);
    } catch (error) {
      this._showLoginError((t) => t.networkOrServerError);
      log.error(`Ошибка сохранения данных: ${errorText(error)}`);
      return;
    }
    this.setState(() => (this._isLoading = false));
    if (!this.mounted) return;
    this._firebaseService
      .logEvent('registration_success', { phone, method: 'fake_registration' })
      .catch((error: unknown) => {
        log.error(`Ошибка отслеживания регистрации: ${errorText(error)}`);
      });
    void this._context.navigator.pushReplacementNamed('/pdd');
    this._isFakeRegistration = false;
  }

  private async _serverSignIn(automatic: boolean): Promise<void> {
    // Only the stored sign-in at start may go on to the kept work; a typed one is answered here.
    const offlineCapable = automatic && !this._expired;
    try {
      const answer = await requestSession(
        signInCredentials(this._phoneController.trim(), this._passwordController),
        offlineCapable ? automaticSignInTimeoutMs : undefined,
      );
      if (answer.kind === 'refused') {
        this._showRefusal(answer.answer);
        return;
      }
      const id = answer.id;
      Api.setSession(id);
      // Each is a write of its own: side by side, the rules open one round of storage sooner. The
      // work needs the session kept; the phone only fills the field at the next start.
      await Promise.all([
        this._storeData('session_id', id),
        this._remember('phone', this._phoneController),
        this._storeData('password', this._passwordController),
        // Another phone number's kept state goes before anything of this one is kept.
        KeptState.instance.signedIn(this._phoneController),
      ]);
      this.setState(() => {
        this._isLoading = false;
        this._showExpiredNotice = false;
      });
      this._firebaseService.logLogin().catch(() => {
        log.error('Ошибка отслеживания входа');
      });
      // The socket client is not part of sign-in's load; after an expiry the work below has it.
      const sockets = this._expired ? (await import('../services/sockets-service')).SocketsService : null;
      if (!this.mounted) return;
      if (sockets) {
        sockets.renewSession(id);
        this._context.navigator.pop();
        sessionRenewedNotifier.notifyListeners();
      } else void this._context.navigator.pushReplacementNamed('/pdd');
    } catch (error) {
      // Whatever failed, no half-made session stays behind.
      Api.clearSession();
      log.error(`Ошибка входа: ${errorText(error)}`);
      if (offlineCapable && isConnectionFailure(error)) await this._workOffline();
      else this._showLoginError((t) => requestFailureText(error) ?? t.networkOrServerError);
    }
  }

  /**
   * The server cannot be reached at start: the work goes on from what the phone kept, and the
   * sign-in goes by itself once the connection is there.
   */
  private async _workOffline(): Promise<void> {
    // Not part of sign-in's load: only a start without a connection needs it.
    const { DeferredSignIn } = await import('./deferred-sign-in');
    if (!this.mounted) return;
    log.info('Нет связи с сервером: работа по сохранённым данным');
    this.setState(() => (this._isLoading = false));
    DeferredSignIn.instance.start(this._context.rootNavigator);
    void this._context.navigator.pushReplacementNamed('/pdd');
  }

  private _showRefusal(answer: Readonly<Record<string, unknown>>): void {
    const message = answer.message;
    // The server's reason is shown as it came; only a missing one is the app's own text.
    const reason = message === undefined || message === null ? null : shortText(jsonText(message));
    this._showLoginError((t) => format(t.authError, { reason: reason ?? t.unknownError }));
  }

  get _errorMessage(): string | null {
    return this._loginError?.(authTexts.texts()) ?? null;
  }

  get _configError(): string | null {
    const reason = this._configErrorReason;
    return reason === null ? null : format(authTexts.texts().configError, { reason });
  }

  /** Why the driver is asked to sign in again. */
  get _notice(): string | null {
    return this._showExpiredNotice ? authTexts.texts().sessionExpired : null;
  }

  private _showLoginError(message: (texts: AuthTexts) => string): void {
    this.setState(() => {
      this._isLoading = false;
      this._loginError = message;
    });
    this.delay(3000, () => {
      this.setState(() => (this._loginError = null));
    });
  }

  /** "СБРОС ПАРОЛЯ" asks first, naming the phone; an empty phone is refused without asking. */
  async _confirmResetPassword(): Promise<void> {
    const phone = this._phoneController.trim();
    if (phone === '' || phone === '+7') {
      await this._resetPassword();
      return;
    }
    if (this._isResetting || this._asking) return;
    this._asking = true;
    try {
      const t = authTexts.texts();
      if (!(await this._ask(format(t.resetQuestion, { phone }), t.resetConfirm))) return;
    } finally {
      this._asking = false;
    }
    if (this.mounted) await this._resetPassword();
  }

  async _resetPassword(): Promise<void> {
    const phone = this._phoneController.trim();
    const messages = this._context.messages;
    if (phone === '' || phone === '+7') {
      this.setState(() => (this._resetPhoneError = true));
      this.delay(3000, () => {
        this.setState(() => (this._resetPhoneError = false));
      });
      messages.show(authTexts.texts().enterPhone);
      return;
    }
    if (this._isResetting) return;
    this._isResetting = true;
    // A tap again after no answer is the same reset: the server resets once.
    const key = this._resetIntent.keyFor(phone);
    try {
      const answer = await requestPasswordReset(phone, key);
      this._resetIntent.settled();
      const t = authTexts.texts();
      if (answer.kind === 'reset') messages.show(t.passwordReset);
      else messages.show(format(t.errorWithReason, { reason: refusal(answer.body) }));
    } catch (error) {
      this._resetIntent.settled(error);
      log.error(`Ошибка сброса пароля: ${errorText(error)}`);
      // A refusal is the server's answer, not a lost network; its body is shown when it reads.
      const t = authTexts.texts();
      if (error instanceof ServerError) {
        const reason = error.answer !== null ? refusal(error.body) : userErrorText(error);
        messages.show(format(t.errorWithReason, { reason }));
      } else if (error instanceof NetworkError && !(error instanceof RequestTimeoutError))
        messages.show(t.networkError);
      else messages.show(format(t.errorWithReason, { reason: userErrorText(error) }));
    } finally {
      this._isResetting = false;
    }
  }

  _showRegistrationModal(): void {
    this.setState(() => (this._registrationOpen = true));
  }

  _closeRegistrationModal(): void {
    this.setState(() => (this._registrationOpen = false));
  }

  /** "Подтвердить" in the registration sheet. */
  async _confirmRegistration(): Promise<void> {
    const phone = this._phoneController.trim();
    const password = this._passwordController.trim();
    if (phone === '' || password.length !== 6) {
      this._context.messages.show(authTexts.texts().invalidData);
      return;
    }
    try {
      this._isFakeRegistration = true;
      await this._storeData('phone', phone);
      await this._storeData('isFakeRegistration', 'true');
      await this._storeData('password', password);
    } catch (error) {
      log.error(`Ошибка сохранения данных: ${errorText(error)}`);
      this._context.messages.show(authTexts.texts().saveError);
      return;
    }
    this._closeRegistrationModal();
    this._context.messages.show(authTexts.texts().registered);
    await this._handleLogin();
  }

  async _changeLocale(code: string | null | undefined): Promise<void> {
    if (!code) return;
    this.setState(() => (this._selectedLocale = code));
    this._context.root.localeNotifier.value = code;
    try {
      await this._storeData('locale', code);
    } catch (error) {
      log.error(`Ошибка сохранения языка: ${errorText(error)}`);
    }
  }
}

/** A refused reset as the driver reads it: the server's message, or else the body as it came. */
function refusal(body: string): string {
  return serverMessageIn(body) ?? shortText(body);
}

function isSecret(key: string): boolean {
  return key === 'password' || key === 'session_id';
}
