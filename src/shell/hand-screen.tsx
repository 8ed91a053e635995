import { useId } from 'react';
import { AppBar } from '../ui/app-bar';
import { useNotifierValue, useScreenState } from '../ui/use-screen-state';
import { HandScreenState } from './hand-screen.state';
import './reference-screens.css';
import { Spinner } from '../ui/spinner';

export function HandScreen() {
  const state = useScreenState(() => new HandScreenState());
  const text = useNotifierValue(state._orderController);
  const fieldId = useId();
  return (
    <div className="screen">
      <AppBar title="Ручной заказ" />
      <div className="screen-body reference-body">
        <div className="hand-field">
          <label htmlFor={fieldId} className="hand-label text-body-small">
            Детали заказа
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
            <Spinner size={18} color="var(--app-color-spinner-on-dark)" label="Отправка" />
          ) : (
            'Создать заказ'
          )}
        </button>
      </div>
    </div>
  );
}
