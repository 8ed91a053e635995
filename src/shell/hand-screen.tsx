import { useId } from 'react';
import { shellTexts } from '../l10n/shell';
import { useTexts } from '../l10n/texts';
import { AppBar } from '../ui/app-bar';
import { useNotifierValue, useScreenState } from '../ui/use-screen-state';
import { HandScreenState } from './hand-screen.state';
import './reference-screens.css';
import { Spinner } from '../ui/spinner';

export function HandScreen() {
  const state = useScreenState(() => new HandScreenState());
  const text = useNotifierValue(state._orderController);
  const fieldId = useId();
  const t = useTexts(shellTexts);
  return (
    <div className="screen">
      <AppBar title={t.handOrder} />
      <div className="screen-body reference-body">
        <div className="hand-field">
          <label htmlFor={fieldId} className="hand-label text-body-small">
            {t.orderDetails}
          </label>
          <textarea
            id={fieldId}
            rows={3}
            className="hand-input text-body-large"
            value={text}
            onChange={(event) => {
              state._orderController.value = event.target.value;
            }}
          />
        </div>
        <button
          type="button"
          className="reference-button hand-send text-label-large"
          disabled={state._isSending}
          aria-busy={state._isSending}
          onClick={() => {
            void state._sendOrder();
          }}
        >
          {state._isSending ? (
            <Spinner size={18} color="var(--app-color-spinner-on-dark)" label={t.sending} />
          ) : (
            t.createOrder
          )}
        </button>
      </div>
    </div>
  );
}
