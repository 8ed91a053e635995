import { shellTexts } from '../l10n/shell';
import { format } from '../l10n/texts';
import { ScreenState } from '../ui/screen-state';

/** The earnings list; it has no server behind it yet, so it shows two fixed entries. */
export class MakingsContainerScreenState extends ScreenState {
  _makings: readonly string[] = [];

  override initState(): void {
    this._refreshMakings();
  }

  _refreshMakings(): void {
    this.setState(() => {
      const { making } = shellTexts.texts();
      this._makings = [format(making, { number: 1 }), format(making, { number: 2 })];
    });
  }
}
