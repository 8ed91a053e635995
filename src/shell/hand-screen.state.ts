import { ValueNotifier } from '../core/notifiers';
import { ScreenState } from '../ui/screen-state';

/** Manual order entry; there is no server request behind it yet, only the sending pause. */
export class HandScreenState extends ScreenState {
  readonly _orderController = new ValueNotifier('');
  _isSending = false;

  async _sendOrder(): Promise<void> {
    if (this._isSending) return;
    this.setState(() => {
      this._isSending = true;
    });
    await this.wait(1000);
    if (!this.mounted) return;
    this.setState(() => {
      this._isSending = false;
    });
  }
}
