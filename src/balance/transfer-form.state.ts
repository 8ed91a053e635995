import { Api } from '../network/api';
import { ServerError, userErrorText } from '../network/errors';
import {
  decodeObject,
  isJsonObject,
  readArray,
  readInt,
  readScalarText,
  readText,
  type JsonObject,
} from '../network/json';
import { errorText } from '../services/console-format';
import { ScreenState } from '../ui/screen-state';
import { readWholeNumber } from './replenish-balance-screen.state';

export type TransferKind = 'gsm' | 'movers' | 'package';

export interface PayoutCard {
  id: number;
  account: string;
}

export interface PackageOrder {
  id: string;
  name: string | null;
  sum: number;
}

const addresses: Record<TransferKind, { list: () => string; transfer: () => string }> = {
  gsm: { list: () => `${Api.v1}/fuel_card`, transfer: () => `${Api.v1}/fuel_card/transfer` },
  movers: { list: () => `${Api.v1}/loaders_reward`, transfer: () => `${Api.v1}/loaders_reward/transfer` },
  package: { list: () => `${Api.v2}/package_payment`, transfer: () => `${Api.v2}/package_payment/transfer` },
};

/** "***" and the account's last four characters (all of a shorter one). */
export const maskedAccount = (account: string) => `***${account.slice(-4)}`;

export const orderLabel = (order: PackageOrder) => order.name ?? `Заказ ${order.id}`;

/**
 * One payout form (fuel card, movers' reward, package payment): the cards and limits, the
 * amount checked against them, one request per tap, and the service's answer.
 */
export class TransferFormState extends ScreenState {
  cards: PayoutCard[] = [];
  cardId: number | null = null;
  minSum = 100;
  maxSum = 0;
  sum = '';
  sumError = false;
  pressRequest = false;
  responseMessage: string | null = null;
  /** A transfer that got no readable answer: why, for the driver. */
  requestError: string | null = null;
  /** The cards could not be loaded: why. */
  loadError: string | null = null;
  balanceMovers = 0;
  cargoAmount = 0;
  orders: PackageOrder[] = [];
  selectedOrder: PackageOrder | null = null;
  orderSumError = false;
  private _clearErrors: (() => void) | null = null;

  constructor(readonly kind: TransferKind) {
    super();
  }

  override initStateOnce(): void {
    void this.load();
  }

  /** `fetchFuelCards`, `fetchMoversData` or `fetchPackageCards`, by the form's kind. */
  async load(): Promise<void> {
    try {
      if (this.kind === 'movers') {
        const income = decodeObject((await Api.get(Api.dayIncome)).body);
        this.balanceMovers = readInt(income, 'cargo_balance');
        this.cargoAmount = readInt(income, 'cargo_amount');
      }
      const list = decodeObject((await Api.get(addresses[this.kind].list())).body);
      const minSum = readInt(list, 'min_sum', 100);
      const maxSum = readInt(list, 'max_sum', 0);
      const cards = readArray(list, 'cards')
        .filter(isJsonObject)
        .map((card) => ({ id: readInt(card, 'id'), account: readText(card, 'account') }));
      const orders =
        this.kind === 'package'
          ? readArray(list, 'orders')
              .filter(isJsonObject)
              .map((order: JsonObject) => ({
                id: readScalarText(order, 'id'),
                name: order.name === null || order.name === undefined ? null : readText(order, 'name'),
                sum: readInt(order, 'sum'),
              }))
          : [];
      this.setState(() => {
        this.minSum = minSum;
        this.maxSum = maxSum;
        this.cards = cards;
        this.cardId = cards[0]?.id ?? null;
        this.orders = orders;
        this.selectedOrder = orders[0] ?? null;
        this.loadError = null;
      });
    } catch (error) {
      console.log(`Error loading ${this.kind} payout data: ${errorText(error)}`);
      this.setState(() => {
        this.loadError = userErrorText(error);
      });
    }
  }

  selectCard(card: PayoutCard): void {
    this.setState(() => {
      this.cardId = card.id;
    });
  }

  selectOrder(order: PackageOrder): void {
    this.setState(() => {
      this.selectedOrder = order;
      this.maxSum = order.sum;
    });
  }

  setSum(text: string): void {
    this.setState(() => {
      this.sum = text;
    });
  }

  /** The amount as a whole number, or null when it is refused. */
  private _accepted(): number | null {
    const amount = readWholeNumber(this.sum);
    if (amount === null) return null;
    if (this.kind !== 'package') return amount >= this.minSum && amount <= this.maxSum ? amount : null;
    const order = this.selectedOrder;
    return order !== null && amount >= this.minSum && amount <= order.sum ? amount : null;
  }

  async handlePressRequest(): Promise<void> {
    if (this.pressRequest) return;
    this._clearErrors?.();
    this._clearErrors = null;
    this.setState(() => {
      this.pressRequest = true;
      this.sumError = false;
      this.orderSumError = false;
      this.responseMessage = null;
      this.requestError = null;
    });
    const amount = this._accepted();
    const cardId = this.cardId;
    if (amount === null || cardId === null) {
      this._refuse();
      return;
    }
    const fields: Record<string, string> = { card_id: String(cardId), sum: String(amount) };
    if (this.kind === 'package' && this.selectedOrder) fields.order_id = this.selectedOrder.id;
    let answered: boolean;
    try {
      const response = await Api.post(addresses[this.kind].transfer(), { body: fields });
      const message = decodeObject(response.body).message;
      this.setState(() => {
        this.responseMessage =
          message === null || message === undefined ? null : readText({ message }, 'message');
        // An answer without a message still tells the driver how it went.
        this.responseMessage ??= 'Заявка отправлена';
      });
      answered = true;
    } catch (error) {
      console.log(`Error sending the ${this.kind} transfer: ${errorText(error)}`);
      // The server's own reason is its answer, shown as the answer's message is.
      const refusal = error instanceof ServerError ? error.serverMessage : null;
      answered = refusal !== null;
      this.setState(() => {
        if (refusal !== null) this.responseMessage = refusal;
        else this.requestError = `Перевод не выполнен: ${userErrorText(error)}`;
      });
    }
    this.setState(() => {
      this.pressRequest = false;
    });
    if (answered) void this.load();
  }

  private _refuse(): void {
    const amount = readWholeNumber(this.sum);
    const order = this.selectedOrder;
    this.setState(() => {
      this.sum = String(this.minSum);
      this.sumError = true;
      this.orderSumError = this.kind === 'package' && amount !== null && order !== null && amount > order.sum;
      this.pressRequest = false;
    });
    if (this.kind === 'package') {
      this._clearErrors = this.delay(5000, () => {
        this.setState(() => {
          this.sumError = false;
          this.orderSumError = false;
        });
      });
    }
  }
}
