import { lazy, Suspense } from 'react';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { TextField } from '../ui/text-field';
import { useKeyboardOpen } from '../ui/use-keyboard-open';
import { useScreenState } from '../ui/use-screen-state';
import { LanguageMenu } from './language-menu';
import { LoginScreenState } from './login-screen.state';
import { Logo } from './logo';
import './login-screen.css';
import { Spinner } from '../ui/spinner';

// Only drivers offered the demo registration ever load the sheet.
const RegistrationSheet = lazy(async () => ({
  default: (await import('./registration-sheet')).RegistrationSheet,
}));

export function LoginScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new LoginScreenState(context));
  const l10n = useL10n();
  const keyboardOpen = useKeyboardOpen();

  const phoneError = state._resetPhoneError
    ? 'введите номер телефона'
    : state._phoneError
      ? l10n.enterText
      : null;

  return (
    <div
      className="screen login-screen"
      onPointerDown={(event) => {
        // A tap outside the fields takes the focus away and closes the keyboard.
        const target = event.target as Element;
        if (!target.closest('input') && document.activeElement instanceof HTMLElement) {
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
        <div className="login-form">
          <TextField
            label={l10n.enterText}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            name="phone"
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
            selectable={false}
            value={state._passwordController}
            onChange={(text) => {
              state.onPasswordChanged(text);
            }}
            error={state._passwordError ? l10n.enterPassword : null}
          />
          {!keyboardOpen && (
            <>
              {state._errorMessage !== null && (
                <p className="login-error" role="alert">
                  {state._errorMessage}
                </p>
              )}
              {state._configError !== null && <p className="login-config-error">{state._configError}</p>}
              <button type="button" className="login-button" onClick={() => void state._resetPassword()}>
                {l10n.resetPassword}
              </button>
              <button
                type="button"
                className="login-button"
                disabled={state._isLoading}
                aria-busy={state._isLoading}
                onClick={() => void state._handleLogin()}
              >
                {state._isLoading ? <Spinner size={22} color="var(--app-yellow)" label="Вход" /> : l10n.login}
              </button>
              {state._isAuthEnabled && (
                <button
                  type="button"
                  className="login-button login-register"
                  onClick={() => {
                    state._showRegistrationModal();
                  }}
                >
                  Зарегистрироваться
                </button>
              )}
            </>
          )}
        </div>
      </div>
      {state._registrationOpen && (
        <Suspense fallback={null}>
          <RegistrationSheet state={state} />
        </Suspense>
      )}
    </div>
  );
}
