import { useCallback } from 'react';
import { BottomSheet } from '../ui/bottom-sheet';
import { TextField } from '../ui/text-field';
import type { LoginScreenState } from './login-screen.state';

const scrollIntoViewSoon = (event: { currentTarget: HTMLElement }) => {
  const field = event.currentTarget;
  setTimeout(() => {
    field.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, 300);
};

/** The demo registration: any phone and a six-digit password, no server involved. */
export function RegistrationSheet({ state }: { state: LoginScreenState }) {
  const close = useCallback(() => {
    state._closeRegistrationModal();
  }, [state]);
  return (
    <BottomSheet
      breakpoints={[0, 0.6, 1]}
      initialBreakpoint={0.6}
      className="registration-sheet"
      label="Регистрация"
      onDismiss={close}
    >
      <div className="registration-body">
        <TextField
          label="Номер телефона"
          type="tel"
          inputMode="tel"
          name="registration-phone"
          value={state._phoneController}
          onChange={(text) => {
            state.onPhoneChanged(text);
          }}
          onClick={scrollIntoViewSoon}
        />
        <TextField
          label="Пароль (6 цифр)"
          type="password"
          inputMode="numeric"
          maxLength={6}
          name="registration-password"
          value={state._passwordController}
          counter={`${state._passwordController.length}/6`}
          onChange={(text) => {
            state.onPasswordChanged(text.slice(0, 6));
          }}
          onClick={scrollIntoViewSoon}
        />
        <button type="button" className="login-button" onClick={() => void state._confirmRegistration()}>
          Подтвердить
        </button>
      </div>
    </BottomSheet>
  );
}
