import { shellTexts } from '../l10n/shell';
import { format } from '../l10n/texts';
import { ScreenState } from '../ui/screen-state';

/** The earnings list; it has no server behind it yet, so it shows two fixed entries. */
export class MakingsContainerScreenState extends ScreenState {
  private _entries: readonly number[] = [];

  /** Drawn in the language in force, which may have arrived after the list. */
  get _makings(): readonly string[] {
    const { making } = shellTexts.texts();
    return this._entries.map((number) => format(making, { number }));
  }

  override initState(): void {
    this._refreshMakings();
  }

  _refreshMakings(): void {
    this.setState(() => {
      this._entries = [1, 2];
    });
  }
}
