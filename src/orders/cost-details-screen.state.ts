import { ordersTexts } from '../l10n/orders';
import { format } from '../l10n/texts';
import { fetchOrder, type OrderRecord } from '../network/orders';
import { Load } from '../ui/load';
import { ScreenState } from '../ui/screen-state';
import { getMoneyString } from '../core/format';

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

/** Every section of the cost breakdown of one order record, in the driver's language. */
export function costDetailsOf(order: OrderRecord, t = ordersTexts.texts()): CostDetails {
  const payment = order.payment;
  const details = order.loaders_details;
  const driverReward = order.driver_reward;
  const loadersReward = order.loaders_reward;
  const packageCost = order.package_cost;
  const byKm = order.need_calculate_actual_kilometers;

  const base = order.total_with_out_additional_time;
  const total = order.counter_total;
  const km = order.additional_kilometers_actual;
  const kmPrice = order.additional_actual_kilometer_price;
  const hours = order.additional_time;
  const diff = total - base;
  const kmCost = km * kmPrice;
  const timeCost = byKm ? total - kmCost - base : diff;
  const rows: CostRow[] = [{ label: t.baseSum, value: rub(base) }];
  if (byKm && km !== 0) {
    // Kilometres at their price, but never beyond what the total adds to the starting sum.
    const shown = kmCost > 0 && diff > 0 ? Math.min(kmCost, diff) : 0;
    rows.push({ label: t.extraKm, value: format(t.kmAndSum, { km: withFraction(km), sum: rub(shown) }) });
  }
  if (hours > 0) {
    rows.push({
      label: t.extraHours,
      value: format(t.hoursAndSum, { hours: withFraction(hours), sum: rub(Math.max(timeCost, 0)) }),
    });
  }

  const prepaid = payment.prepaid;
  const cash = order.need_client_cash;
  const included =
    base > 0
      ? byKm
        ? format(t.includedHoursKm, { hours: order.duration, km: order.include_kilometers_on_order })
        : format(t.includedHours, { hours: order.duration })
      : null;
  const hourPrice = rub(order.tariff_price_hour);
  const bank = payment.type === 'BANK';

  return {
    driverIncome: order.fix_salary_is_pay_extra
      ? null
      : {
          amount: rub(driverReward + loadersReward),
          includesLoading: details.length > 0 && details[0]?.loader !== 1,
        },
    packageCost: packageCost > 0 ? rub(packageCost) : null,
    loaders:
      loadersReward <= 0
        ? null
        : details.length > 0
          ? {
              kind: 'each',
              rows: details.slice(0, 4).map((entry, index) => ({
                label: format(t.loaderNumber, { number: index + 1 }),
                value: rub(entry.reward),
              })),
              total: rub(loadersReward),
            }
          : { kind: 'all', total: rub(loadersReward) },
    cash: {
      bank,
      amount: bank ? '0 руб.' : rub(cash > 0 ? cash : 0),
      prepaid: prepaid > 0 ? rub(prepaid) : null,
    },
    tariff: {
      included,
      extra: order.calculation_option === 1 ? { hour: hourPrice, km: byKm ? rub(kmPrice) : null } : null,
    },
    summary: { rows, total: rub(total) },
  };
}

/** An order's money, read afresh from the server every time the screen opens. */
export class CostDetailsScreenState extends ScreenState {
  readonly _load = new Load<OrderRecord>();

  constructor(readonly orderId: string) {
    super();
  }

  get _order(): OrderRecord | null {
    return this._load.data;
  }

  override initStateOnce(): void {
    void this._fetchOrderData();
  }

  async _fetchOrderData(): Promise<void> {
    const text = this.orderId.trim();
    await this._load.run(
      this,
      (kept) => {
        const id = Number(text);
        if (text === '' || !Number.isSafeInteger(id)) throw new Error(`no order id: ${this.orderId}`);
        return fetchOrder(id, kept);
      },
      'Error fetching order data',
      { kept: true },
    );
  }
}
