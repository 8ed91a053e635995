import { ordersTexts } from '../l10n/orders';
import { format } from '../l10n/texts';
import { preCalculate, type OrderRecord } from '../network/orders';
import { Load } from '../ui/load';
import { ScreenState } from '../ui/screen-state';

/** The wheel's minutes before the end of the order; there is no 145. */
const wheelMinutes: readonly number[] = [
  ...Array.from({ length: 29 }, (_, i) => i * 5),
  ...Array.from({ length: 7 }, (_, i) => 150 + i * 5),
];

type Texts = typeof ordersTexts.ru;

// One list per language, so the wheel is handed the same labels on every redraw.
const labelLists = new WeakMap<Texts, readonly string[]>();

function labelsFor(t: Texts): readonly string[] {
  let labels = labelLists.get(t);
  if (!labels) {
    labels = wheelMinutes.map((minutes) => format(t.minutes, { minutes: String(minutes).padStart(2, '0') }));
    labelLists.set(t, labels);
  }
  return labels;
}

/** The wheel's labels in Russian. */
export const calculateTimeSimpleList = labelsFor(ordersTexts.ru);

/** What the order will cost if it ends a chosen number of minutes from now. */
export class PreliminaryCostCalculationScreenState extends ScreenState {
  readonly _calculateTimeSimpleList = calculateTimeSimpleList;

  /** The wheel's labels in the driver's language. */
  wheelLabels(t: Texts): readonly string[] {
    return labelsFor(t);
  }
  _selectedIndex = 0;
  readonly _sum = new Load<number>();

  get _calculatedSum(): number {
    return this._sum.data ?? 0;
  }

  get _isLoading(): boolean {
    return this._sum.loading;
  }

  /** Why the latest estimate failed; the sum kept is then an earlier one's. */
  get _error(): string | null {
    return this._sum.error;
  }

  constructor(readonly order: OrderRecord | null) {
    super();
  }

  override initStateOnce(): void {
    if (this.order === null) return;
    void this._setCalculated(0, 0);
  }

  _onItemSelected(index: number): void {
    const minutes = wheelMinutes[index];
    if (minutes === undefined) return;
    void this._setCalculated(minutes * 60, index);
  }

  /** The last calculation again, after it failed. */
  retry(): void {
    this._onItemSelected(this._selectedIndex);
  }

  /**
   * Only the answer for the latest wheel position is shown: an earlier one that arrives late is
   * dropped, and the progress stays until the latest one is in.
   */
  async _setCalculated(seconds: number, index: number): Promise<void> {
    const order = this.order;
    if (order === null) return;
    this.setState(() => {
      this._selectedIndex = index;
    });
    await this._sum.run(this, () => preCalculate(order.id, seconds), 'Error calculating cost');
  }
}
