import { useCallback } from 'react';
import { BottomSheet } from '../ui/bottom-sheet';
import { authTexts } from '../l10n/auth';
import { useTexts } from '../l10n/texts';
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
  const t = useTexts(authTexts);
  const close = useCallback(() => {
    state._closeRegistrationModal();
  }, [state]);
  return (
    <BottomSheet
      breakpoints={[0, 0.6, 1]}
      initialBreakpoint={0.6}
      className="registration-sheet"
      label={t.registration}
      onDismiss={close}
    >
      <div className="registration-body">
        <TextField
          label={t.phoneNumber}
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
          label={t.password6}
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
          {t.confirm}
        </button>
      </div>
    </BottomSheet>
  );
}
