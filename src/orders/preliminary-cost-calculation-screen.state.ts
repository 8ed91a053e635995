import { Api, isSuccess } from '../network/api';
import { ServerError, userErrorText } from '../network/errors';
import { decodeObject, type JsonObject, JsonTypeError, textField } from '../network/json';
import { errorText } from '../services/console-format';
import { ScreenState } from '../ui/screen-state';

/** The wheel's minutes before the end of the order; there is no 145. */
export const calculateTimeSimpleList: readonly string[] = [
  ...Array.from({ length: 29 }, (_, i) => i * 5),
  ...Array.from({ length: 7 }, (_, i) => 150 + i * 5),
].map((minutes) => `${String(minutes).padStart(2, '0')} мин.`);

const decimalText = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The answer's `total`: absent counts as 0, a text holding a number as that number. */
function readTotal(body: JsonObject): number {
  const value = body.total;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && decimalText.test(value)) return Number(value);
  throw new JsonTypeError('total', 'a number', value);
}

/** What the order will cost if it ends a chosen number of minutes from now. */
export class PreliminaryCostCalculationScreenState extends ScreenState {
  readonly _calculateTimeSimpleList = calculateTimeSimpleList;
  _calculatedSum = 0;
  _isLoading = false;
  _selectedIndex = 0;
  /** Why the latest estimate failed; the sum on screen is then an earlier one. */
  _error: string | null = null;
  private _latest = 0;

  constructor(readonly order: JsonObject | null) {
    super();
  }

  override initStateOnce(): void {
    if (this.order === null) return;
    void this._setCalculated(0, 0);
  }

  _onItemSelected(index: number): void {
    const label = this._calculateTimeSimpleList[index];
    if (label === undefined) return;
    const minutes = Number.parseInt(label.split(' ')[0] ?? '', 10);
    void this._setCalculated(minutes * 60, index);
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
      const response = await Api.get(Api.preCalculate(textField(order, 'id'), seconds));
      if (!isSuccess(response)) throw new ServerError(response.statusCode);
      const total = readTotal(decodeObject(response.body));
      if (ticket !== this._latest) return;
      this.setState(() => {
        this._calculatedSum = total;
        this._isLoading = false;
      });
    } catch (error) {
      console.log(`Error calculating cost: ${errorText(error)}`);
      if (ticket !== this._latest) return;
      this.setState(() => {
        this._isLoading = false;
        this._error = userErrorText(error);
      });
    }
  }
}
