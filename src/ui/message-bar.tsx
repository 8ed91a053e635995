import { useEffect } from 'react';
import { useNotifierValue } from './use-screen-state';
import { ValueNotifier } from '../core/notifiers';
import { shortText } from '../core/format';

export interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** The short message strip at the bottom of the screen. */
export class MessageBar {
  readonly current = new ValueNotifier<Message | null>(null);
  private _nextId = 1;

  /** A text longer than a strip can hold (a server's page, say) is cut short. */
  show(text: string, durationMs = 4000): void {
    this.current.value = { id: this._nextId++, text: shortText(text, 300), durationMs };
  }

  clear(id?: number): void {
    if (id === undefined || this.current.value?.id === id) this.current.value = null;
  }
}

/** Shows the bar's messages; the toast's code loads with the first message, not at start. */
export function MessageBarHost({ bar }: { bar: MessageBar }) {
  const message = useNotifierValue(bar.current);
  useEffect(() => {
    if (!message) return;
    void import('./message-toast').then(({ presentToast }) =>
      presentToast(message, () => {
        bar.clear(message.id);
      }),
    );
  }, [bar, message]);
  return null;
}
