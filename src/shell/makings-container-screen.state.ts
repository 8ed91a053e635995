import { ScreenState } from '../ui/screen-state';

/** The earnings list; it has no server behind it yet, so it shows two fixed entries. */
export class MakingsContainerScreenState extends ScreenState {
  _makings: readonly string[] = [];

  override initState(): void {
    this._refreshMakings();
  }

  _refreshMakings(): void {
    this.setState(() => {
      this._makings = ['Начисление 1', 'Начисление 2'];
    });
  }
}
