import { Api } from '../network/api';
import { ServerError, userErrorText } from '../network/errors';
import { isJsonObject, type JsonObject, JsonTypeError, objectField } from '../network/json';
import { errorText } from '../services/console-format';
import { ScreenState } from '../ui/screen-state';
import { getMoneyString } from './display';

const decimalText = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * An amount of the breakdown: a number, or a text holding one; anything else reads as 0, so
 * one odd field shows as nothing owed instead of failing the whole screen.
 */
export function costNumber(record: JsonObject | null | undefined, key: string): number {
  const value = record?.[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && decimalText.test(value)) return Number(value);
  return 0;
}

/** A value as the record holds it: a number's digits or a text; anything else as 0. */
function asHeld(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '0';
}

/** Roubles with " руб.", whatever the interface language. */
export const rub = (amount: number) => `${getMoneyString(amount)} руб.`;

/** A number with its fraction shown: 12 → 12.0, 7.5 → 7.5. */
export const withFraction = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

export interface CostRow {
  readonly label: string;
  readonly value: string;
}

export interface CostDetails {
  /** Absent when the driver's pay is fixed. */
  readonly driverIncome: { readonly amount: string; readonly includesLoading: boolean } | null;
  readonly packageCost: string | null;
  /** Per mover (at most four) with the total, or one line for all. */
  readonly loaders:
    | { readonly kind: 'each'; readonly rows: readonly CostRow[]; readonly total: string }
    | { readonly kind: 'all'; readonly total: string }
    | null;
  readonly cash: { readonly amount: string; readonly bank: boolean; readonly prepaid: string | null };
  readonly tariff: {
    readonly included: string | null;
    /** Prices of an extra hour and, for orders billed by kilometres, of an extra kilometre. */
    readonly extra: { readonly hour: string; readonly km: string | null } | null;
  };
  readonly summary: { readonly rows: readonly CostRow[]; readonly total: string };
}

/** Every section of the cost breakdown of one order record. */
export function costDetailsOf(order: JsonObject): CostDetails {
  const payment = objectField(order, 'payment');
  const details = Array.isArray(order.loaders_details) ? (order.loaders_details as unknown[]) : [];
  const mover = (entry: unknown) => (isJsonObject(entry) ? entry : {});
  const driverReward = costNumber(order, 'driver_reward');
  const loadersReward = costNumber(order, 'loaders_reward');
  const packageCost = costNumber(order, 'package_cost');
  const byKm = order.need_calculate_actual_kilometers === true;

  const base = costNumber(order, 'total_with_out_additional_time');
  const total = costNumber(order, 'counter_total');
  const km = costNumber(order, 'additional_kilometers_actual');
  const kmPrice = costNumber(order, 'additional_actual_kilometer_price');
  const hours = costNumber(order, 'additional_time');
  const diff = total - base;
  const kmCost = km * kmPrice;
  const timeCost = byKm ? total - kmCost - base : diff;
  const rows: CostRow[] = [{ label: 'Начальная сумма', value: rub(base) }];
  if (byKm && km !== 0) {
    // Kilometres at their price, but never beyond what the total adds to the starting sum.
    const shown = kmCost > 0 && diff > 0 ? Math.min(kmCost, diff) : 0;
    rows.push({ label: 'Доп. км', value: `${withFraction(km)} км. / ${rub(shown)}` });
  }
  if (hours > 0) {
    rows.push({ label: 'Доп. часов', value: `${withFraction(hours)} ч. / ${rub(Math.max(timeCost, 0))}` });
  }

  const prepaid = costNumber(payment, 'prepaid');
  const cash = costNumber(order, 'need_client_cash');
  const included =
    base > 0
      ? `${asHeld(order, 'duration')} ч.` +
        (byKm ? ` / ${asHeld(order, 'include_kilometers_on_order')} км.` : '')
      : null;
  const hourPrice = rub(costNumber(order, 'tariff_price_hour'));

  return {
    driverIncome:
      order.fix_salary_is_pay_extra === true
        ? null
        : {
            amount: rub(driverReward + loadersReward),
            includesLoading: details.length > 0 && costNumber(mover(details[0]), 'loader') !== 1,
          },
    packageCost: packageCost > 0 ? rub(packageCost) : null,
    loaders:
      loadersReward <= 0
        ? null
        : details.length > 0
          ? {
              kind: 'each',
              rows: details.slice(0, 4).map((entry, index) => ({
                label: `${index + 1}-й грузчик`,
                value: rub(costNumber(mover(entry), 'reward')),
              })),
              total: rub(loadersReward),
            }
          : { kind: 'all', total: rub(loadersReward) },
    cash: {
      bank: payment?.type === 'BANK',
      amount: payment?.type === 'BANK' ? '0 руб.' : rub(cash > 0 ? cash : 0),
      prepaid: prepaid > 0 ? rub(prepaid) : null,
    },
    tariff: {
      included,
      extra:
        costNumber(order, 'calculation_option') === 1
          ? { hour: hourPrice, km: byKm ? rub(kmPrice) : null }
          : null,
    },
    summary: { rows, total: rub(total) },
  };
}

/** An order's money, read afresh from the server every time the screen opens. */
export class CostDetailsScreenState extends ScreenState {
  _order: JsonObject | null = null;
  _isLoading = true;
  _errorMessage: string | null = null;

  constructor(readonly orderId: string) {
    super();
  }

  override initStateOnce(): void {
    void this._fetchOrderData();
  }

  async _fetchOrderData(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    try {
      const id = Number(this.orderId.trim());
      if (!Number.isSafeInteger(id) || this.orderId.trim() === '')
        throw new Error(`no order id: ${this.orderId}`);
      const response = await Api.get(Api.ordersGetData(id));
      if (response.statusCode !== 200) throw new ServerError(response.statusCode);
      const body: unknown = JSON.parse(response.body);
      let order: JsonObject | null = null;
      if (isJsonObject(body)) order = body;
      else if (body !== null) throw new JsonTypeError('body', 'a JSON object', body);
      this.setState(() => {
        this._order = order;
        this._isLoading = false;
      });
    } catch (error) {
      if (error instanceof ServerError) {
        this.setState(() => {
          this._errorMessage = `Ошибка загрузки данных: ${error.status}`;
          this._isLoading = false;
        });
        return;
      }
      console.log(`Error fetching order data: ${errorText(error)}`);
      this.setState(() => {
        this._errorMessage = `Ошибка сети: ${userErrorText(error)}`;
        this._isLoading = false;
      });
    }
  }
}
