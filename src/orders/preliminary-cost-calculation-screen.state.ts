import { ordersTexts } from '../l10n/orders';
import { format } from '../l10n/texts';
import { userErrorText } from '../network/errors';
import { preCalculate, type OrderRecord } from '../network/orders';
import { errorText, log } from '../core/log';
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
  _calculatedSum = 0;
  _isLoading = false;
  _selectedIndex = 0;
  /** Why the latest estimate failed; the sum on screen is then an earlier one. */
  _error: string | null = null;
  private _latest = 0;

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
    const ticket = ++this._latest;
    this.setState(() => {
      this._isLoading = true;
      this._selectedIndex = index;
      this._error = null;
    });
    try {
      const total = await preCalculate(order.id, seconds);
      if (ticket !== this._latest) return;
      this.setState(() => {
        this._calculatedSum = total;
        this._isLoading = false;
      });
    } catch (error) {
      log.error(`Error calculating cost: ${errorText(error)}`);
      if (ticket !== this._latest) return;
      this.setState(() => {
        this._isLoading = false;
        this._error = userErrorText(error);
      });
    }
  }
}
