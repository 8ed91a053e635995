import { IonToast } from '@ionic/react';
import { useNotifierValue } from './use-screen-state';
import { ValueNotifier } from './notifiers';

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** The short message strip at the bottom of the screen. */
export class MessageBar {
  readonly current = new ValueNotifier<Message | null>(null);
  private _nextId = 1;

  show(text: string, durationMs = 4000): void {
    this.current.value = { id: this._nextId++, text, durationMs };
  }

  clear(id?: number): void {
    if (id === undefined || this.current.value?.id === id) this.current.value = null;
  }
}

export function MessageBarHost({ bar }: { bar: MessageBar }) {
  const message = useNotifierValue(bar.current);
  if (!message) return null;
  return (
    <IonToast
      key={message.id}
      isOpen
      message={message.text}
      duration={message.durationMs}
      position="bottom"
      className="message-bar"
      onDidDismiss={() => {
        bar.clear(message.id);
      }}
    />
  );
}
