import { moneyTexts } from '../l10n/money';
import { format } from '../l10n/texts';
import { IntentKey } from '../network/intent-key';
import { ServerError, userErrorText } from '../network/errors';
import {
  fetchDayIncome,
  fetchPayoutList,
  sendTransfer,
  type DayIncomeRecord,
  type PackageOrder,
  type PayoutCard,
  type PayoutKind,
  type PayoutList,
  type TransferFields,
} from '../network/money';
import { moneyText } from '../core/format';
import { errorText, log } from '../core/log';
import { moneyMovedNotifier } from '../services/money-events';
import { askToConfirm, type AskToConfirm } from '../ui/alert';
import { Load } from '../ui/load';
import { ScreenState } from '../ui/screen-state';
import { readWholeNumber } from './replenish-balance-screen.state';

export type TransferKind = PayoutKind;
export type { PackageOrder, PayoutCard };

/** What one form loads: its payout list and, for the movers, the day's income. */
export interface TransferData {
  list: PayoutList;
  income: DayIncomeRecord | null;
}

async function fetchTransferData(kind: TransferKind): Promise<TransferData> {
  // The movers' form names what is owed to them first; without it the list is not asked for.
  const income = kind === 'movers' ? await fetchDayIncome() : null;
  return { list: await fetchPayoutList(kind), income };
}

/** "***" and the account's last four characters (all of a shorter one). */
export const maskedAccount = (account: string) => `***${account.slice(-4)}`;

export const orderLabel = (order: PackageOrder) =>
  order.name ?? format(moneyTexts.texts().orderNumber, { id: order.id });

// Only the question's buttons answer it: the rest of a double tap must not land outside and
// quietly cancel the transfer the driver meant.
const askBeforeTransfer: AskToConfirm = (question, confirm) =>
  askToConfirm(question, confirm, undefined, { outsideCloses: false });

const questions = { gsm: 'confirmGsm', movers: 'confirmMovers', package: 'confirmPackage' } as const;

/** "Перевести 1 000 ₽ на топливную карту?": what the driver is asked before the money leaves. */
export function transferQuestion(kind: TransferKind, amount: number): string {
  return format(moneyTexts.texts()[questions[kind]], { sum: moneyText(amount) });
}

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
  /** The message is the server's refusal, not its acceptance. */
  responseRefused = false;
  /** A transfer that got no readable answer: why, for the driver. */
  requestError: string | null = null;
  balanceMovers = 0;
  cargoAmount = 0;
  orders: PackageOrder[] = [];
  selectedOrder: PackageOrder | null = null;
  orderSumError = false;
  private _clearErrors: (() => void) | null = null;
  /** A payout just went and the field was emptied: a tap on nothing keeps its answer shown. */
  private _justSent = false;
  private readonly _intent = new IntentKey();
  readonly _data = new Load<TransferData>();

  constructor(
    readonly kind: TransferKind,
    private readonly _ask: AskToConfirm = askBeforeTransfer,
  ) {
    super();
  }

  override initStateOnce(): void {
    void this.load();
  }

  /** The cards could not be loaded: why. */
  get loadError(): string | null {
    return this._data.error;
  }

  /** The cards and limits came at least once. */
  get loaded(): boolean {
    return this._data.data !== null;
  }

  /** `fetchFuelCards`, `fetchMoversData` or `fetchPackageCards`, by the form's kind. */
  async load(): Promise<void> {
    const data = await this._data.run(
      this,
      () => fetchTransferData(this.kind),
      `Error loading ${this.kind} payout data`,
    );
    if (data === null) return;
    const { list, income } = data;
    this.setState(() => {
      if (income !== null) {
        this.balanceMovers = income.cargo_balance;
        this.cargoAmount = income.cargo_amount;
      }
      this.minSum = list.min_sum;
      this.maxSum = list.max_sum;
      this.cards = list.cards;
      // A reload keeps the driver's choice while it is still offered: a second tap after a
      // failure must not send the money to another card or for another order.
      const card = list.cards.find((c) => c.id === this.cardId) ?? list.cards[0];
      this.cardId = card?.id ?? null;
      this.orders = list.orders;
      const chosen = this.selectedOrder;
      const order = list.orders.find((o) => o.id === chosen?.id) ?? list.orders[0] ?? null;
      this.selectedOrder = order;
    });
  }

  selectCard(card: PayoutCard): void {
    this.setState(() => {
      this.cardId = card.id;
    });
  }

  selectOrder(order: PackageOrder): void {
    this.setState(() => {
      this.selectedOrder = order;
      if (order.sum !== null) this.maxSum = order.sum;
    });
  }

  setSum(text: string): void {
    this._justSent = false;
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
    // An order that came without its sum is checked against the maximum on show.
    return order !== null && amount >= this.minSum && amount <= (order.sum ?? this.maxSum) ? amount : null;
  }

  async handlePressRequest(): Promise<void> {
    if (this.pressRequest || (this._justSent && this.sum === '')) return;
    this._clearErrors?.();
    this._clearErrors = null;
    const amount = this._accepted();
    const cardId = this.cardId;
    if (amount === null || cardId === null) {
      this._clearAnswer();
      this._refuse();
      return;
    }
    // What the question names is what goes: the fields are fixed before it is asked.
    const fields: TransferFields = { card_id: String(cardId), sum: String(amount) };
    if (this.kind === 'package' && this.selectedOrder) fields.order_id = this.selectedOrder.id;
    // The button stays disabled while the question is open, so a second tap asks nothing more.
    this.setState(() => {
      this.pressRequest = true;
    });
    let confirmed = false;
    try {
      confirmed = await this._ask(transferQuestion(this.kind, amount), moneyTexts.texts().transferButton);
    } catch (error) {
      // A question that could not be asked is no yes.
      log.info(`Error asking to confirm the ${this.kind} transfer: ${errorText(error)}`);
    }
    if (!confirmed) {
      // Cancelled: nothing is sent and the form stays as it was, the last answer included.
      this.setState(() => {
        this.pressRequest = false;
      });
      return;
    }
    this._clearAnswer();
    let answered: boolean;
    // A try again after no answer is the same transfer: the server applies it once.
    const key = this._intent.keyFor(JSON.stringify([this.kind, fields]));
    try {
      const { message } = await sendTransfer(this.kind, fields, key);
      this._intent.settled();
      this.setState(() => {
        // An answer without a message still tells the driver how it went.
        this.responseMessage = message ?? moneyTexts.texts().requestSent;
        // Sent: a tap that follows must not send the same sum again.
        this.sum = '';
      });
      this._justSent = true;
      answered = true;
      moneyMovedNotifier.notifyListeners();
    } catch (error) {
      this._intent.settled(error);
      log.error(`Error sending the ${this.kind} transfer: ${errorText(error)}`);
      // The server's own reason is its answer, shown as the answer's message is.
      const refusal = error instanceof ServerError ? error.serverMessage : null;
      answered = refusal !== null;
      this.setState(() => {
        if (refusal !== null) {
          this.responseMessage = refusal;
          this.responseRefused = true;
        } else
          this.requestError = format(moneyTexts.texts().transferFailed, {
            reason: userErrorText(error),
          });
      });
    }
    this.setState(() => {
      this.pressRequest = false;
    });
    if (answered) void this.load();
  }

  private _clearAnswer(): void {
    this.setState(() => {
      this.sumError = false;
      this.orderSumError = false;
      this.responseMessage = null;
      this.responseRefused = false;
      this.requestError = null;
    });
  }

  private _refuse(): void {
    const amount = readWholeNumber(this.sum);
    const order = this.selectedOrder;
    this.setState(() => {
      this.sum = String(this.minSum);
      this.sumError = true;
      this.orderSumError =
        this.kind === 'package' && amount !== null && order?.sum != null && amount > order.sum;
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
