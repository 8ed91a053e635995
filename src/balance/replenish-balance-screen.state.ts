import { moneyTexts } from '../l10n/money';
import { Api } from '../network/api';
import { fetchDriver } from '../network/driver';
import type { FromKept } from '../network/kept';
import { commonTexts } from '../l10n/common';
import { fetchFundsSummary, fetchTerminals, readTerminalList, type FundsSummary } from '../network/money';
import { platform } from '../platform/current';
import { ConnectionService } from '../services/connection-service';
import { errorText, log } from '../core/log';
import { healOnReturn } from '../services/heal-on-return';
import { moneyMovedNotifier } from '../services/money-events';
import { Load } from '../ui/load';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

export type PaymentSystem = 'ordinary' | 'alternative';

const wholeNumber = /^[-+]?\d+$/;

/** A decimal integer with blanks around it allowed; anything else is null. */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** What the deposit still lacks, as a whole number of roubles; 100 when it does not read as one. */
export function recommendedSum(flow: Pick<FundsSummary, 'sum_to_required_deposit'>): number {
  const value = flow.sum_to_required_deposit;
  return value !== null && Number.isInteger(value) ? value : 100;
}

/** The terminal list in any of the forms the service answers with, as the lines shown. */
export function readTerminals(body: unknown): string[] {
  return readTerminalList(body).map((terminal) => terminalText(terminal.data ?? terminal.title));
}

/** A terminal's text with its line breaks, without an empty last line. */
export function terminalText(value: string | null): string {
  if (value === null) return '';
  const text = value.replace(/<br\s*\/?>/gi, '\n');
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

export function paymentLink(driverId: number, amount: number, system: PaymentSystem): string {
  const link = `${Api.baseUrl}/payments/redirect/auto?payeeId=${String(driverId)}&payeeType=driver&amount=${String(amount)}`;
  return system === 'alternative' ? `${link}&use_alternative_gateway=true` : link;
}

/** What the page needs before it can take a payment. */
export interface ReplenishData {
  driverId: number | null;
  recommendedSum: number;
}

async function fetchReplenishData(kept?: FromKept): Promise<ReplenishData> {
  const driver = await fetchDriver(kept);
  const flow = await fetchFundsSummary(kept);
  return { driverId: driver.id, recommendedSum: recommendedSum(flow) };
}

/** The replenishment page: terminals nearby, and a card payment on the payment service's page. */
export class ReplenishBalanceScreenState extends ScreenState {
  _amount = '';
  _sumError = false;
  private _paymentOpened = false;
  readonly _data = new Load<ReplenishData>();
  readonly _terminalsLoad = new Load<string[]>();

  constructor(private readonly _context: Pick<ScreenContext, 'messages' | 'l10n'>) {
    super();
  }

  override initState(): void {
    // Back from the payment page, or online again: what the deposit lacks now.
    healOnReturn(
      this,
      async () => {
        // Back from the payment page: the balance elsewhere (the header) moved as well.
        if (this._paymentOpened) {
          this._paymentOpened = false;
          moneyMovedNotifier.notifyListeners();
        }
        await this._fetchData();
      },
      this._data,
    );
  }

  override initStateOnce(): void {
    void this._fetchData();
  }

  get _isLoading(): boolean {
    return this._data.waiting;
  }

  get _isError(): boolean {
    return this._data.data === null && this._data.error !== null;
  }

  get _errorMsg(): string | null {
    return this._data.error;
  }

  get _driverId(): number | null {
    return this._data.data?.driverId ?? null;
  }

  get _recommendedSum(): number {
    return this._data.data?.recommendedSum ?? 100;
  }

  get _terminals(): string[] {
    return this._terminalsLoad.data ?? [];
  }

  get _terminalsError(): boolean {
    return this._terminalsLoad.error !== null;
  }

  get _terminalsErrorMsg(): string | null {
    return this._terminalsLoad.error;
  }

  /** The driver and the deposit, then the terminals; what is shown stays until the answers are in. */
  async _fetchData(): Promise<void> {
    const data = await this._data.run(this, fetchReplenishData, 'Error fetching replenishment data', {
      kept: true,
    });
    if (data !== null) await this._fetchTerminals();
  }

  async _fetchTerminals(): Promise<void> {
    await this._terminalsLoad.run(
      this,
      async () => (await fetchTerminals()).map((terminal) => terminalText(terminal.data ?? terminal.title)),
      'Error fetching terminals',
    );
  }

  setAmount(text: string): void {
    this.setState(() => {
      this._amount = text;
      this._sumError = false;
    });
  }

  useRecommendedSum(): void {
    this.setAmount(String(this._recommendedSum));
  }

  async _handlePayment(system: PaymentSystem): Promise<void> {
    const amount = readWholeNumber(this._amount);
    if (amount === null || amount <= 0) {
      this.setState(() => {
        this._sumError = true;
      });
      this._context.messages.show(this._context.l10n().enterAmount);
      return;
    }
    this.setState(() => {
      this._sumError = false;
    });
    // No payee, no payment: the service would credit nobody.
    if (this._driverId === null) {
      this._context.messages.show(moneyTexts.texts().noDriverNumber);
      return;
    }
    // The payment page is the service's: without it the browser would open on nothing.
    if (ConnectionService.instance.unreachable) {
      this._context.messages.show(commonTexts.texts().networkOffline);
      return;
    }
    const opened = await platform()
      .launcher.launch(paymentLink(this._driverId, amount, system), 'external')
      .catch((error: unknown) => {
        log.error(`Error opening the payment page: ${errorText(error)}`);
        return false;
      });
    if (opened) this._paymentOpened = true;
    else this._context.messages.show(moneyTexts.texts().paymentPageFailed);
  }
}
