import { lazy, Suspense, useRef, type KeyboardEvent } from 'react';
import { messageAnchor } from '../ui/message-anchor';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { TextField } from '../ui/text-field';
import { useScreenState } from '../ui/use-screen-state';
import { authTexts } from '../l10n/auth';
import { useTexts } from '../l10n/texts';
import { LanguageMenu } from './language-menu';
import { LoginScreenState } from './login-screen.state';
import { Logo } from './logo';
import { useFormInView } from './use-form-in-view';
import './login-screen.css';

// Only drivers offered the demo registration ever load the sheet.
const RegistrationSheet = lazy(async () => ({
  default: (await import('./registration-sheet')).RegistrationSheet,
}));

export function LoginScreen({ expired = false, refusal }: { expired?: boolean; refusal?: string }) {
  const context = useScreenContext();
  const state = useScreenState(() => new LoginScreenState(context, { expired, refusal }));
  const l10n = useL10n();
  const t = useTexts(authTexts);
  const form = useRef<HTMLFormElement>(null);
  const loginButton = useRef<HTMLButtonElement>(null);
  useFormInView(form, loginButton);

  // The keyboard's action key on the phone field moves on to the password.
  const nextField = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const password = form.current?.elements.namedItem('password');
    if (password instanceof HTMLInputElement) password.focus();
  };

  const phoneError = state._resetPhoneError ? t.enterPhone : state._phoneError ? l10n.enterText : null;

  return (
    <div
      className="screen login-screen"
      onPointerDown={(event) => {
        // A tap outside the fields takes the focus away and closes the keyboard. Not on a button:
        // the keyboard closing under the finger would move the button before the tap ends.
        const target = event.target as Element;
        if (!target.closest('input, button') && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <div className="login-content">
        <LanguageMenu
          entries={state._localeNames}
          selected={state._selectedLocale}
          onSelect={(code) => void state._changeLocale(code)}
        />
        <div className="login-logo">
          <Logo />
          {state._appVersion !== null && <div className="login-version">v{state._appVersion}</div>}
        </div>
        {/* A form, so the keyboard's Go key signs in like the log-in button (and not while it is
            disabled). The buttons stay while the keyboard is open: the driver need not close it. */}
        <form
          ref={form}
          className="login-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            void state._handleLogin();
          }}
        >
          <TextField
            label={l10n.enterText}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            name="phone"
            enterKeyHint="next"
            onKeyDown={nextField}
            selectable={false}
            value={state._phoneController}
            onChange={(text) => {
              state.onPhoneChanged(text);
            }}
            error={phoneError}
          />
          <TextField
            label={l10n.enterPassword}
            type="password"
            inputMode="numeric"
            autoComplete="current-password"
            name="password"
            enterKeyHint="go"
            selectable={false}
            value={state._passwordController}
            onChange={(text) => {
              state.onPasswordChanged(text);
            }}
            error={state._passwordError ? l10n.enterPassword : null}
          />
          {state._notice !== null && state._errorMessage === null && (
            <p className="login-error" role="status">
              {state._notice}
            </p>
          )}
          {state._errorMessage !== null && (
            <p className="login-error" role="alert">
              {state._errorMessage}
            </p>
          )}
          {state._configError !== null && <p className="login-config-error">{state._configError}</p>}
          <button type="button" className="login-button" onClick={() => void state._confirmResetPassword()}>
            {l10n.resetPassword}
          </button>
          <button
            ref={loginButton}
            {...messageAnchor}
            type="submit"
            className="login-button"
            disabled={state._isLoading}
            aria-busy={state._isLoading}
          >
            {state._isLoading ? (
              <Spinner size={22} color="var(--app-color-strip)" label={t.signingIn} />
            ) : (
              l10n.login
            )}
          </button>
          {state._isAuthEnabled && (
            <button
              type="button"
              className="login-button login-register"
              onClick={() => {
                state._showRegistrationModal();
              }}
            >
              {t.register}
            </button>
          )}
        </form>
      </div>
      {state._registrationOpen && (
        <Suspense fallback={null}>
          <RegistrationSheet state={state} />
        </Suspense>
      )}
    </div>
  );
}
