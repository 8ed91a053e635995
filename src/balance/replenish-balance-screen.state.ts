import { Api } from '../network/api';
import { userErrorText } from '../network/errors';
import { decodeObject, isJsonObject, readIntOrText, type JsonObject } from '../network/json';
import { platform } from '../platform/current';
import { errorText } from '../services/console-format';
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

/** The driver's id: `id`, or `driver_id` without one; an integer or a text holding one. */
export function readDriverId(driver: JsonObject): number | null {
  const key = driver.id === undefined || driver.id === null ? 'driver_id' : 'id';
  try {
    const id = readIntOrText(driver, key, -1);
    return id > 0 ? id : null;
  } catch {
    return null;
  }
}

/** What the deposit still lacks, as a whole number of roubles; 100 when it does not read as one. */
export function recommendedSum(flow: JsonObject): number {
  const value = flow.sum_to_required_deposit;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 100;
  if (typeof value === 'string') return readWholeNumber(value) ?? 100;
  return 100;
}

/** The terminal list in any of the forms the service answers with. */
export function readTerminals(body: unknown): string[] {
  let list: unknown = body;
  if (isJsonObject(body)) list = body.terminals ?? body.list;
  if (!Array.isArray(list)) return [];
  return (list as unknown[])
    .filter(isJsonObject)
    .map((terminal) => terminalText(terminal.data ?? terminal.title));
}

/** A terminal's text with its line breaks, without an empty last line. */
export function terminalText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).replace(/<br\s*\/?>/gi, '\n');
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

export function paymentLink(driverId: number, amount: number, system: PaymentSystem): string {
  const link = `${Api.baseUrl}/payments/redirect/auto?payeeId=${String(driverId)}&payeeType=driver&amount=${String(amount)}`;
  return system === 'alternative' ? `${link}&use_alternative_gateway=true` : link;
}

/** The replenishment page: terminals nearby, and a card payment on the payment service's page. */
export class ReplenishBalanceScreenState extends ScreenState {
  _amount = '';
  _isLoading = true;
  _isError = false;
  _errorMsg: string | null = null;
  _driverId: number | null = null;
  _recommendedSum = 100;
  _terminals: string[] = [];
  _terminalsError = false;
  _terminalsErrorMsg: string | null = null;
  _sumError = false;
  private _ticket = 0;
  private _started = false;

  constructor(private readonly _context: Pick<ScreenContext, 'messages' | 'l10n'>) {
    super();
  }

  override initState(): void {
    // Back from the payment page: what the deposit lacks now.
    this.addDisposer(
      platform().lifecycle.onResume(() => {
        void this._fetchData(false);
      }),
    );
    // A second attach of the same page (StrictMode) keeps what the first one asked for.
    if (this._started) return;
    this._started = true;
    void this._fetchData();
  }

  /** Loads the page; a refresh on return keeps what is shown until the answer is in. */
  async _fetchData(showProgress = true): Promise<void> {
    const ticket = ++this._ticket;
    this.setState(() => {
      if (showProgress) this._isLoading = true;
      this._isError = false;
      this._errorMsg = null;
      this._terminalsError = false;
      this._terminalsErrorMsg = null;
    });
    try {
      const driver = decodeObject((await Api.get(Api.driverGetData)).body);
      const flow = decodeObject((await Api.get(Api.fundsFlow)).body);
      let terminals: string[] = [];
      let terminalsFailed = false;
      try {
        terminals = readTerminals(JSON.parse((await Api.get(Api.terminals)).body));
      } catch (error) {
        console.log(`Error fetching terminals: ${errorText(error)}`);
        terminalsFailed = true;
      }
      if (ticket !== this._ticket) return;
      this.setState(() => {
        this._driverId = readDriverId(driver);
        this._recommendedSum = recommendedSum(flow);
        this._terminals = terminals;
        this._terminalsError = terminalsFailed;
        this._terminalsErrorMsg = terminalsFailed ? 'Нет данных' : null;
        this._isLoading = false;
      });
    } catch (error) {
      console.log(`Error fetching replenishment data: ${errorText(error)}`);
      if (ticket !== this._ticket) return;
      this.setState(() => {
        this._isLoading = false;
        this._isError = true;
        this._errorMsg = userErrorText(error);
      });
    }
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
      this._context.messages.show(
        'Не удалось определить номер водителя. Обновите страницу и попробуйте снова',
      );
      return;
    }
    const opened = await platform()
      .launcher.launch(paymentLink(this._driverId, amount, system), 'external')
      .catch((error: unknown) => {
        console.log(`Error opening the payment page: ${errorText(error)}`);
        return false;
      });
    if (!opened)
      this._context.messages.show(
        'Не удалось открыть страницу оплаты. Проверьте, что на телефоне есть браузер',
      );
  }
}
